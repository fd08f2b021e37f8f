/** @jest-environment node */
import appConfig from '../../../app.json';
import packageJson from '../../../package.json';
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { getInstalledVersion, setInstalledVersionForTest } from '@/Lumo/serv/app_version';
import { compareVersions, GetProduct, isValidVersion } from '@/Lumo/serv/get_product';
import { setHttpClient } from '@/platform/http';
import type { DialogContext } from '@/widgets/common/force_update_dialog';
import { setPlatformForTest } from '@/common/adaptive';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { fakeHttp, type FakeShop, json, quietLogs, useShopSettings } from '../../support/fakes';

/** A context that records each dialog and closes it with the given value. */
function recordingContext(closeWith: number): DialogContext & { shown: number } {
  // The count is raised through this variable and not through `this`, so it works even when
  // showDialog is called detached from its object.
  const context = {
    shown: 0,
    // Resolves at once, as if the customer had closed the dialog. The cast is needed because the
    // caller chooses T.
    showDialog<T>(): Promise<T> {
      context.shown++;
      return Promise.resolve(closeWith as unknown as T);
    },
  };
  return context;
}

/**
 * The minimum version travels as the title of a menu item. The title is `unknown` so that a test
 * can also send a number.
 */
const versionMenu = (title: unknown) => ({ term_id: 353, items: [{ ID: 1, post_title: title, classes: [] }] });

let http: FakeShop | null = null;
/**
 * Kept because one test reads the captured lines.
 */
const log = quietLogs();
useShopSettings();

// Android is the starting point, where a dialog may show; tests for other platforms override it.
beforeEach(() => {
  setPlatformForTest('android');
});

// The platform and version overrides are module-wide, so they are reset here or would reach the
// next test. Not every test installs a fake, hence the `?.`.
afterEach(() => {
  http?.restore();
  http = null;
  setPlatformForTest(null);
  setInstalledVersionForTest(null);
  jest.restoreAllMocks();
});

// Valid means exactly three parts, each a number, with no prefix. The method on GetProduct must
// agree with the plain function.
describe('isValidVersion', () => {
  it.each<[string, boolean]>([
    ['2.1.0', true],
    ['1.0.10', true],
    ['0.0.0', true],
    ['1.2', false],
    ['1.2.x', false],
    ['1.0.3.1', false],
    ['1..2', false],
    ['', false],
    ['v1.2.3', false],
  ])('%p is valid: %p', (text, valid) => {
    expect(isValidVersion(text)).toBe(valid);
    expect(new GetProduct().isValidVersion(text)).toBe(valid);
  });
});

// Parts compare as numbers, so 1.0.4 is below 1.0.10, although as text it would sort after it. The
// first difference decides, as in 10.0.0 against 9.99.99. When the shared parts are equal the
// shorter version is lower, and the "x" in 1.x.0 counts as equal to 0.
describe('compareVersions', () => {
  it.each<[string, string, number]>([
    ['1.0.4', '1.0.10', -1],
    ['1.0.10', '1.0.4', 1],
    ['2.0.0', '1.9.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.x.0', '1.0.0', 0],
    ['10.0.0', '9.99.99', 1],
  ])('%p against %p gives %p', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    expect(new GetProduct().compareVersions(a, b)).toBe(order);
  });
});

