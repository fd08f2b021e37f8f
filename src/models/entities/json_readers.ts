import { printLog } from '../../common/constants/general';
import { now } from '../../platform/clock';

// Small typed readers shared by the records. They follow the shop app's reading rules:
// a value of the wrong kind is an error (like a failed cast), texts are parsed strictly,
// and the text form of an absent value is "null".

export type JsonMap = Record<string, unknown>;

/** A value of the wrong kind, written the way a failed cast reads. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly value: unknown,
    readonly expected: string,
    readonly key?: string,
  ) {
    super(`type '${kindName(value)}' is not a subtype of type '${expected}'${key === undefined ? '' : ` of '${key}'`}`);
    this.name = 'JsonTypeError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A text that is not a number or a date. Its text form is "FormatException: " + message. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}\n${source}`);
    this.name = 'FormatException';
  }
}

/** Kind name of a JSON value, as a cast error names it. */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (value instanceof Map) return 'Map<dynamic, dynamic>';
  if (typeof value === 'object') return '_Map<String, dynamic>';
  return typeof value;
}

// ---- text forms ----

/** The text form of a value: "null" for an absent one, "[a, b]" and "{k: v}" for lists and maps. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  return String(n);
}

/** A value is blank when it is absent, or a text that is empty after trimming. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'string' && value.trim() === '';
}

/** The text form of an error as it is logged and shown ("Exception: ..." for shop errors). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return textOf(error);
}

/** The stack trace of an error (its text form when it has none). */
export function stackText(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return errorText(error);
}

// ---- number parsing ----

const intPattern = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const doublePattern = /^[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)$/;

/** Strict integer parse: optional sign, decimal digits or "0x" hex, surrounding white space ignored. */
export function parseIntStrict(text: string): number {
  const t = text.trim();
  if (!intPattern.test(t)) throw new FormatException('Invalid radix-10 number', text);
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return negative ? -n : n;
}

export function tryParseInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  try {
    return parseIntStrict(text);
  } catch {
    return null;
  }
}

/** Strict decimal parse ("12", "12.5", ".5", "1e3", "NaN", "Infinity"); anything else fails. */
export function parseDoubleStrict(text: string): number {
  const t = text.trim();
  if (!doublePattern.test(t)) throw new FormatException('Invalid double', text);
  if (t.endsWith('NaN')) return NaN;
  if (t.endsWith('Infinity')) return t.startsWith('-') ? -Infinity : Infinity;
  return Number(t);
}

export function tryParseDouble(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  try {
    return parseDoubleStrict(text);
  } catch {
    return null;
  }
}

// ---- typed casts of JSON values (absent allowed: null is returned) ----

export function asText(value: unknown, key?: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeError(value, 'String?', key);
  return value;
}

export function asInt(value: unknown, key?: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(value, 'int?', key);
  return value;
}

/** A real number; JSON does not keep "12.0" apart from "12", so every number counts. */
export function asReal(value: unknown, key?: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new JsonTypeError(value, 'double?', key);
  return value;
}

export function asBool(value: unknown, key?: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(value, 'bool?', key);
  return value;
}

export function asList(value: unknown, key?: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(value, 'List<dynamic>?', key);
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

export function asMap(value: unknown, key?: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw new JsonTypeError(value, 'Map<String, dynamic>?', key);
  return value;
}

/** A list whose every element is a text. */
export function asTextList(value: unknown, key?: string): string[] | null {
  const list = asList(value, key);
  if (list === null) return null;
  return list.map((e) => {
    if (typeof e !== 'string') throw new JsonTypeError(e, 'String', key);
    return e;
  });
}

/** A list whose every element is an integer. */
export function asIntList(value: unknown, key?: string): number[] | null {
  const list = asList(value, key);
  if (list === null) return null;
  return list.map((e) => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(e, 'int', key);
    return e;
  });
}

// ---- the same casts, absent not allowed ----

