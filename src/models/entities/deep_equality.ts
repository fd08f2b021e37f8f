import type { DateTimeValue } from './date_time';

// Value equality of the records and hashes that agree with it. Lists and maps are compared
// element by element, plain objects by their entries, records with their own `equals`; any other
// object (Attribute, Store) is equal only to itself.

interface ValueEqual {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hasValueEquality(value: unknown): value is ValueEqual {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ValueEqual>).equals === 'function';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** `absentAlike`: null and undefined count as the same absent value (JSON has only one). */
function valueEquals(a: unknown, b: unknown, absentAlike: boolean): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return absentAlike && (a ?? null) === (b ?? null);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => valueEquals(e, b[i], absentAlike));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k), absentAlike)) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k], absentAlike));
  }
  if (hasValueEquality(a)) return a.equals(b);
  return false;
}

/** Deep value equality; null and undefined differ. NaN equals NaN. */
export function deepEquals(a: unknown, b: unknown): boolean {
  return valueEquals(a, b, false);
}

/** Deep equality of JSON values (maps by their entries in any order, lists in order); null and undefined are alike. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  return valueEquals(a, b, true);
}

/** Two optional numbers; NaN equals NaN. */
export function numberEquals(a: number | null, b: number | null): boolean {
  return a === b || (a !== null && b !== null && Number.isNaN(a) && Number.isNaN(b));
}

/** Two optional lists, element by element with the given test. */
export function listEquals<T>(a: readonly T[] | null, b: readonly T[] | null, same: (x: T, y: T) => boolean = (x, y) => x === y): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** The same point in time, both UTC or both local. */
export function dateEquals(a: DateTimeValue | null, b: DateTimeValue | null): boolean {
  if (a === null || b === null) return a === b;
  return a.microsecondsSinceEpoch === b.microsecondsSinceEpoch && a.isUtc === b.isUtc;
}

/** Two optional records with value equality. */
export function recordEquals<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

/** A hash that agrees with `deepEquals`; objects without value equality all hash alike. */
function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number') return Number.isNaN(value) ? 7 : stringHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce<number>((h, e) => mix(h, deepHash(e)), 1);
  if (value instanceof Map) {
    let h = 0;
    for (const [k, v] of value) h = (h + (deepHash(k) ^ deepHash(v))) | 0;
    return h;
  }
  if (isPlainObject(value)) {
    let h = 0;
    for (const [k, v] of Object.entries(value)) h = (h + (stringHash(k) ^ deepHash(v))) | 0;
    return h;
  }
  if (hasValueEquality(value)) return value.hashCode;
  return 17;
}

export function hashAll(values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => mix(h, deepHash(v)), 1);
}
