/*
 * Checks the notifications page and the age text it shows, with stored entries dated relative to a
 * fixed clock. Each test starts with empty memory stores. `openList` loads the language, writes
 * the entries and only then renders, since the page shows what it finds in the store. `getTime` is
 * also called directly, for the wording in both languages and for texts that are no date.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { LocalizationScope, S } from '@/generated/l10n';
import { DateTimeValue } from '@/models/entities/date_time';
import { FakeClock, setClock } from '@/platform/clock';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import { installMemoryPreferences } from '@/platform/preferences';
import { getTime, NotificationScreen } from '@/screens/users/notification_screen';
import { quietLogs } from '../../support/fakes';

// The stored notifications ("notifications" of the store "Kavo") on a fake clock.

quietLogs();
/**
 * Months count from zero, so this is noon on 20 December 2026 in local time. The stored dates and
 * the fake clock both start from it, so the ages do not depend on when the tests run.
 */
const nowDate = new Date(2026, 11, 20, 12, 0, 0, 0);
const kMinute = 60_000;

/** The stored form of a date that many milliseconds before now (negative: after). */
const storedDate = (msAgo: number) => DateTimeValue.fromDate(new Date(nowDate.getTime() - msAgo)).toString();
/**
 * An entry is stored as JSON text inside the list, not as an object, which is why unreadable texts
 * are a case of their own below.
 */
const entry = (fields: Record<string, unknown>) => JSON.stringify(fields);

beforeEach(() => {
  installMemoryPreferences();
  installMemoryDocuments();
  setClock(new FakeClock(nowDate));
});
afterEach(() => setClock(null));

const Stack = createNativeStackNavigator();

async function openList(language: 'ar' | 'en', stored?: unknown): Promise<void> {
  await S.load({ languageCode: language, countryCode: '' });
  // Undefined skips the write altogether, so "nothing stored" and "an empty list" are two
  // different states of the store.
  if (stored !== undefined) await openDocumentStore('Kavo').setItem('notifications', stored);
  render(
    <LocalizationScope locale={{ languageCode: language, countryCode: '' }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/notify" component={NotificationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationScope>,
  );
  await screen.findByTestId('notification-screen');
}

// The loaded language outlives a test, so Arabic is put back for whatever runs afterwards.
afterAll(() => S.load({ languageCode: 'ar', countryCode: '' }));

describe('the notifications page', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('shows the animation and "no data" for %s', async (_title, stored) => {
    await openList('ar', stored);
    await screen.findByTestId('notifications-empty');
    expect(screen.getByTestId('notifications-empty-animation')).toBeTruthy();
    expect(screen.getByText('لا توجد بيانات')).toBeTruthy();
    expect(screen.getByText('قائمة الرسائل')).toBeTruthy();
  });

  it('shows each stored notification in stored order, an empty row for a record without title or body', async () => {
    await openList('ar', [
      entry({ title: 'عرض', body: 'خصم اليوم', date: storedDate(5 * kMinute), seen: true }),
      entry({ title: '', body: 'بلا عنوان', date: storedDate(kMinute) }),
      entry({ title: 'شحن', body: 'طلبك في الطريق', date: storedDate(2 * kMinute) }),
    ]);
    await screen.findByTestId('notifications-list');
    // The anchored pattern picks the rows alone, in display order, and passes over the bells and
    // ages inside them.
    expect(screen.getAllByTestId(/^notification-(card|empty)$/).map((n) => n.props.testID)).toEqual([
      'notification-card',
      'notification-empty',
      'notification-card',
    ]);
    expect(screen.getByText('عرض')).toBeTruthy();
    expect(screen.getByText('طلبك في الطريق')).toBeTruthy();
    // An entry without a title loses its body as well; the empty row only keeps its place in the
    // list.
    expect(screen.queryByText('بلا عنوان')).toBeNull();
    expect(screen.getAllByTestId('notification-age').map((n) => n.props.children)).toEqual(['5 دقائق ماضية', '2 دقائق ماضية']);
  });

  it('draws every bell green, the stored seen flag notwithstanding', async () => {
    await openList('ar', [
      entry({ title: 'أ', body: 'ب', date: storedDate(kMinute), seen: true }),
      entry({ title: 'ج', body: 'د', date: storedDate(kMinute), seen: false }),
    ]);
    const bells = await screen.findAllByTestId('notification-bell');
    // Takes the first fill colour found below each bell, so the check does not depend on how the
    // icon is nested.
    const fills = bells.map((bell) => bell.findAll((n) => typeof n.props.fill === 'string')[0]?.props.fill as string);
    expect(fills).toEqual(['#69f0ae', '#69f0ae']);
  });

  // The first three entries fail in different ways: text that is not JSON, JSON that is a number
  // and not an object, and a value that is not text. Each becomes an empty row, while a missing or
  // unreadable date costs only the age.
  it('keeps the list when an entry is no object text, and shows no age for a date it cannot read', async () => {
    await openList('en', [
      'not json at all',
      '5',
      null,
      entry({ title: 'No date', body: 'kept' }),
      entry({ title: 'Bad date', body: 'kept too', date: 'yesterday' }),
      entry({ title: 'Fine', body: 'shown', date: storedDate(30_000) }),
    ]);
    await screen.findByTestId('notifications-list');
    expect(screen.getAllByTestId(/^notification-(card|empty)$/).map((n) => n.props.testID)).toEqual([
      'notification-empty',
      'notification-empty',
      'notification-empty',
      'notification-card',
      'notification-card',
      'notification-card',
    ]);
    expect(screen.getByText('No date')).toBeTruthy();
    expect(screen.getByText('Bad date')).toBeTruthy();
    // One age for three cards: the two without a readable date show none, not a placeholder.
    expect(screen.getAllByTestId('notification-age').map((n) => n.props.children)).toEqual(['30 seconds ago']);
  });
});

describe('the age of a notification', () => {
  it.each([
    ['90 minutes before', '1 hours ago', '1 ساعات ماضية', 90 * kMinute],
    ['30 seconds before', '30 seconds ago', '30 ثواني ماضية', 30_000],
    ['2 days and 5 hours before', '2 days ago', '2 أيام  ماضية', 53 * 60 * kMinute],
    ['59 seconds before', '59 seconds ago', '59 ثواني ماضية', 59_000],
    ['5 minutes before', '5 minutes ago', '5 دقائق ماضية', 5 * kMinute],
    ['5 seconds ahead', '-5 seconds ago', '-5 ثواني ماضية', -5_000],
    ['2 days ahead', '-172800 seconds ago', '-172800 ثواني ماضية', -2 * 24 * 60 * kMinute],
  ])('stored %s reads "%s" and "%s"', async (_title, english, arabic, msAgo) => {
    await S.load({ languageCode: 'en', countryCode: '' });
    expect(getTime(storedDate(msAgo))).toBe(english);
    // The words come from the language loaded at the time of the call, so the same stored date is
    // read again after the switch.
    await S.load({ languageCode: 'ar', countryCode: '' });
    expect(getTime(storedDate(msAgo))).toBe(arabic);
  });

  it('shows the age on the page in the page language', async () => {
    await openList('en', [entry({ title: 'Sale', body: 'Today only', date: storedDate(90 * kMinute) })]);
    expect((await screen.findByTestId('notification-age')).props.children).toBe('1 hours ago');
  });

  it('has no age for a text that is no date', () => {
    expect(getTime('')).toBeNull();
    expect(getTime('yesterday')).toBeNull();
  });
});
