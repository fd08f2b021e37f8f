import { printLog } from '@/common/constants/general';
import { parseDateTime, toIsoLocal } from '@/models/entities/date_time';
import { errorText, textOf } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { getPreferences } from '@/platform/preferences';

// The freshness stamps of the cache boxes: the local time of the last good fetch of each box's
// list, and the shared "savedDateTime" of the last good fetch of any product list.

/** The stamp of the category product lists, also tested by the category list cache. */
const kSavedDateTime = 'savedDateTime';

const oneDayMicros = 86_400_000_000;

/** Each box keeps its own freshness stamp, so one list's fetch never makes another look fresh. */
export function boxStampKey(boxName: string): string {
  return `${kSavedDateTime}:${boxName}`;
}

/** The stamp key of a box; the shared "savedDateTime" without a box name. */
function stampKeyOf(boxName?: string | null): string {
  return boxName ? boxStampKey(boxName) : kSavedDateTime;
}

/**
 * Writes the current local time as the stamp of a box (and as the shared stamp when asked). A
 * failed write is logged only: the list it stamps has arrived, and a missing stamp reads as stale.
 */
export async function writeFreshnessStamp(boxName: string, alsoShared = false): Promise<void> {
  const prefs = getPreferences();
  const stamp = toIsoLocal(now());
  for (const key of alsoShared ? [boxStampKey(boxName), kSavedDateTime] : [boxStampKey(boxName)]) {
    try {
      await prefs.setString(key, stamp);
    } catch (e) {
      printLog(`[WooCommerce] freshness stamp ${key} not written: ${errorText(e)}`);
    }
  }
}

/** The stamp text of a box (the shared stamp without a box name); undefined when there is none. */
export function readFreshnessStamp(boxName?: string | null): Promise<string | undefined> {
  return getPreferences().getString(stampKeyOf(boxName));
}

/**
 * True when the stamp is three or more whole days old. A box without a stamp of its own (left by
 * an interrupted write), a stamp in the future (the clock was set back) and a stamp that cannot be
 * read are stale. Without a box name the shared stamp is tested; its absence counts as fresh.
 */
export async function isStampStale(boxName?: string | null): Promise<boolean> {
  const prefs = getPreferences();
  const key = stampKeyOf(boxName);
  const stamp = await prefs.getString(key);
  if (stamp === undefined) return boxName ? true : prefs.containsKey(key);
  let saved;
  try {
    saved = parseDateTime(stamp);
  } catch (e) {
    printLog(`[WooCommerce] unreadable freshness stamp ${key}: ${textOf(e)}`);
    return true;
  }
  const elapsedMicros = now().getTime() * 1000 - saved.microsecondsSinceEpoch;
  return elapsedMicros < 0 || Math.trunc(elapsedMicros / oneDayMicros) >= 3;
}
