import { parseDateTime } from './date_time';
import { asText, hasValue, type JsonMap, needMap, needText, readGuarded } from './json_readers';

/** Present and not the empty text. */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A stored notification of the notifications screen. */
export class lumoNotification {
  body: string | null = null;
  title: string | null = null;
  /** Written only: a read record is always unseen. */
  seen: boolean | null = null;
  date: string | null = null;

  static fromLocalStorage(json: JsonMap): lumoNotification {
    const n = new lumoNotification();
    readGuarded(() => {
      if (!filled(json.body) || !filled(json.title)) return;
      // Set one by one: a title of the wrong kind leaves the body that was read.
      n.body = asText(json.body, 'body');
      n.title = asText(json.title, 'title');
      n.date = hasValue(json, 'date') ? parseDateTime(needText(json.date, 'date')).toString() : '';
      n.seen = false;
    });
    return n;
  }

  toJson(): JsonMap {
    return { body: this.body, title: this.title, seen: this.seen, date: this.date };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof lumoNotification &&
      this.body === other.body &&
      this.title === other.title &&
      this.seen === other.seen &&
      this.date === other.date
    );
  }
}

/**
 * The stored list (one JSON object text per notification) as records; a null element gives a
 * null entry. Fails on an element that is not a text holding a JSON object.
 */
export function parseFromListJson(list: readonly unknown[] | null | undefined): (lumoNotification | null)[] | null {
  if (list === null || list === undefined) return null;
  return list.map((element) => {
    if (element === null || element === undefined) return null;
    const decoded: unknown = JSON.parse(needText(element));
    return lumoNotification.fromLocalStorage(needMap(decoded));
  });
}
