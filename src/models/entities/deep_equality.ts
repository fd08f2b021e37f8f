// Value equality of the product records: lists and maps element by element, records with their
// own `equals`, any other object (Attribute, Store) only when it is the same object.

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

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => deepEquals(e, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]));
  }
  if (hasValueEquality(a)) return a.equals(b);
  return false;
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
export function deepHash(value: unknown): number {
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