// A newer app gives 1 and an equal one 0. If either version is malformed the result is -2, even
// where compareVersions could still order the two.
describe('getForceUpdateStatus', () => {
  it.each<[string, string, number]>([
    ['2.0.0', '1.9.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.0.10', '1.0.4', 1],
    ['1.0.0', '1.2', -2],
    ['1.0.0', '1.2.x', -2],
    ['1.0.3.1', '1.0.0', -2],
  ])('installed %p, minimum %p gives %p and no dialog', async (installed, minimum, result) => {
    setInstalledVersionForTest(installed);
    http = fakeHttp(() => json(200, versionMenu(minimum)));
    // 99 is none of the expected results, so a value that came from the dialog would be noticed.
    const context = recordingContext(99);
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(result);
    expect(context.shown).toBe(0);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://shop.example/wp-json/menus/v1/menus/353', undefined],
    ]);
  });

  it.each<[string, 'android' | 'ios']>([
    ['on Android', 'android'],
    ['on iOS', 'ios'],
  ])('an older app gets the dialog %s, and the result is the value it closes with', async (_on, platform) => {
    setPlatformForTest(platform);
    setInstalledVersionForTest('1.0.4');
    http = fakeHttp(() => json(200, versionMenu('1.0.10')));
    // 7 is none of the check's own codes, so it can only have come from the dialog.
    const context = recordingContext(7);
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(7);
    expect(context.shown).toBe(1);
  });

  it('the web build never blocks: an older version gives -1 and no dialog', async () => {
    setPlatformForTest('web');
    setInstalledVersionForTest('1.0.4');
    http = fakeHttp(() => json(200, versionMenu('1.0.10')));
    const context = recordingContext(7);
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(-1);
    expect(context.shown).toBe(0);
    // The log line ties the -1 to the platform, since failed requests give -1 too.
    expect(log.lines.some((l) => l.includes('phones only'))).toBe(true);
  });

  // Each case is a function because the table is built before the tests run, while a fake has to
  // be installed inside its own test. The 404 carries a minimum of 9.9.9, which would bring up the
  // dialog if the status were ignored.
  it.each<[string, () => void]>([
    ['a 404', () => void (http = fakeHttp(() => json(404, versionMenu('9.9.9'))))],
    ['a numeric minimum', () => void (http = fakeHttp(() => json(200, versionMenu(2))))],
    ['an empty menu', () => void (http = fakeHttp(() => json(200, { items: [] })))],
    ['a body that is not JSON', () => void (http = fakeHttp(() => ({ status: 200, body: '<html>' })))],
    ['no reply', () => setHttpClient(() => Promise.reject(new TypeError('Network request failed')))],
  ])('%s gives -1 and no dialog', async (_what, arrange) => {
    setInstalledVersionForTest('1.0.0');
    arrange();
    const context = recordingContext(7);
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(-1);
    expect(context.shown).toBe(0);
    // The "no reply" case sets the client directly and leaves `http` null, so afterEach has
    // nothing to restore for it.
    setHttpClient(null);
  });
});

describe('the installed version', () => {
  it('is the app configuration version where there is no native one', () => {
    setPlatformForTest('web');
    expect(getInstalledVersion()).toBe(appConfig.expo.version);
    // Keeps the versions in app.json and package.json in step.
    expect(appConfig.expo.version).toBe(packageJson.version);
    expect(isValidVersion(getInstalledVersion())).toBe(true);
  });
});

describe('against the demo shop', () => {
  const demo = useDemoShop();
  // The address is read inside the hook, when each test starts, and not while the tests are being
  // collected.
  beforeEach(() => Config.shared.setConfig({ ...kShopBackend, url: demo.url }));

  it('the app (1.0.10) is newer than the shop minimum 1.0.4; a minimum of 1.0.11 shows the dialog', async () => {
    // The web platform is set just long enough to read the version from the app configuration; the
    // check then runs as Android, where the dialog can show.
    setPlatformForTest('web');
    const installed = getInstalledVersion();
    setPlatformForTest('android');
    setInstalledVersionForTest(installed);
    const context = recordingContext(3);
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(1);
    // Raises the shop's minimum between the calls: 1.0.10 is above 1.0.4 but below 1.0.11.
    await demo.faults({ requiredVersion: '1.0.11' });
    await expect(new GetProduct().getForceUpdateStatus(context)).resolves.toBe(3);
    // The context counts over both calls, so 1 also proves that the first showed nothing.
    expect(context.shown).toBe(1);
  });
});
