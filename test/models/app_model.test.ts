/*
 * Follows AppModel from stored preferences to a checked configuration, and on to the currency
 * rates and the remote switches. loadAppConfig prefers a stored configuration, then the asset of
 * the stored language, then the English one; it checks the result, takes the category ids and
 * stores the shop's countries. It reports a failure by answering null and setting the message,
 * while loadCurrency rejects. Preferences, documents and Services are shared by the whole process,
 * so each test starts with new ones, with Services pointed at the demo shop.
 */
import { kProductStoreName, kShopBackend } from '@/common/constants/config';
import { VendorType } from '@/common/constants/enums';
import { AppModel, appModel, kConfigAssets, setAppModel } from '@/models/app_model';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import type { MemoryBackend } from '@/platform/key_value';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { quietLogs } from '../support/fakes';

// The app settings model over the shipped configuration assets and the demo shop.

const shop = useDemoShop();
const log = quietLogs();

const arabic = require('@/config/config_ar.json') as Record<string, unknown>;
const english = require('@/config/config_en.json') as Record<string, unknown>;

let prefs: MemoryBackend;

// Services is reset before its instance is configured, because the configuration has to reach the
// instance that the test will use. The url comes after the spread so that it replaces the one in
// kShopBackend.
beforeEach(() => {
  prefs = installMemoryPreferences();
  installMemoryDocuments();
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
});

// Clearing the model keeps the accessor's "not set yet" state for the next test, and restoring the
// mocks removes the spies on Services.
afterEach(() => {
  setAppModel(null);
  jest.restoreAllMocks();
});

/** Assets holding only the given configurations (a value that is a text is read as the asset's text). */
function assets(entries: Record<string, unknown>): ReadonlyMap<string, () => unknown> {
  // A language becomes the full asset path, so { ar: x } gives 'lib/config/config_ar.json'. The
  // value is wrapped in a function because the model's asset map holds loaders.
  return new Map(Object.entries(entries).map(([lang, value]) => [`lib/config/config_${lang}.json`, () => value] as const));
}

/** A configuration with the required parts, changed by `change`. */
function config(change: (c: Record<string, unknown>) => void = () => undefined): Record<string, unknown> {
  // The JSON round trip makes a deep copy. The English asset is one shared object, so deleting its
  // "Setting" directly would break every later test that reads it.
  const c = JSON.parse(JSON.stringify(english)) as Record<string, unknown>;
  change(c);
  return c;
}

/**
 * Answers a function rather than a number, so a test that registers before the load can read the
 * count afterwards.
 */
function counted(model: AppModel): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

describe('the shipped configuration assets', () => {
  it.each([
    ['Arabic', arabic],
    ['English', english],
  ])('the %s one lists the tabs home, category, search, cart, profile in that order', (_lang, asset) => {
    expect((asset.TabBar as { layout: string }[]).map((tab) => tab.layout)).toEqual(['home', 'category', 'search', 'cart', 'profile']);
  });

  it('both load through the static map and pass the checks', async () => {
    expect([...kConfigAssets.keys()]).toEqual(['lib/config/config_ar.json', 'lib/config/config_en.json']);
    for (const language of ['ar', 'en']) {
      // The language is stored before the load, since loadAppConfig reads it from the preferences
      // to choose the asset.
      await getPreferences().setString('language', language);
      const model = new AppModel();
      expect(await model.loadAppConfig()).toEqual(language === 'ar' ? arabic : english);
      expect(model.message).toBeNull();
    }
  });
});

describe('getConfig', () => {
  it('reads "ar", no dark theme and "$" when nothing is stored', async () => {
    const model = new AppModel();
    expect(await model.getConfig()).toBe(true);
    expect(model).toMatchObject({ langCode: 'ar', darkTheme: false, currency: '$', isInit: true, vendorType: VendorType.single });
  });

  it('reads the stored language and theme', async () => {
    await getPreferences().setString('language', 'en');
    await getPreferences().setBool('darkTheme', true);
    const model = new AppModel();
    await model.getConfig();
    expect(model).toMatchObject({ langCode: 'en', darkTheme: true });
  });

  it('answers false and keeps its fields when the preferences cannot be read', async () => {
    // Only the theme key fails, yet the whole read counts as failed: isInit stays false and the
    // currency stays null. Callers get false instead of a rejection.
    prefs.failingKeys.add('pref:darkTheme');
    const model = new AppModel();
    expect(await model.getConfig()).toBe(false);
    expect(model).toMatchObject({ langCode: 'ar', isInit: false, currency: null });
  });
});

