/*
 * Shows the messages saved on the device as cards, with a bell whose colour tells seen from unseen
 * and the age of the message below its text. On mount the screen opens the document store, reads
 * the list once and turns it into records, in stored order. The result goes into a single state
 * value that chooses between the loading text, the empty page and the list. Trouble is contained
 * at the smallest level: an unreadable entry becomes a blank row, a date that cannot be read drops
 * the age line, and a read that throws ends in the empty page.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animationAsset } from '@/common/assets';
import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { S, useS } from '@/generated/l10n';
import { tryParseDateTime } from '@/models/entities/date_time';
import { type lumoNotification, parseFromListJson } from '@/models/entities/notification';
import { errorText } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { openDocumentStore } from '@/platform/documents';
import { LottieAnimation } from '@/platform/lottie';
import { MaterialIcon } from '@/common/icons';
import { useAppNavigation } from '@/routes/navigation';

// The notifications kept on the device, newest where they were stored, each with its age. The
// page only reads them: nothing in the app writes the list.

const kNotificationStoreName = 'Kavo';
const kNotificationsKey = 'notifications';
const kGreenAccent = '#69f0ae';
const kGreyBell = '#9e9e9e';

/**
 * How long ago the stored date was, in whole days, else hours, else minutes, else seconds (a date
 * in the future gives negative seconds). None for a date our reader cannot read.
 */
export function getTime(date: string): string | null {
  // Null here means the age line is left out; the card itself is still drawn.
  const then = tryParseDateTime(date);
  if (then === null) return null;
  const ms = now().getTime() - then.date.getTime();
  // Division is cut towards zero and the largest unit that reaches 1 wins. A message 90 minutes
  // old is 5,400,000 ms: 0 days, then 1 hour, so it reads as 1 hour and the remaining 30 minutes
  // are dropped.
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return S.current.daysAgo(days);
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return S.current.hoursAgo(hours);
  const minutes = Math.trunc(ms / 60_000);
  // The test is "below 1" and not "equal to 0" so that dates in the future end here too. A date
  // two days ahead gives -2 days, -48 hours and -2880 minutes, passes the tests above and comes
  // out as -172800 seconds.
  if (minutes < 1) return S.current.secondsAgo(Math.trunc(ms / 1000));
  return S.current.minutesAgo(minutes);
}

/**
 * The stored list as records, entry by entry: an entry that is not the JSON text of an object
 * gives an empty record instead of losing the whole list.
 */
function readNotifications(stored: unknown): (lumoNotification | null)[] | null {
  // A key that was never written, or holds something other than an array, gives null, which the
  // screen shows as the empty page.
  if (!Array.isArray(stored)) return null;
  return stored.map((entry: unknown) => {
    try {
      // Each entry is parsed as a list of one, so a throw costs that entry alone. The result keeps
      // the length and order of the stored list, with null in the place of a bad entry.
      return parseFromListJson([entry])?.[0] ?? null;
    } catch (error) {
      printLog(`[Notifications] unreadable entry: ${errorText(error)}`);
      return null;
    }
  });
}

function NotificationItem({ item }: { item: lumoNotification | null }) {
  const theme = useTheme();
  // The reader keeps a title and a body only together; without them the record is empty.
  if (item === null || item.title === null || item.body === null) return <View testID="notification-empty" />;
  // Worked out at render and not on a timer, so the age stands still until the card is drawn
  // again.
  const age = item.date === null ? null : getTime(item.date);
  return (
    <View style={[styles.card, { backgroundColor: theme.backgroundColor }]} testID="notification-card">
      <View style={styles.row}>
        <MaterialIcon name="notificationsNone" size={30} color={item.seen ? kGreyBell : kGreenAccent} testID="notification-bell" />
        <View style={styles.texts}>
          <Text style={[styles.title, font('NewFonts'), { color: theme.accentColor }]}>{item.title}</Text>
          <Text style={[styles.body, font('NewFonts'), { color: theme.accentColor, opacity: 0.8 }]} numberOfLines={2}>
            {item.body}
          </Text>
          {age === null ? null : (
            <Text style={[styles.age, font('NewFonts'), { color: theme.accentColor, opacity: 0.5 }]} testID="notification-age">
              {age}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

export function NotificationScreen() {
  const theme = useTheme();
  const s = useS();
  const navigation = useAppNavigation();
  // The initializer form opens the store once per mount and keeps the same object between renders.
  // The effect below depends on that object, so opening it in the render body would start a new
  // read after each render.
  const [store] = useState(() => openDocumentStore(kNotificationStoreName));
  // Undefined means the read has not ended, null means no usable list or a failed read, and an
  // array holds the entries, some of which may be null.
  const [records, setRecords] = useState<(lumoNotification | null)[] | null | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the screen has closed does not set state.
    let live = true;
    void (async () => {
      try {
        if (!(await store.ready)) return;
        const stored = await store.getItem(kNotificationsKey);
        if (live) setRecords(readNotifications(stored));
      } catch (error) {
        // A failed read must set null as well; with the state left undefined the page would stay
        // on the loading text.
        printLog(`[Notifications] ${errorText(error)}`);
        if (live) setRecords(null);
      }
    })();
    return () => {
      live = false;
    };
  }, [store]);

  // Called once the state is no longer undefined; the undefined test here also narrows the type
  // for the list. Emptiness goes by length, so a list made up of unreadable entries still counts
  // as a list and draws its blank rows.
  const renderBody = () => {
    if (records === null || records === undefined || records.length === 0) {
      const animation = animationAsset('assets/Kavo/lf20_bnzzvpjm.json');
      return (
        <View style={styles.empty} testID="notifications-empty">
          {animation ? <LottieAnimation source={animation} width={350} height={350} testID="notifications-empty-animation" /> : null}
          <Text style={[styles.noData, font('NewFonts', '700')]}>{s.noData}</Text>
        </View>
      );
    }
    // The index serves as key because an entry may be null and have nothing else to identify it.
    // This holds while the list is set once and never reordered or filtered.
    return (
      <FlatList
        style={styles.list}
        data={records}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NotificationItem item={item} />}
        testID="notifications-list"
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="notification-screen">
      <SafeAreaView edges={['top']} style={{ backgroundColor: theme.backgroundColor }}>
        <View style={styles.appBar}>
          <Pressable
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="back"
            style={styles.back}
            hitSlop={8}
          >
            <MaterialIcon name="arrowBack" size={17} color={theme.accentColor} />
          </Pressable>
          <Text style={[styles.appBarTitle, font('NewFonts', '700'), { color: theme.accentColor }]} accessibilityRole="header">
            {s.listMessages}
          </Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        {records === undefined ? (
          <Text style={[styles.loading, font('NewFonts')]}>{s.loading}</Text>
        ) : (
          <View style={styles.centre}>{renderBody()}</View>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The `back` style is used twice in the app bar, for the button and for an empty view at the other
 * end. Their equal widths of 40 keep the title in the middle under `space-between`, so change the
 * width for both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { fontSize: 16 },
  loading: { fontSize: 14, color: '#000000', padding: 16 },
  centre: { flex: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 18, color: '#000000' },
  list: { flex: 1 },
  card: {
    borderRadius: 20,
    marginHorizontal: 10,
    marginBottom: 10,
    elevation: 7,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 18 },
  body: { fontSize: 16 },
  age: { fontSize: 12 },
});
