/*
 * Drives the onboarding inside the whole app on the demo shop, up to the sign-in or the main tabs.
 * The clock is faked, so timers run only when a helper advances them: a test that needs the app
 * first awaits onboarding(), then acts through press, swipe or startFromLastPage. Results are read
 * back from the rendered tree, the stored preferences, the root routes and the captured log lines.
 * The last block needs no app and calls settledPage with plain numbers.
 */
import '../../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getPreferences } from '@/platform/preferences';
import { kNextLabel, kOnBoardPages, kStartLabel, settledPage } from '@/screens/home/onboard_screen';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { advanceUntilText, renderApp, rootRouteNames, settle, useAppShell } from '../../support/app_shell';
import { quietLogs } from '../../support/fakes';

const log = quietLogs();
const shop = useDemoShop();
useAppShell(shop);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function onboarding(): Promise<void> {
  renderApp();
  await advanceUntilText(kNextLabel);
}

/**
 * The current page is told by a missing id: when dots 0 and 2 are found and dot 1 is not, the
 * result is 1. With all three present it is undefined, which matches none of the expected pages.
 */
const currentDot = () => [0, 1, 2].find((i) => screen.queryByTestId(`onboard-dot-${i}`) === null);

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    // Running the faked clock inside act lets the updates that follow the press render before the
    // next lookup.
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** "التالي " twice, then "ابدأ الان". */
async function startFromLastPage(): Promise<void> {
  await press(kNextLabel);
  await press(kNextLabel);
  await press(kStartLabel);
  await settle();
}

/** A horizontal drag over the pages, `dx` to the right. */
async function swipe(dx: number): Promise<void> {
  const pages = screen.getByTestId('onboard-pages');
  const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 300 } });
  // The grant at 200 fixes where the drag starts, so the release at 200 + dx yields a distance of
  // dx. The 400 ms afterwards give the pages time to come to rest.
  await act(async () => {
    fireEvent(pages, 'startShouldSetResponderCapture', at(200));
    fireEvent(pages, 'responderGrant', at(200));
    fireEvent(pages, 'responderMove', at(200 + dx));
    fireEvent(pages, 'responderRelease', at(200 + dx));
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('the onboarding', () => {
  it('goes through its three pages with "التالي " and turns the button into "ابدأ الان" on the last', async () => {
    await onboarding();
    expect(screen.getByText('كافو')).toBeTruthy();
    expect(currentDot()).toBe(0);
    await press(kNextLabel);
    expect(currentDot()).toBe(1);
    expect(screen.getByText('أهدافنا في كافو')).toBeTruthy();
    expect(screen.getByText(kNextLabel)).toBeTruthy();
    await press(kNextLabel);
    expect(currentDot()).toBe(2);
    expect(screen.getByText(kStartLabel)).toBeTruthy();
    expect(screen.queryByText(kNextLabel)).toBeNull();
  });

  it('follows a swipe, and a swipe back from the last page brings "التالي " back', async () => {
    await onboarding();
    // The test window is 750 wide: a quarter is 187.5.
    await swipe(300);
    expect(currentDot()).toBe(1);
    await swipe(300);
    expect(screen.getByText(kStartLabel)).toBeTruthy();
    await swipe(-300);
    expect(currentDot()).toBe(1);
    expect(screen.getByText(kNextLabel)).toBeTruthy();
    // 150 stays below the quarter of 187.5, so page 1 remains.
    await swipe(150);
    expect(currentDot()).toBe(1);
  });

  it('stores "seen" and opens the sign-in in its place, so back does not return to it', async () => {
    await onboarding();
    await startFromLastPage();
    expect(await getPreferences().getBool('seen')).toBe(true);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // A single root route means that nothing lies beneath the sign-in for a back action to reach.
    expect(rootRouteNames()).toEqual(['Routes.page']);
    expect(screen.queryByText(kStartLabel)).toBeNull();
  });

  it('stays when "seen" cannot be stored', async () => {
    await onboarding();
    // Spied on only once the onboarding is up, so the start-up itself still works with the real
    // setBool.
    jest.spyOn(getPreferences(), 'setBool').mockRejectedValue(new Error('disk full'));
    await startFromLastPage();
    expect(screen.getByText(kStartLabel)).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(log.lines).toContain('[[OnBoard] seen not stored: Error: disk full');
  });

  it('leads from the sign-in\'s "تسجيل الدخول لاحقاً" to a fresh main tab bar as the only page', async () => {
    await onboarding();
    await startFromLastPage();
    await press('تسجيل الدخول لاحقاً   ؟  نعم  ');
    await settle();
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['/dashboard']);
  });

  it("holds the shop's own texts", () => {
    expect(kOnBoardPages.map((p) => [p.image, p.title, p.titleSize])).toEqual([
      ['assets/Kavo/onBoard1.png', 'كافو', 22],
      ['assets/Kavo/onBoard2.png', 'أهدافنا في كافو', 24],
      ['assets/Kavo/KavoLogo.png', 'كافو للأوانى المنزلية', 24],
    ]);
  });
});

describe('the page a swipe settles on', () => {
  it.each([
    ['a drag to the right past a quarter shows the next page', 0, 120, 1],
    ['a drag to the left past a quarter shows the page before', 2, -120, 1],
    ['a short drag stays', 1, 90, 1],
    ['no page after the last', 2, 300, 2],
    ['no page before the first', 0, -300, 0],
  ])('%s', (_title, page, dx, expected) => {
    // With a width of 400 the threshold is 100: 120 turns the page, 90 does not. Among three pages
    // the result stays within 0 and 2, however long the drag.
    expect(settledPage(page, dx, 400, 3)).toBe(expected);
  });
});