describe('loadAppConfig', () => {
  // One load covers the whole path: the returned object is the model's own appConfig, not a copy,
  // the ids come from the category tab of the asset, and listeners are told once at the end, not
  // after each part.
  it('reads the Arabic asset by default, takes the category tab ids, stores the countries, logs and notifies once', async () => {
    const model = new AppModel();
    const notified = counted(model);
    const loaded = await model.loadAppConfig();
    expect(loaded).toBe(model.appConfig);
    expect(model.appConfig?.searchSuggestion).toEqual(arabic.searchSuggestion);
    expect(model.categories).toEqual(['144', '145', '146', '147', '160', '170', '143']);
    expect(log.lines).toContain('[[Debug] Finish Load AppConfig');
    expect(notified()).toBe(1);
    const countries = await openDocumentStore(kProductStoreName).getItem('countries');
    // A partial match: the list only has to contain an entry with code "EG", so other countries of
    // the demo shop do not matter.
    expect(countries).toEqual(expect.arrayContaining([expect.objectContaining({ code: 'EG' })]));
  });

  it('reads the English asset for a stored "en"', async () => {
    await getPreferences().setString('language', 'en');
    const model = new AppModel();
    await model.loadAppConfig();
    expect(model.langCode).toBe('en');
    expect(model.appConfig?.searchSuggestion).toEqual(english.searchSuggestion);
  });

  // The marker ['english'] tells which asset was used. A missing asset and one that is not valid
  // JSON, here an object cut off after "Setting", both lead to the English one, and the message
  // stays null because the fallback succeeded.
  it.each<[string, Record<string, unknown>]>([
    ['missing', { en: config((c) => (c.searchSuggestion = ['english'])) }],
    ['not JSON', { ar: '{"Setting": ', en: config((c) => (c.searchSuggestion = ['english'])) }],
  ])('falls back to the English asset when the Arabic one is %s', async (_how, given) => {
    const model = new AppModel({ configAssets: assets(given) });
    await model.loadAppConfig();
    expect(model.appConfig?.searchSuggestion).toEqual(['english']);
    expect(model.message).toBeNull();
  });

  // Both assets are missing, and the message names the English one, the last that was tried.
  // Listeners are still notified once, so a waiting view learns of the failure.
  it('answers absent with the message set when the English asset is missing as well', async () => {
    const model = new AppModel({ configAssets: assets({}) });
    const notified = counted(model);
    expect(await model.loadAppConfig()).toBeNull();
    expect(model.message).toBe('Error: Unable to load asset: "lib/config/config_en.json".');
    expect(model.appConfig).toBeNull();
    expect(notified()).toBe(1);
  });

  // An asset that can be parsed but lacks a required part does not fall back to English. The
  // configuration is assigned before it is checked, so appConfig is filled although the load
  // answers null; success has to be judged by the answer or the message.
  it('fails without "Setting" with its message, keeping the configuration it read', async () => {
    const given = config((c) => delete c.Setting);
    const model = new AppModel({ configAssets: assets({ ar: given }) });
    const notified = counted(model);
    expect(await model.loadAppConfig()).toBeNull();
    expect(model.message).toBe("type 'Null' is not a subtype of type 'Map<String, dynamic>' of 'Setting'");
    expect(model.appConfig).toEqual(given);
    expect(notified()).toBe(1);
    expect(log.lines.some((line) => line.includes('JsonTypeError'))).toBe(true);
  });

  // The last column is the message expected, or null when the configuration passes. A ratio may be
  // absent or a whole number such as 1, but the text '1.2' is refused and not converted. "TabBar"
  // is required, and the ids inside it must be texts.
  it.each<[string, (c: Record<string, unknown>) => void, string | null]>([
    ['a whole ratio', (c) => ((c.Setting as Record<string, unknown>).ratioProductImage = 1), null],
    ['no ratio', (c) => delete (c.Setting as Record<string, unknown>).ratioProductImage, null],
    [
      'a ratio written as text',
      (c) => ((c.Setting as Record<string, unknown>).ratioProductImage = '1.2'),
      "type 'String' is not a subtype of type 'double?' of 'ratioProductImage'",
    ],
    [
      'a list layout that is no text',
      (c) => ((c.Setting as Record<string, unknown>).ProductListLayout = 2),
      "type 'int' is not a subtype of type 'String?' of 'ProductListLayout'",
    ],
    [
      'a drawer that is no object',
      (c) => (c.Drawer = []),
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?' of 'Drawer'",
    ],
    ['no tab bar', (c) => delete c.TabBar, "type 'Null' is not a subtype of type 'List<dynamic>' of 'TabBar'"],
    ['a tab that is no object', (c) => (c.TabBar = ['home']), "type 'String' is not a subtype of type 'Map<String, dynamic>?' of 'TabBar'"],
    [
      'category ids that are numbers',
      (c) => (c.TabBar = [{ layout: 'category', categories: [144] }]),
      "type 'int' is not a subtype of type 'String' of 'categories'",
    ],
  ])('checks a configuration with %s', async (_case, change, message) => {
    const model = new AppModel({ configAssets: assets({ ar: config(change) }) });
    const loaded = await model.loadAppConfig();
    expect(model.message).toBe(message);
    // The answer is null exactly when a message is set, so the two signs of failure always agree
    // in these cases.
    expect(loaded === null).toBe(message !== null);
  });

  // The first category tab wins: with ids 5 and 6 in one tab and 7 in a later one, the result is
  // ['5', '6']. A tab without ids, or no category tab, gives null and not an empty list.
  it.each<[string, unknown[], string[] | null]>([
    [
      'the first category tab',
      [{ layout: 'home' }, { layout: 'category', categories: ['5', '6'] }, { layout: 'category', categories: ['7'] }],
      ['5', '6'],
    ],
    ['a category tab without ids', [{ layout: 'category' }], null],
    ['no category tab', [{ layout: 'home' }, { layout: 'cart' }], null],
  ])('takes the category ids of %s', async (_case, tabs, categories) => {
    const model = new AppModel({ configAssets: assets({ ar: config((c) => (c.TabBar = tabs)) }) });
    await model.loadAppConfig();
    expect(model.categories).toEqual(categories);
  });

  it('takes a configuration stored under "config" of "builder.json" before the asset', async () => {
    // The marker ['built'] occurs in neither expected asset text, so an equal result can only come
    // from the stored document.
    const built = config((c) => (c.searchSuggestion = ['built']));
    await openDocumentStore('builder.json').setItem('config', built);
    const model = new AppModel();
    await model.loadAppConfig();
    expect(model.appConfig).toEqual(built);
  });

  // The countries are requested after the configuration and the category ids are set. When the
  // answer cannot be parsed as JSON, the load answers null, but both earlier results stay in the
  // model.
  it('fails with the message of a failed country request', async () => {
    await shop.faults({ htmlPaths: ['/wp-json/api/flutter_user/get_countries'] });
    const model = new AppModel();
    expect(await model.loadAppConfig()).toBeNull();
    expect(model.message).toMatch(/^SyntaxError: /);
    expect(model.appConfig).toEqual(arabic);
    expect(model.categories).toEqual(['144', '145', '146', '147', '160', '170', '143']);
  });
});

