/*
 * Runs the forced update check against a fake shop and watches the dialog it puts into DialogHost.
 * By default the installed version is older than the shop's, so a test only picks the platform or
 * raises the version. The check stays pending while its dialog is up, which is why startCheck
 * reports whether it has settled and does not wait for it. Platform, version and open dialogs are
 * shared between tests and are reset after each one. The last group uses rootDialogContext without
 * the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { setInstalledVersionForTest } from '@/Lumo/serv/app_version';
import { GetProduct } from '@/Lumo/serv/get_product';
import { clearDialogsForTest, DialogHost, forceUpdateTexts, rootDialogContext, storePageUrl } from '@/widgets/common/force_update_dialog';
import { setPlatformForTest } from '@/common/adaptive';
import { fakeHttp, type FakeShop, json, quietLogs, useShopSettings } from '../../support/fakes';

let http: FakeShop | null = null;
const log = quietLogs();
let openURL: jest.SpyInstance;
useShopSettings();

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  setInstalledVersionForTest('1.0.4');
  // 1.0.10 is newer than 1.0.4 only when the parts are compared as numbers; as plain text it would
  // sort first and no dialog would appear.
  http = fakeHttp(() => json(200, { items: [{ ID: 1, post_title: '1.0.10', classes: [] }] }));
});

afterEach(() => {
  // Runs in act because clearing the dialogs can re-render a mounted DialogHost.
  act(() => clearDialogsForTest());
  http?.restore();
  setPlatformForTest(null);
  setInstalledVersionForTest(null);
  jest.restoreAllMocks();
});

/** Starts the check as the home screen does, without waiting for it. */
async function startCheck(): Promise<{ settled: () => boolean }> {
  let done = false;
  await act(async () => {
    // Not awaited: for an outdated app the promise stays open as long as the dialog does, and the
    // test would hang.
    void new GetProduct().getForceUpdateStatus(rootDialogContext).then(() => (done = true));
    // One timer turn lets the promise steps of the faked request run, and act applies the state
    // they set. This needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A function and not the value, so that a test reads the flag as it stands when it asks.
  return { settled: () => done };
}

describe('the update dialog', () => {
  it('blocks an older app on Android: the texts show, "تحديث الان" opens the Play Store and the dialog stays', async () => {
    setPlatformForTest('android');
    render(<DialogHost />);
    const check = await startCheck();

    expect(screen.getByRole('header').props.children).toBe(' تحديث جديد');
    expect(screen.getByText('يتوفر تحديث جديد علي المتاجر')).toBeTruthy();
    expect(screen.getByText('قم الان بتحميل التحديث لتتمكن من مواصلة التسوق')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByText('تحديث الان'));
    expect(openURL).toHaveBeenCalledWith(`https://play.google.com/store/apps/details?id=${buildSettings.applicationId}`);

    // Neither the back action nor a tap outside closes it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('force-update-barrier'));
    // Gives a wrongly accepted close the time to take effect before the checks below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText(forceUpdateTexts.action)).toBeTruthy();
    // Whoever awaits the check is held up for as long as this promise is open.
    expect(check.settled()).toBe(false);
  });

  it('opens the App Store page on iOS', async () => {
    setPlatformForTest('ios');
    const saved = buildSettings.appStoreUrl;
    // buildSettings is shared, so the finally block puts the old address back even when an
    // expectation fails.
    buildSettings.appStoreUrl = 'https://apps.apple.com/app/id000000000';
    try {
      render(<DialogHost />);
      await startCheck();
      fireEvent.press(screen.getByText('تحديث الان'));
      expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id000000000');
    } finally {
      buildSettings.appStoreUrl = saved;
    }
  });

  it('shows nothing for an up-to-date app or on the web', async () => {
    setPlatformForTest('android');
    render(<DialogHost />);
    setInstalledVersionForTest('1.0.10');
    const upToDate = await startCheck();
    expect(upToDate.settled()).toBe(true);
    setPlatformForTest('web');
    // The version is outdated again, so this time only the platform can keep the dialog away. The
    // query at the end covers both checks, as they share one host.
    setInstalledVersionForTest('1.0.4');
    const web = await startCheck();
    expect(web.settled()).toBe(true);
    expect(screen.queryByText(forceUpdateTexts.action)).toBeNull();
  });

  it('knows no store page off the phones, and a failed launch is only logged', async () => {
    setPlatformForTest('web');
    expect(storePageUrl()).toBeNull();
    setPlatformForTest('android');
    openURL.mockRejectedValue(new Error('No app can open it'));
    render(<DialogHost />);
    await startCheck();
    await act(async () => {
      // The press returns nothing to wait for; the extra turn lets the rejected launch reach the
      // log.
      fireEvent.press(screen.getByText('تحديث الان'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(log.lines.some((l) => l.includes('store page not opened') && l.includes('No app can open it'))).toBe(true);
    expect(screen.getByText(forceUpdateTexts.action)).toBeTruthy();
  });
});

describe('the dialog layer', () => {
  it('shows a dialog until it closes, and resolves with its value', async () => {
    render(<DialogHost />);
    let close: ((value: string) => void) | null = null;
    let result: string | null = null;
    act(() => {
      void rootDialogContext
        .showDialog<string>((c) => {
          // Keeps the close function that the layer hands to the builder, so the test can call it
          // from outside the dialog.
          close = c;
          return <Modal visible transparent />;
        })
        .then((v) => (result = v));
    });
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    await act(async () => {
      close!('done');
      // The first call has already settled the result and removed the dialog, so this one must
      // change nothing.
      close!('again');
    });
    expect(result).toBe('done');
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});
