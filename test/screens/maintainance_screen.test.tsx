/*
 * Starts the whole app while the demo shop reports maintenance, then checks the screen it ends on,
 * its website button and the pull that runs the start-up again. The shop's faults and the stored
 * customer decide where a start-up leads, so they are set before the app renders or before the
 * list is pulled. Timers are faked, and the advanceUntil helpers move them until the awaited state
 * appears.
 */
import '../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigatorKey } from '@/navigator_key';
import { kMaintenanceText, kWebsiteButtonText } from '@/screens/maintainance_screen';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { advanceUntil, advanceUntilTestId, demoCustomer, renderApp, settle, storeSignedIn, useAppShell } from '../support/app_shell';
import { quietLogs } from '../support/fakes';

const log = quietLogs();
const shop = useDemoShop();
useAppShell(shop);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function underMaintenance({ signedIn }: { signedIn: boolean }): Promise<void> {
  // Both the flag and the stored customer have to be in place before renderApp, since the first
  // start-up already depends on them.
  await shop.faults({ maintenance: '1' });
  if (signedIn) await storeSignedIn(await demoCustomer(shop));
  renderApp();
  await advanceUntilTestId('maintenance-screen');
}

/** Pulls the list down past a sixth of its height and lets go. */
async function pullDown(): Promise<void> {
  const area = screen.getByTestId('envelop-refresh');
  const at = (pageY: number) => ({ nativeEvent: { pageX: 50, pageY } });
  // Its size is known first: the pull is measured against it.
  fireEvent(area, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
  // The finger goes from 10 to 160, a pull of 150. A sixth of the height of 600 is 100, so the
  // release counts as a refresh.
  await act(async () => {
    fireEvent(area, 'touchStart', at(10));
    fireEvent(area, 'responderGrant', at(10));
    fireEvent(area, 'responderMove', at(160));
    fireEvent(area, 'responderRelease', at(160));
    await jest.advanceTimersByTimeAsync(200);
  });
}

describe('the maintenance screen', () => {
  it('tells that the app is being maintained, with its animation and the website', async () => {
    await underMaintenance({ signedIn: false });
    expect(screen.getByText(kMaintenanceText)).toBeTruthy();
    expect(screen.getByText(kWebsiteButtonText)).toBeTruthy();
    expect(screen.getByTestId('maintenance-animation')).toBeTruthy();
  });

  it("opens the shop's website and stays", async () => {
    // The resolved mock keeps the test from opening a real address and records the one that was
    // asked for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await underMaintenance({ signedIn: false });
    fireEvent.press(screen.getByText(kWebsiteButtonText));
    expect(open).toHaveBeenCalledWith(shop.url);
    await settle();
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();
  });

  it('stays, showing nothing, when the website cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await underMaintenance({ signedIn: false });
    fireEvent.press(screen.getByText(kWebsiteButtonText));
    await settle();
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();
    expect(log.lines).toContain('[[Maintenance] website not opened: Error: no browser');
  });

  it('runs the start-up again when pulled down, and shows itself again while the flag is "1"', async () => {
    await underMaintenance({ signedIn: true });
    // The route has the same name before and after the second start-up, so its key is kept: a
    // different key later proves that the screen was opened anew.
    const first = navigatorKey.getRootState()?.routes[0].key;
    const starts = () => log.lines.filter((line) => line === '[[AppState] Inital Data').length;
    expect(starts()).toBe(1);
    await pullDown();
    // Both conditions are needed. The screen of the first start-up may still be mounted when the
    // second begins, and the log line alone does not show where that start-up ended.
    await advanceUntil(
      () => starts() === 2 && screen.queryAllByTestId('maintenance-screen').length > 0,
      'a second start-up ending on the maintenance screen',
    );
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Routes.page']);
    expect(navigatorKey.getRootState()?.routes[0].key).not.toBe(first);
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
  });

  it.each([
    ['a signed-in customer to the main tabs', true, 'main-tab-bar'],
    ['a newcomer to the onboarding', false, 'onboard-screen'],
  ])('leads %s through the splash once the flag is cleared', async (_title, signedIn, next) => {
    await underMaintenance({ signedIn });
    // Cleared before the pull, because the start-up that the pull triggers would otherwise lead
    // back to the maintenance screen.
    await shop.faults({ maintenance: '0' });
    await pullDown();
    // Waiting for the splash first proves that the pull went through it instead of jumping
    // straight to the next screen.
    await advanceUntilTestId('custom-splash');
    await advanceUntilTestId(next);
  });
});
