/*
 * Checks when the store-rating prompt decides to ask, what each answer writes back to the
 * preferences, and which form the prompt takes on each platform. The state lives in three
 * preference keys, which the tests seed before init() because that call reads them and counts the
 * start. A fake clock holds the time still, so the dates can be compared to the millisecond.
 * Opened store pages and system review requests are recorded instead of carried out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { FakeClock, setClock } from '@/platform/clock';
import { setUrlLauncher } from '@/platform/links';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';
import { setStoreReview, type StoreReview } from '@/platform/store_review';
import { RateMyApp } from '@/screens/settings/rate_my_app';
import { startRatingPrompt } from '@/screens/settings/setting_screen';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { setPlatformForTest } from '@/common/adaptive';
import { quietLogs } from '../../support/fakes';

// The store-rating prompt over the preferences and a fake clock.

quietLogs();
/**
 * One day in milliseconds, 86,400,000, the unit in which the minimum date is stored.
 */
const kDay = 24 * 60 * 60 * 1000;
const start = new Date('2026-12-20T10:00:00Z');
let clock: FakeClock;
let launched: string[];

// Preferences, clock and launcher are replaced before a test creates its RateMyApp, so no start
// count or date carries over from the test before.
beforeEach(() => {
  installMemoryPreferences();
  clock = new FakeClock(start);
  setClock(clock);
  launched = [];
  setUrlLauncher(async (url) => void launched.push(url));
  setPlatformForTest('android');
});
afterEach(() => {
  setClock(null);
  setUrlLauncher(null);
  setStoreReview(null);
  setPlatformForTest(null);
  clearDialogsForTest();
});

/**
 * Writes just the keys that were given. Comparing with undefined, not by truthiness, keeps 0 and
 * false usable as seeded values.
 */
async function seed(values: { minimumDate?: number; launches?: number; doNotOpenAgain?: boolean }): Promise<void> {
  const p = getPreferences();
  if (values.minimumDate !== undefined) await p.setInt('rateMyApp_minimumDate', values.minimumDate);
  if (values.launches !== undefined) await p.setInt('rateMyApp_launches', values.launches);
  if (values.doNotOpenAgain !== undefined) await p.setBool('rateMyApp_doNotOpenAgain', values.doNotOpenAgain);
}

async function stored() {
  const p = getPreferences();
  return {
    minimumDate: await p.getInt('rateMyApp_minimumDate'),
    launches: await p.getInt('rateMyApp_launches'),
    doNotOpenAgain: await p.getBool('rateMyApp_doNotOpenAgain'),
  };
}

/**
 * One day on either side of the frozen time, far enough that the comparison does not hang on the
 * exact boundary. The boundary has its own case, with the start time itself.
 */
const past = start.getTime() - kDay;
const future = start.getTime() + kDay;

describe('the conditions', () => {
  it('starts a fresh device 7 days out with one counted start, and does not ask', async () => {
    const prompt = new RateMyApp();
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(false);
    // With no keys stored, init() sets the first possible date to start plus 7 days, 27 December
    // at 10:00 UTC, and already counts this start as 1.
    expect(await stored()).toEqual({ minimumDate: start.getTime() + 7 * kDay, launches: 1, doNotOpenAgain: false });
  });

  // The start is counted before the decision, so a stored 9 becomes 10 and asks, while a stored 8
  // becomes 9 and does not. The date must be strictly past: a minimum date equal to now still
  // holds the prompt back, even after 31 starts.
  it.each([
    ['the date passed and the 10th start', true, { minimumDate: past, launches: 9 }],
    ['the date passed but only the 9th start', false, { minimumDate: past, launches: 8 }],
    ['the date still ahead', false, { minimumDate: future, launches: 30 }],
    ['the date just reached, not passed', false, { minimumDate: start.getTime(), launches: 30 }],
    ['marked as done', false, { minimumDate: past, launches: 30, doNotOpenAgain: true }],
  ])('%s: asks %s', async (_title, asks, values) => {
    await seed(values);
    const prompt = new RateMyApp();
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(asks);
    // The start is counted in every case of the table, including those that do not ask and the one
    // already marked as done.
    expect((await stored()).launches).toBe(values.launches + 1);
  });
});

