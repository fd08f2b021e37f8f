import { base64 } from '@scure/base';

import { printLog } from '../common/constants/general';
import { BinaryReader, BinaryWriter, type BoxValue, customTypeOffset, type RecordReader, type RecordWriter } from './binary';
import { asyncStorageBackend, type KeyValueBackend, MemoryBackend } from './key_value';
import { WriteQueue } from './write_queue';

// Typed record boxes: named, ordered lists of records, kept in memory and written through to the device.

export interface TypeAdapter<T extends object> {
  readonly typeId: number;
  /** Whether this adapter writes `value`. */
  handles(value: unknown): value is T;
  write(writer: RecordWriter, value: T): void;
  read(reader: RecordReader): T;
}

/** Base of records that know the box and key they are stored under. */
export class BoxObject {
  box: Box<BoxObject> | null = null;
  key: number | null = null;
}

export class Box<T> {
  private items: T[];
  private readonly queue = new WriteQueue();

  constructor(
    readonly name: string,
    items: T[],
    private readonly persist: (frames: readonly string[]) => Promise<void>,
    private readonly encode: (item: T) => string,
  ) {
    this.items = items;
    items.forEach((item, index) => this.attach(item, index));
  }

  get values(): T[] {
    return [...this.items];
  }

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  getAt(index: number): T | undefined {
    return this.items[index];
  }

  private attach(item: T, index: number): void {
    if (item instanceof BoxObject) {
      item.box = this as unknown as Box<BoxObject>;
      item.key = index;
    }
  }

  // The in-memory copy changes at once; the device copy follows in issue order. A record that
  // cannot be written fails the operation and changes nothing, so later writes still reach the device.
  private commit(next: T[]): Promise<void> {
    let frames: string[];
    try {
      frames = next.map(this.encode);
    } catch (e) {
      return Promise.reject(e);
    }
    this.items = next;
    next.forEach((item, index) => this.attach(item, index));
    return this.queue.run(() => this.persist(frames));
  }

  add(value: T): Promise<void> {
    return this.commit([...this.items, value]);
  }

  addAll(values: readonly T[]): Promise<void> {
    return this.commit([...this.items, ...values]);
  }

  /** Replaces the whole content in one operation. */
  replaceAll(values: readonly T[]): Promise<void> {
    return this.commit([...values]);
  }

  clear(): Promise<void> {
    return this.commit([]);
  }
}

export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<object>>();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly openings = new Map<string, Promise<Box<unknown>>>();
  private readonly cacheOpenings = new Map<string, Promise<Box<unknown>>>();
  private initialised = false;

  constructor(private readonly backend: KeyValueBackend) {}

  async init(): Promise<void> {
    this.initialised = true;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    this.adapters.set(adapter.typeId, adapter as unknown as TypeAdapter<object>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  private storageKey(name: string): string {
    return `box:${name}`;
  }

  private adapterFor(value: object): TypeAdapter<object> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }

  encode(value: BoxValue): Uint8Array {
    const writer = new BinaryWriter((w, obj) => {
      const adapter = this.adapterFor(obj);
      if (!adapter) throw new TypeError('Cannot write, unknown type. Did you forget to register an adapter?');
      w.writeByte(adapter.typeId + customTypeOffset);
      adapter.write(w, obj);
    });
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): BoxValue {
    const reader = new BinaryReader(bytes, (tag, r) => {
      const adapter = this.adapters.get(tag - customTypeOffset);
      if (!adapter) throw new TypeError(`Cannot read, unknown typeId: ${tag - customTypeOffset}.`);
      return adapter.read(r);
    });
    return reader.read();
  }

  /**
   * Opens a box, reading its records; a record that cannot be read fails the open. Overlapping
   * calls for one name share one opening, so every caller gets the same box.
   */
  openBox<T>(name: string): Promise<Box<T>> {
    if (!this.initialised) return Promise.reject(new Error('The box store is not initialised.'));
    const existing = this.open.get(name);
    if (existing) return Promise.resolve(existing as Box<T>);
    let pending = this.openings.get(name);
    if (pending === undefined) {
      pending = this.readBox(name).finally(() => this.openings.delete(name));
      this.openings.set(name, pending);
    }
    return pending as Promise<Box<T>>;
  }

  private async readBox(name: string): Promise<Box<unknown>> {
    const raw = await this.backend.getItem(this.storageKey(name));
    const items: unknown[] = [];
    if (raw !== null) {
      const frames: unknown = JSON.parse(raw);
      if (!Array.isArray(frames)) throw new Error(`Box ${name} is damaged.`);
      for (const frame of frames) items.push(this.decode(base64.decode(String(frame))));
    }
    const box = new Box<unknown>(
      name,
      items,
      async (frames) => {
        await this.backend.setItem(this.storageKey(name), JSON.stringify(frames));
      },
      (item) => base64.encode(this.encode(item as BoxValue)),
    );
    this.open.set(name, box);
    return box;
  }

  /**
   * Opens a cache box; one that cannot be read is deleted and opened empty. Overlapping calls
   * (the start-up and a first fetch, say) share one opening and so one box.
   */
  openCacheBox<T>(name: string): Promise<Box<T>> {
    let pending = this.cacheOpenings.get(name);
    if (pending === undefined) {
      pending = this.openOrRecreate(name).finally(() => this.cacheOpenings.delete(name));
      this.cacheOpenings.set(name, pending);
    }
    return pending as Promise<Box<T>>;
  }

  private async openOrRecreate(name: string): Promise<Box<unknown>> {
    try {
      return await this.openBox<unknown>(name);
    } catch (e) {
      printLog(`[main] box ${name} could not be opened, recreating it: ${e}`);
      await this.deleteBoxFromDisk(name);
      return this.openBox<unknown>(name);
    }
  }

  box<T>(name: string): Box<T> {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return box as Box<T>;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    this.open.delete(name);
    await this.backend.removeItem(this.storageKey(name));
  }
}

let store = new BoxStore(asyncStorageBackend);

export function getBoxStore(): BoxStore {
  return store;
}

export function installMemoryBoxes(): MemoryBackend {
  const backend = new MemoryBackend();
  store = new BoxStore(backend);
  return backend;
}

export function setBoxStore(next: BoxStore): void {
  store = next;
}

/** Opens a cache box of the store; see `BoxStore.openCacheBox`. */
export function openCacheBox<T>(name: string, boxes: BoxStore = store): Promise<Box<T>> {
  return boxes.openCacheBox<T>(name);
}
