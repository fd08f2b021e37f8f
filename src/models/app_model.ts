import { kAppOptions, kShopBackend } from '@/common/constants/config';
import { VendorType } from '@/common/constants/enums';
import { debugConsole, printLog } from '@/common/constants/general';
import { openDocumentStore } from '@/platform/documents';
import { getPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { getMaintenanceFlag, getMinimumTotal } from '@/services/menus';
import { kIsWeb } from '@/common/adaptive';
import { ChangeNotifier } from './change_notifier';
import { asMap, asReal, asText, asTextList, type JsonMap, JsonTypeError, needList, needMap } from './entities/json_readers';
import { errorText, stackText } from './entities/text_form';
import arabicConfig from '../config/config_ar.json';
import englishConfig from '../config/config_en.json';

// The app-wide settings: language, dark theme, currency and rates, the app configuration of the
// per-language asset, the category tab's ids, the vendor type and the shop's remote switches.

/** The configuration assets shipped with the app, keyed by their asset name (the bundler takes only literal paths). */
export const kConfigAssets: ReadonlyMap<string, () => unknown> = new Map<string, () => unknown>([
  ['lib/config/config_ar.json', () => arabicConfig as unknown],
  ['lib/config/config_en.json', () => englishConfig as unknown],
]);

const configAssetName = (langCode: string): string => `lib/config/config_${langCode}.json`;
const fallbackConfigAsset = configAssetName('en');

/** The document store and key of a configuration given by an app builder (nothing here writes it). */
const kBuilderStore = 'builder.json';
const kBuilderConfigKey = 'config';

const kDashes = '---------------------------------------------------';

interface AppModelOptions {
  configAssets?: ReadonlyMap<string, () => unknown>;
}

/** A configuration asset as a fresh JSON object (a bundled JSON module is shared, so it is copied). */
function readConfigAsset(assets: ReadonlyMap<string, () => unknown>, name: string): JsonMap {
  const load = assets.get(name);
  if (!load) throw new Error(`Unable to load asset: "${name}".`);
  const value = load();
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : JSON.parse(JSON.stringify(value));
  return needMap(decoded, name);
}

/** Checks the required forms of the configuration; answers the category tab's ids when it names them. */
function checkAppConfig(config: JsonMap): { categories: string[] | null } {
  const setting = needMap(config.Setting, 'Setting');
  asText(setting.ProductListLayout, 'ProductListLayout');
  // JSON cannot tell 1 from 1.0: any finite number is a ratio.
  const ratio = asReal(setting.ratioProductImage, 'ratioProductImage') ?? kAppOptions.RatioProductImage;
  if (!Number.isFinite(ratio)) throw new JsonTypeError(ratio, 'double', 'ratioProductImage');
  asMap(config.Drawer, 'Drawer');
  const tabs = needList(config.TabBar, 'TabBar').map((tab) => needMap(tab, 'TabBar'));
  const categoryTab = tabs.find((tab) => tab.layout === 'category');
  return { categories: categoryTab === undefined ? null : asTextList(categoryTab.categories, 'categories') };
}

/** The rates of the answer that are numbers. */
function ratesOf(answer: ReadonlyMap<string, unknown>): Map<string, number> {
  const rates = new Map<string, number>();
  for (const [code, rate] of answer) if (typeof rate === 'number' && Number.isFinite(rate)) rates.set(code, rate);
  return rates;
}

export class AppModel extends ChangeNotifier {
  appConfig: JsonMap | null = null;
  /** The error text of the last failed loadAppConfig. */
  message: string | null = null;
  darkTheme = false;
  langCode: string = kAppOptions.DefaultLanguage;
  /** The category ids of the category tab. */
  categories: string[] | null = null;
  currency: string | null = null;
  currencyRate: Map<string, number> = new Map();
  /** The preferences have been read. */
  isInit = false;
  readonly vendorType: VendorType;

  private readonly configAssets: ReadonlyMap<string, () => unknown>;

  constructor(options: AppModelOptions = {}) {
    super();
    this.configAssets = options.configAssets ?? kConfigAssets;
    this.vendorType = kShopBackend.type === 'dokan' || kShopBackend.type === 'wcfm' ? VendorType.multi : VendorType.single;
    void this.getConfig();
  }

  /** Reads the language and theme preferences; false, with the fields unchanged, on any failure. */
  async getConfig(): Promise<boolean> {
    try {
      const preferences = getPreferences();
      const language = await preferences.getString('language');
      const darkTheme = await preferences.getBool('darkTheme');
      this.langCode = language ?? 'ar';
      this.darkTheme = darkTheme ?? false;
      this.currency = '$';
      this.isInit = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Loads the app configuration of the language, then the shop's country list; absent on failure. */
  async loadAppConfig(): Promise<JsonMap | null> {
    if (!this.isInit) await this.getConfig();
    try {
      const built = await openDocumentStore(kBuilderStore).getItem(kBuilderConfigKey);
      if (built !== null && built !== undefined) {
        this.appConfig = needMap(built, kBuilderConfigKey);
      } else {
        try {
          this.appConfig = readConfigAsset(this.configAssets, configAssetName(this.langCode));
        } catch {
          this.appConfig = readConfigAsset(this.configAssets, fallbackConfigAsset);
        }
      }
      const { categories } = checkAppConfig(this.appConfig);
      if (categories !== null) this.categories = categories;
      if (!kIsWeb()) {
        const adapter = Services.instance.screenAdapter;
        if (adapter === null) throw new Error('Services: no screen adapter installed');
        await adapter.onLoadedAppConfig();
      }
      printLog('[Debug] Finish Load AppConfig');
      this.notifyListeners();
      return this.appConfig;
    } catch (error) {
      printLog(stackText(error));
      this.message = errorText(error);
      this.notifyListeners();
      return null;
    }
  }

  /** The shop's currency rates; a failed request fails and the rates stay. */
  async loadCurrency(): Promise<void> {
    const answer = await Services.instance.getCurrencyRate();
    if (answer !== null && answer !== undefined) this.currencyRate = ratesOf(answer);
  }

  /** The maintenance flag of menu 359; "1" (maintenance on) when it cannot be read. */
  async getMentinceMode(): Promise<string> {
    const flag = await getMaintenanceFlag();
    debugConsole(`${flag}${kDashes}`);
    return flag;
  }

  /** The minimum order total of menu 360; "1" when it cannot be read. */
  async getMinumnanSub(): Promise<string> {
    const total = await getMinimumTotal();
    debugConsole(`${total}${kDashes}`);
    return total;
  }
}

// Models without a view context reach the one AppModel here; the root state sets it.
let current: AppModel | null = null;

export function setAppModel(model: AppModel | null): void {
  current = model;
}

/** The app's AppModel; fails while the root state has set none. */
export function appModel(): AppModel {
  if (current === null) throw new Error('AppModel: the root state has not set it yet');
  return current;
}