describe('the buttons', () => {
  // The seeded 11 starts become 12 in init(). Rating and declining keep that count and set the
  // final flag, and rating alone opens the store. Postponing moves the date 7 days on and drops
  // the count from 12 to 2, so the tenth start is eight starts away again.
  it.each([
    ['rate', { minimumDate: past, launches: 12, doNotOpenAgain: true }, ['https://play.google.com/store/apps/details?id=com.kavo.brantel']],
    ['noThanks', { minimumDate: past, launches: 12, doNotOpenAgain: true }, []],
    ['maybeLater', { minimumDate: start.getTime() + 7 * kDay, launches: 2, doNotOpenAgain: false }, []],
  ] as const)('%s leaves the keys as they should be', async (button, keys, opened) => {
    await seed({ minimumDate: past, launches: 11 });
    const prompt = new RateMyApp();
    await prompt.init();
    await prompt.callEvent(button);
    expect(await stored()).toEqual(keys);
    expect(launched).toEqual(opened);
  });
});

describe('the prompt on the page', () => {
  // The captions are asserted in English, so the language is switched for this group and set back
  // to Arabic afterwards.
  beforeAll(() => S.load({ languageCode: 'en', countryCode: '' }));
  afterAll(() => S.load({ languageCode: 'ar', countryCode: '' }));

  it('shows the title, the message and the three buttons upper-cased; a button does its part', async () => {
    await seed({ minimumDate: past, launches: 9 });
    render(<DialogHost />);
    const prompt = new RateMyApp();
    // Kept without awaiting, because the promise settles only once a button is pressed. Waiting
    // here would stop the test before it could press one.
    const done = startRatingPrompt(prompt);
    await screen.findByTestId('rate-dialog');
    expect(screen.getByText('Rate the app')).toBeTruthy();
    expect(screen.getByText(S.current.rateThisAppDescription)).toBeTruthy();
    // Counting matches shows that each upper-cased caption appears exactly once, and a failure
    // names the caption by its position.
    expect(['RATE', 'NO THANKS', 'MAYBE LATER'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1]);
    await act(async () => {
      fireEvent.press(screen.getByText('NO THANKS'));
      // Awaiting inside act lets the closing of the dialog and the preference writes finish before
      // they are checked.
      await done;
    });
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect((await stored()).doNotOpenAgain).toBe(true);
  });

  it('on iOS makes the system request instead, counted as maybe later', async () => {
    setPlatformForTest('ios');
    const requests: string[] = [];
    const review: StoreReview = { isAvailable: async () => true, requestReview: async () => void requests.push('review') };
    setStoreReview(review);
    await seed({ minimumDate: past, launches: 9 });
    render(<DialogHost />);
    // This call can be awaited directly, since the system request replaces the dialog and there is
    // no button to press.
    await act(() => startRatingPrompt(new RateMyApp()));
    expect(requests).toEqual(['review']);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    // The same bookkeeping as postponing: the seeded 9 became 10 in init() and falls to 0, the
    // date moves 7 days on, and the prompt may return later.
    expect(await stored()).toEqual({ minimumDate: start.getTime() + 7 * kDay, launches: 0, doNotOpenAgain: false });
  });

  it('shows its own dialog where the system has no review request (the web)', async () => {
    setPlatformForTest('ios');
    // The platform is still iOS here, so it is the answer of isAvailable that sends the prompt
    // back to its own dialog.
    setStoreReview({ isAvailable: async () => false, requestReview: async () => undefined });
    await seed({ minimumDate: past, launches: 9 });
    render(<DialogHost />);
    // No button is pressed in this test, so the promise is deliberately not awaited. The hook
    // after each test clears the open dialog.
    void startRatingPrompt(new RateMyApp());
    await screen.findByTestId('rate-dialog');
  });
});
