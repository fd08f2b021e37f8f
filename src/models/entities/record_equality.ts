import { DateTimeValue } from './json_readers';

// Value equality helpers for the records.

/** Deep equality of JSON values (maps by their entries in any order, lists in order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return (a ?? null) === (b ?? null);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a as object);
    const kb = Object.keys(b as object);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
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