describe('loadCurrency', () => {
  it('keeps the numeric rates of the shop', async () => {
    // The cast is needed because the mocked type promises numbers, while 'n/a' is there to show
    // that a rate which is not a number is left out.
    jest.spyOn(Services.instance, 'getCurrencyRate').mockResolvedValue(
      new Map<string, unknown>([
        ['EGP', 1],
        ['USD', 0.02],
        ['XXX', 'n/a'],
      ]) as Map<string, number>,
    );
    const model = new AppModel();
    const notified = counted(model);
    await model.loadCurrency();
    expect([...model.currencyRate]).toEqual([
      ['EGP', 1],
      ['USD', 0.02],
    ]);
    // Unlike loadAppConfig, loading the rates does not notify the listeners, so a view is not
    // redrawn by it.
    expect(notified()).toBe(0);
  });

  it('fails with the rate request and keeps the rates', async () => {
    jest.spyOn(Services.instance, 'getCurrencyRate').mockRejectedValue(new Error('offline'));
    const model = new AppModel();
    model.currencyRate = new Map([['EGP', 1]]);
    // The error passes through to the caller here, with no message set on the way, and the old
    // rates stay usable.
    await expect(model.loadCurrency()).rejects.toThrow('offline');
    expect([...model.currencyRate]).toEqual([['EGP', 1]]);
  });
});

describe('the remote switches', () => {
  it('reads the maintenance flag and the minimum total from the menus and writes them to the debug console', async () => {
    const model = new AppModel();
    expect(await model.getMentinceMode()).toBe('0');
    expect(await model.getMinumnanSub()).toBe('100');
    // The shop's values change between two reads of the same model, so the new answers show that
    // neither method keeps the first value. Both answer texts, not numbers.
    await shop.faults({ maintenance: '1', minimumTotal: '250' });
    expect(await model.getMentinceMode()).toBe('1');
    expect(await model.getMinumnanSub()).toBe('250');
    // Order and further console lines are ignored; one line from before the change and one from
    // after it are enough.
    expect(log.consoleLines).toEqual(
      expect.arrayContaining([
        '0---------------------------------------------------',
        '250---------------------------------------------------',
      ]),
    );
  });

  // A failed request does not reject: both methods answer "1". For the maintenance flag this is
  // the same text as a shop that sends '1', so a caller cannot tell the two apart.
  it('reads "1" from menus that cannot be read', async () => {
    await shop.faults({ failPaths: ['/wp-json/menus/'] });
    const model = new AppModel();
    expect(await model.getMentinceMode()).toBe('1');
    expect(await model.getMinumnanSub()).toBe('1');
  });
});

describe('the accessor', () => {
  it('fails before the root state sets the model and answers it afterwards', () => {
    // The call is wrapped in a function so that expect can catch the error. The model is held at
    // module level, and it is empty here because each test clears it when it ends.
    expect(() => appModel()).toThrow('AppModel: the root state has not set it yet');
    const model = new AppModel();
    setAppModel(model);
    expect(appModel()).toBe(model);
  });
});
