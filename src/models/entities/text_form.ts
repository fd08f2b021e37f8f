import type { JsonMap } from './json_readers';

// Text forms of values and errors, as logs and shown messages write them: the text form of an
// absent value is "null", lists read "[a, b]", maps "{k: v}", a whole real number "30.0".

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

/** The text form of a number: "NaN", "Infinity", "-Infinity" or its shortest round-trip text. */
export function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  return String(n);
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

/** The decimal text of a real number: its shortest round-trip text, "30.0" for a whole 30. */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return numberText(n);
}
