/*
 * Turns a stored record into a map from field index to value, then hands out single fields with a
 * check of their kind. The reader is used up once by readFields; the field functions work on the
 * map alone and can be called in any order. A missing index and a stored null both give null,
 * while another kind throws.
 */
import type { BoxValue, RecordReader } from '@/platform/binary';

/** Reads the field-count byte and the index/value pairs; a later index replaces an earlier one. */
export function readFields(reader: RecordReader): Map<number, BoxValue> {
  const count = reader.readByte();
  const fields = new Map<number, BoxValue>();
  for (let i = 0; i < count; i++) {
    // The index must be read before its value, because both come from the same advancing reader.
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

function kindError(index: number, expected: string, value: BoxValue): TypeError {
  // For example, a number under index 3 read as text gives "field 3: expected text, found number".
  return new TypeError(`field ${index}: expected ${expected}, found ${typeof value}`);
}

export function textField(fields: Map<number, BoxValue>, index: number): string | null {
  const v = fields.get(index);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(index, 'text', v);
  return v;
}

export function realField(fields: Map<number, BoxValue>, index: number): number | null {
  const v = fields.get(index);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw kindError(index, 'real number', v);
  return v;
}

export function boolField(fields: Map<number, BoxValue>, index: number): boolean | null {
  const v = fields.get(index);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw kindError(index, 'yes/no', v);
  return v;
}