function present<T>(value: T | null, raw: unknown, expected: string, key?: string): T {
  if (value === null) throw new JsonTypeError(raw, expected, key);
  return value;
}

export const needText = (v: unknown, key?: string): string => present(asText(v, key), v, 'String', key);
export const needBool = (v: unknown, key?: string): boolean => present(asBool(v, key), v, 'bool', key);
export const needList = (v: unknown, key?: string): unknown[] => present(asList(v, key), v, 'List<dynamic>', key);
export const needMap = (v: unknown, key?: string): JsonMap => present(asMap(v, key), v, 'Map<String, dynamic>', key);

// ---- readers of one key of a map ----

/** Whether the key holds a value (a null value counts as absent). */
export const hasValue = (m: JsonMap, key: string): boolean => m[key] !== undefined && m[key] !== null;
/** The decimal number under key (a number or a numeric text); 0.0 when absent. A text that is not one fails. */
export const readDecimal = (m: JsonMap, key: string): number => (hasValue(m, key) ? parseDoubleStrict(textOf(m[key])) : 0.0);

// ---- guarded reading ----

/** What a guarded reading logs when it stops: the error text, the stack trace, both or nothing. */
export type GuardLog = 'text' | 'textThenStack' | 'stackThenText' | 'none';

export interface GuardOptions {
  log?: GuardLog;
  /** Put before every logged line, as in "maxQuantity " + error. */
  tag?: string;
}

/**
 * Runs a reading that sets fields one by one; the first failure stops it, what was read stays,
 * and the error is logged, never thrown. Returns the error, or null when the reading ran through.
 */
export function readGuarded(read: () => void, options: GuardOptions = {}): unknown {
  try {
    read();
    return null;
  } catch (error) {
    const tag = options.tag ?? '';
    switch (options.log ?? 'text') {
      case 'text':
        printLog(tag + errorText(error));
        break;
      case 'textThenStack':
        printLog(tag + errorText(error));
        printLog(tag + stackText(error));
        break;
      case 'stackThenText':
        printLog(tag + stackText(error));
        printLog(tag + errorText(error));
        break;
      case 'none':
        break;
    }
    return error;
  }
}

// ---- dates ----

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
    ? { y: t.getUTCFullYear(), mo: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes(), s: t.getUTCSeconds(), ms: t.getUTCMilliseconds() }
    : { y: t.getFullYear(), mo: t.getMonth() + 1, d: t.getDate(), h: t.getHours(), mi: t.getMinutes(), s: t.getSeconds(), ms: t.getMilliseconds() };
}

const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** The "yMMMMd" form of en_US: "January 31, 2024". */
export function formatLongDate(value: DateTimeValue): string {
  const p = dateParts(value);
  return `${monthNames[p.mo - 1]} ${p.d}, ${p.y}`;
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

// ---- shop errors and number texts ----

/**
 * An error reported by the shop (as a rule its reply's "message"). Its text form is
 * "Exception: " + message, or "Exception" when the shop gave none.
 */
export class ShopException extends Error {
  constructor(readonly shopMessage: unknown = null) {
    super(shopMessage === null || shopMessage === undefined ? '' : textOf(shopMessage));
    this.name = 'ShopException';
  }
  override toString(): string {
    return this.shopMessage === null || this.shopMessage === undefined ? 'Exception' : `Exception: ${this.message}`;
  }
}

/** The "message" of a reply map; null when it has none or the reply is not a map. */
export function replyMessage(reply: unknown): unknown {
  return isJsonMap(reply) ? (reply.message ?? null) : null;
}

/** Throws the shop's error when the reply is a map whose "message" is a non-blank text. */
export function throwIfShopError(reply: unknown): void {
  const message = replyMessage(reply);
  if (typeof message === 'string' && !isBlank(message)) throw new ShopException(message);
}

/** The decimal text of a real number: its shortest round-trip text, "30.0" for a whole 30. */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return numberText(n);
}
