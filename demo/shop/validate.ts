/*
 * Turns loosely typed request arguments into typed values, driven by a table of specs. checkArgs
 * walks the specs rather than the input and hands each present value to the conversion for its
 * type. The converters report failure by returning undefined instead of throwing, so one bad value
 * does not stop the check of the others. Converted values, errors and missing names gather
 * separately, and the outcome is decided only after the loop.
 */
import { invalidParams, missingParams, type Reply } from './reply';

// WordPress REST argument checks: every invalid argument is named in one 400 reply.

export type ArgSpec =
  | { type: 'integer'; minimum?: number; maximum?: number; default?: number; required?: boolean }
  | { type: 'boolean'; default?: boolean }
  | { type: 'string'; default?: string; required?: boolean; format?: 'email' }
  | { type: 'enum'; values: string[]; default?: string }
  | { type: 'enum-list'; values: string[]; default?: string[] }
  | { type: 'ids'; default?: number[] }
  | { type: 'date-time'; default?: undefined };

export type Args = Record<string, unknown>;

/** PHP's rest_is_integer: an integral number or numeric text. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The pattern admits a sign, surrounding blanks and a fraction made only of zeros: " 7.00 "
  // becomes 7, while "7.5" and "1e3" give undefined. It has to run first, because Number() would
  // turn a blank text into 0.
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.0*)?\s*$/.test(value)) return Math.trunc(Number(value));
  return undefined;
}

/** PHP's rest_is_boolean. */
export function asBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** PHP's sprintf "%l": "a, b, and c". */
export function listText(values: string[]): string {
  if (values.length <= 1) return values.join('');
  if (values.length === 2) return `${values[0]} and ${values[1]}`;
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1]}`;
}

/** wp_parse_id_list: ids from a list or a text separated by commas or blanks. */
export function parseIdList(value: unknown): number[] | undefined {
  let parts: unknown[];
  if (Array.isArray(value)) parts = value;
  else if (typeof value === 'string') parts = value.split(/[\s,]+/).filter((p) => p !== '');
  else if (typeof value === 'number') parts = [value];
  else return undefined;
  // One bad entry rejects the whole list. Signs are dropped before duplicates, so "3, -3 4"
  // becomes [3, 4], in order of first appearance. A text without entries gives an empty list, not
  // a failure.
  const ids: number[] = [];
  for (const part of parts) {
    const n = asInteger(part);
    if (n === undefined) return undefined;
    ids.push(Math.abs(n));
  }
  return [...new Set(ids)];
}

/** A date as rest_parse_date reads it: the instant in ms (a zone-less date read as GMT) and whether it named its zone. */
export interface WpDate {
  ms: number;
  zoned: boolean;
}

/** rest_parse_date's form: "2025-06-01T10:00:00", optionally with a fraction and "Z" or an offset. */
export function parseWpDate(value: string): WpDate | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})[Tt ](\d{2}:\d{2}:\d{2})(?:\.\d+)?(Z|[+-]\d{2}(?::\d{2})?)?$/.exec(value);
  if (!m) return undefined;
  // An offset of hours only gets its minutes ("+02" becomes "+02:00"), and a missing zone becomes
  // "Z", since Date.parse would otherwise read the date in the server's local time. The fraction
  // is matched but not carried over, so ms falls on a whole second.
  const zone = m[3] === undefined ? 'Z' : m[3] === 'Z' ? 'Z' : m[3].length === 3 ? m[3] + ':00' : m[3];
  const ms = Date.parse(`${m[1]}T${m[2]}${zone}`);
  if (!Number.isFinite(ms)) return undefined;
  // As PHP's strtotime, a day past the month's end (2025-02-30) rolls over into the next month.
  return { ms, zoned: m[3] !== undefined };
}

export function isEmail(value: string): boolean {
  return /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value) && value.length >= 6;
}

/** Checks and converts the arguments; null values count as absent, as in WordPress. */
export function checkArgs(input: Args, specs: Record<string, ArgSpec>): { ok: true; args: Args } | { ok: false; reply: Reply } {
  const out: Args = {};
  const errors: Record<string, string> = {};
  const missing: string[] = [];
  for (const [name, spec] of Object.entries(specs)) {
    const raw = input[name];
    if (raw === undefined || raw === null) {
      if ('required' in spec && spec.required) missing.push(name);
      // A default goes out as the spec holds it, without conversion; a default list is the very
      // same array, so changing it in place would change the spec.
      if (spec.default !== undefined) out[name] = spec.default;
      continue;
    }
    switch (spec.type) {
      case 'integer': {
        const n = asInteger(raw);
        if (n === undefined) errors[name] = `${name} is not of type integer.`;
        else if (spec.minimum !== undefined && spec.maximum !== undefined && (n < spec.minimum || n > spec.maximum)) {
          errors[name] = `${name} must be between ${spec.minimum} (inclusive) and ${spec.maximum} (inclusive)`;
        } else if (spec.minimum !== undefined && n < spec.minimum) {
          errors[name] = `${name} must be greater than or equal to ${spec.minimum}`;
        } else out[name] = n;
        break;
      }
      case 'boolean': {
        const b = asBoolean(raw);
        if (b === undefined) errors[name] = `${name} is not of type boolean.`;
        else out[name] = b;
        break;
      }
      case 'string': {
        if (typeof raw !== 'string' && typeof raw !== 'number') errors[name] = `${name} is not of type string.`;
        else if (spec.format === 'email' && !isEmail(String(raw))) errors[name] = 'Invalid email address.';
        else out[name] = String(raw);
        break;
      }
      case 'enum': {
        if (typeof raw !== 'string' || !spec.values.includes(raw)) errors[name] = `${name} is not one of ${listText(spec.values)}.`;
        else out[name] = raw;
        break;
      }
      case 'enum-list': {
        // A text is split at commas and trimmed, "a, b" giving ["a", "b"]; other non-lists become
        // null and fail below. Empty entries are kept, so a trailing comma fails unless the empty
        // text is an allowed value.
        const values = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',').map((v) => v.trim()) : null;
        if (!values || values.some((v) => typeof v !== 'string' || !spec.values.includes(v))) {
          errors[name] = `${name}[0] is not one of ${listText(spec.values)}.`;
        } else out[name] = values;
        break;
      }
      case 'ids': {
        const ids = parseIdList(raw);
        if (ids === undefined) errors[name] = `${name}[0] is not of type integer.`;
        else out[name] = ids;
        break;
      }
      case 'date-time': {
        // The value stored is the WpDate object, not the text that came in.
        const date = typeof raw === 'string' ? parseWpDate(raw) : undefined;
        if (date === undefined) errors[name] = 'Invalid date.';
        else out[name] = date;
        break;
      }
    }
  }
  // Missing names take precedence: invalid values are reported only once nothing required is
  // absent.
  if (missing.length > 0) return { ok: false, reply: missingParams(missing) };
  if (Object.keys(errors).length > 0) return { ok: false, reply: invalidParams(errors) };
  // Undeclared arguments pass through unconverted. A declared one sent as null stays out unless it
  // has a default.
  for (const [k, v] of Object.entries(input)) if (!(k in specs)) out[k] = v;
  return { ok: true, args: out };
}
