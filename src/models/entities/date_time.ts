import { now } from '@/platform/clock';
import { FormatException, hasValue, type JsonMap, needText } from './json_readers';

// Date-times with microseconds and a UTC or local flag: their ISO-8601 readers and printers.

/** A point in time with microseconds, and whether it is a UTC or a local date-time. */
export class DateTimeValue {
  /** `micros` are the 0–999 microseconds beyond the milliseconds of `date`. */
  constructor(
    readonly date: Date,
    readonly micros: number = 0,
    readonly isUtc: boolean = false,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(new Date(date.getTime()), 0, isUtc);
  }

  /** Microseconds since the Unix epoch. */
  get microsecondsSinceEpoch(): number {
    return this.date.getTime() * 1000 + this.micros;
  }

  toLocal(): DateTimeValue {
    return new DateTimeValue(this.date, this.micros, false);
  }

  toUtc(): DateTimeValue {
    return new DateTimeValue(this.date, this.micros, true);
  }

  private format(separator: string): string {
    const p = dateParts(this);
    const fraction = pad(p.ms, 3) + (this.micros !== 0 ? pad(this.micros, 3) : '');
    return `${yearText(p.y)}-${pad(p.mo, 2)}-${pad(p.d, 2)}${separator}${pad(p.h, 2)}:${pad(p.mi, 2)}:${pad(p.s, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 form: "2026-12-21T10:20:30.123456" (local) or "…Z" (UTC). */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The standard text form: "2024-01-31 09:05:00.000" (local) or "…Z" (UTC). */
  toString(): string {
    return this.format(' ');
  }
}

interface DateParts {
  y: number;
  /** 1 to 12. */
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  ms: number;
}

/** The calendar fields of a date-time, in UTC or in local time as the value is. */
function dateParts(value: DateTimeValue): DateParts {
  const t = value.date;
  return value.isUtc
    ? {
        y: t.getUTCFullYear(),
        mo: t.getUTCMonth() + 1,
        d: t.getUTCDate(),
        h: t.getUTCHours(),
        mi: t.getUTCMinutes(),
        s: t.getUTCSeconds(),
        ms: t.getUTCMilliseconds(),
      }
    : {
        y: t.getFullYear(),
        mo: t.getMonth() + 1,
        d: t.getDate(),
        h: t.getHours(),
        mi: t.getMinutes(),
        s: t.getSeconds(),
        ms: t.getMilliseconds(),
      };
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The "yMMMMd" form of en_US: "January 31, 2024". */
export function formatLongDate(value: DateTimeValue): string {
  const p = dateParts(value);
  return `${monthNames[p.mo - 1]} ${p.d}, ${p.y}`;
}

const arabicMonthNames = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** The long date in Arabic, in Latin digits: "31 يناير 2024". */
export function formatLongDateArabic(value: DateTimeValue): string {
  const p = dateParts(value);
  return `${p.d} ${arabicMonthNames[p.mo - 1]} ${p.y}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time: without a zone it is local time, with "Z" or an offset it
 * is UTC. Fractions keep six digits (microseconds); fields out of range roll over. Fails with a
 * FormatException on any other text.
 */
export function parseDateTime(text: string): DateTimeValue {
  const m = isoPattern.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const digits = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const zoned = m[8] !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? '0');
      date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException('Invalid date format', text);
  return new DateTimeValue(date, micros, zoned);
}

export function tryParseDateTime(text: string | null | undefined): DateTimeValue | null {
  if (text === null || text === undefined) return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** The ISO-8601 text under key as a date-time; the current local time when absent. */
export function readDateOrNow(m: JsonMap, key: string): DateTimeValue {
  return hasValue(m, key) ? parseDateTime(needText(m[key], key)) : DateTimeValue.fromDate(now());
}

/** The local ISO-8601 form of a JavaScript date ("2026-12-21T10:20:30.123"). */
export function toIsoLocal(date: Date): string {
  return DateTimeValue.fromDate(date).toIso8601String();
}

/** The time of day of a local date: "10:20:30.123" (microseconds are never set by a JavaScript date). */
export function timeOfDayText(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

/** The "dd-MM-yyyy" form, in Latin digits: "05-06-2025". */
export function formatDayMonthYear(value: DateTimeValue): string {
  const p = dateParts(value);
  return `${pad(p.d, 2)}-${pad(p.mo, 2)}-${yearText(p.y)}`;
}
