/*
 * Keeps one settings object for the whole process, created on first use and filled when setConfig
 * copies a backend map into it. Before that call type and url are undefined and isBuilder is
 * false.
 */
import { kShopBackend } from './constants/config';

/** Process-wide copy of the server settings. */
export class Config {
  private static instance: Config | null = null;

  type: string | undefined;
  url: string | undefined;
  blog: string | undefined;
  isCacheImage: boolean | undefined;
  isBuilder = false;

  /** The one copy of the run: every construction gives the same object. */
  constructor() {
    // Field initialisers have already run on the new object, which is dropped here, so
    // constructing again leaves the stored settings untouched.
    if (Config.instance !== null) return Config.instance;
    Config.instance = this;
  }

  static get shared(): Config {
    return Config.instance ?? new Config();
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
