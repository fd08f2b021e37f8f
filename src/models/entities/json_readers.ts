import { printLog } from '@/common/constants/general';
import { errorText, stackText, textOf } from './text_form';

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
function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (value instanceof Map) return 'Map<dynamic, dynamic>';
  if (typeof value === 'object') return '_Map<String, dynamic>';
  return typeof value;
}

/** A value is blank when it is absent, or a text that is empty after trimming. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'string' && value.trim() === '';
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
type GuardLog = 'text' | 'textThenStack' | 'stackThenText' | 'none';

interface GuardOptions {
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
