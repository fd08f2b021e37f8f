/*
 * Turns values into a compact byte sequence and back. Each value is a tag byte followed by its
 * payload, with numbers little-endian and texts and lists preceded by a 32-bit count. Nothing
 * marks where a custom record's fields begin or end, so an adapter has to read them in the order
 * it wrote them. Objects go to the callback given to the constructor, which works on the same
 * writer or reader and so shares its position.
 */
import { utf8Decode, utf8Encode } from './utf8';

// Binary writer and reader of the record-box store: one byte, or one generic value with a kind tag.

export const ValueKind = {
  absent: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  textList: 9,
  list: 10,
  map: 11,
} as const;

/** Custom records carry their adapter's type id plus this offset as their tag. */
export const customTypeOffset = 32;

export type BoxValue = null | undefined | number | boolean | string | BoxValue[] | object;

export interface RecordWriter {
  writeByte(value: number): void;
  writeInt(value: number): void;
  write(value: BoxValue): void;
}

export interface RecordReader {
  readByte(): number;
  read(): BoxValue;
}

export class NotEnoughBytesError extends RangeError {
  constructor() {
    super('Not enough bytes available.');
    this.name = 'NotEnoughBytesError';
  }
}

type CustomWriter = (writer: BinaryWriter, value: object) => void;
type CustomReader = (tag: number, reader: BinaryReader) => BoxValue;

export class BinaryWriter implements RecordWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  constructor(private readonly custom?: CustomWriter) {}

  /**
   * Makes room for `n` more bytes by doubling: with 60 of 64 bytes used, 8 more give a buffer of
   * 128, while 200 more need 260 and so give 512.
   */
  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  /**
   * Keeps the low eight bits, so 300 is stored as 44; a tag has to stay within 255 to be read
   * back.
   */
  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  private writeFloat64(value: number): void {
    this.reserve(8);
    // The view is made after `reserve`, which may have replaced the buffer.
    new DataView(this.buffer.buffer).setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    new DataView(this.buffer.buffer).setUint32(this.length, value, true);
    this.length += 4;
  }

  private writeText(value: string): void {
    const bytes = utf8Encode(value);
    // The prefix counts encoded bytes, not characters, because the reader uses it to slice the
    // byte array.
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /**
   * Drops the fraction (-2.7 becomes -2) and stores a float64, so integers are exact up to 2^53.
   */
  writeInt(value: number): void {
    this.writeByte(ValueKind.int);
    this.writeFloat64(Math.trunc(value));
  }

  /**
   * A plain number gets the real tag even when whole; only `writeInt` marks an int. Undefined is
   * stored like null and reads back as null. Arrays are tested before the custom branch, since
   * they are objects too.
   */
  write(value: BoxValue): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueKind.absent);
    } else if (typeof value === 'number') {
      this.writeByte(ValueKind.real);
      this.writeFloat64(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueKind.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueKind.text);
      this.writeText(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueKind.list);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else if (this.custom) {
      this.custom(this, value);
    } else {
      throw new TypeError('Cannot write a value of an unregistered type.');
    }
  }

  /**
   * A copy cut to the used length, so later writes do not change it.
   */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class BinaryReader implements RecordReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly custom?: CustomReader,
  ) {
    // `bytes` may be a window into a larger buffer; without its offset the view would read from
    // the buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  /**
   * Runs before the position moves, so a failed check leaves `offset` where it was.
   */
  private need(n: number): void {
    if (this.offset + n > this.bytes.length) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  private readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  private readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  read(): BoxValue {
    const tag = this.readByte();
    switch (tag) {
      case ValueKind.absent:
        return null;
      case ValueKind.int:
      case ValueKind.real:
        return this.readFloat64();
      case ValueKind.bool:
        return this.readByte() !== 0;
      case ValueKind.text: {
        const n = this.readUint32();
        // `subarray` clamps at the end without an error, so a truncated text would otherwise come
        // back shortened.
        this.need(n);
        const text = utf8Decode(this.bytes.subarray(this.offset, this.offset + n));
        this.offset += n;
        return text;
      }
      case ValueKind.list: {
        const n = this.readUint32();
        const list: BoxValue[] = [];
        // Every item takes at least its tag byte, so a count larger than the data ends in
        // `NotEnoughBytesError`.
        for (let i = 0; i < n; i++) list.push(this.read());
        return list;
      }
      default:
        // The callback gets the tag with the offset still in it (37 for type id 5) and a reader
        // standing just past the tag.
        if (tag >= customTypeOffset && this.custom) return this.custom(tag, this);
        throw new TypeError(`Unknown value kind ${tag}.`);
    }
  }
}
