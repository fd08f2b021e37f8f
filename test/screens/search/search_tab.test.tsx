/*
 * Checks the search screen's back arrow inside the whole signed-in app, once as a tab's first page
 * and once pushed over the home page. The mocks are imported first so that they run before the app
 * shell loads. Time is faked, so nothing moves on until a helper advances the timers.
 */
import '../../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDemoShop } from '../../../demo/shop/test/helpers';
import { advanceUntil, settle, startSignedIn, useAppShell } from '../../support/app_shell';
import { freshWorld, leaveWorld } from '../../support/cache_world';
import { quietLogs } from '../../support/fakes';

// The search screen's back arrow in the app: as the first page of its tab it has nothing to go
// back to, pushed over the home page it goes back there.

quietLogs();
const shop = useDemoShop();
useAppShell(shop);

// Jest's fake clock starts at the real time, and the world's clock is set to match it, since the
// shop checks the time of signatures.
beforeEach(async () => {
  jest.useFakeTimers();
  (await freshWorld()).clock.set(new Date());
});
afterEach(() => {
  leaveWorld();
  jest.useRealTimers();
});

/**
 * A test id wins over a label. The 50 ms let the press take effect inside act before the app
 * settles.
 */
async function press(testIdOrLabel: { testID?: string; label?: string }): Promise<void> {
  await act(async () => {
    fireEvent.press(testIdOrLabel.testID ? screen.getByTestId(testIdOrLabel.testID) : screen.getByLabelText(testIdOrLabel.label ?? ''));
    await jest.advanceTimersByTimeAsync(50);
  });
  await settle();
}

describe("the search screen's back arrow", () => {
  // The tab labelled "WishList" is the one that shows the search screen here. The 500 ms after the
  // first back press give a wrong navigation time to happen before the test checks that there was
  // none.
  it("does nothing on the search tab, and goes back to the home page when the header's banner pushed it", async () => {
    await startSignedIn(shop);
    await press({ label: 'WishList' });
    await advanceUntil(() => screen.queryAllByTestId('search-screen').length > 0, 'the search tab');
    await press({ testID: 'search-back' });
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();

    await press({ label: 'Home' });
    await advanceUntil(() => screen.queryAllByTestId('home-search-banner').length > 0, 'the home page');
    await press({ testID: 'home-search-banner' });
    await advanceUntil(() => screen.queryAllByTestId('search-screen').length > 0, 'the pushed search screen');
    await press({ testID: 'search-back' });
    await advanceUntil(() => screen.queryAllByTestId('search-screen').length === 0, 'the way back');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
