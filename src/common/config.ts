import { kShopBackend } from './constants/config';

/** Process-wide copy of the server settings. */
export class Config {
  private static instance: Config | null = null;

  type: string | undefined;
  url: string | undefined;
  blog: string | undefined;
  isCacheImage: boolean | undefined;
  isBuilder = false;

  static get shared(): Config {
    Config.instance ??= new Config();
    return Config.instance;
  }

  static get isBuilder(): boolean {
    return Config.shared.isBuilder;
  }

  setConfig(settings: typeof kShopBackend = kShopBackend): void {
    this.type = settings.type;
    this.url = settings.url;
    this.blog = settings.blog;
    this.isCacheImage = settings.isCacheImage;
    this.isBuilder = settings.isBuilder ?? false;
  }

  isListingType(): boolean {
    return this.type === 'listeo' || this.type === 'listpro' || this.type === 'mylisting';
  }
}
