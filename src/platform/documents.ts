import { asyncStorageBackend, type KeyValueBackend, MemoryBackend } from './key_value';
import { WriteQueue } from './write_queue';

// JSON documents on the device: one document per store name, each holding keyed JSON values.
// Writes to one store are applied in the order they were issued.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface DocumentStore {
  readonly name: string;
  ready: Promise<boolean>;
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  /**
   * Reads the value under `key`, hands a copy to `change` and writes what it returns, all as one
   * step of the store's queue, so no other write can slip in between the read and the write.
   * `undefined` from `change` leaves the stored value as it is.
   */
  updateItem(key: string, change: (current: unknown) => unknown): Promise<void>;
  deleteItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

class StoredDocument implements DocumentStore {
  readonly ready = Promise.resolve(true);
  private readonly queue: WriteQueue;

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
    queue: WriteQueue,
  ) {
    this.queue = queue;
  }

  private async load(): Promise<Record<string, unknown>> {
    const raw = await this.backend.getItem(`doc:${this.name}`);
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  }

  private save(doc: Record<string, unknown>): Promise<void> {
    return this.backend.setItem(`doc:${this.name}`, JSON.stringify(doc));
  }

  // Reads go through the queue too, so a read issued after a write sees it.
  getItem(key: string): Promise<unknown> {
    return this.queue.run(async () => {
      const doc = await this.load();
      return Object.prototype.hasOwnProperty.call(doc, key) ? doc[key] : undefined;
    });
  }

  setItem(key: string, value: unknown): Promise<void> {
    // Serialise now: later changes to the caller's object must not leak into the write.
    const text = JSON.stringify(value === undefined ? null : value);
    return this.queue.run(async () => {
      const doc = await this.load();
      doc[key] = JSON.parse(text);
      await this.save(doc);
    });
  }

  updateItem(key: string, change: (current: unknown) => unknown): Promise<void> {
    return this.queue.run(async () => {
      const doc = await this.load();
      const next = change(Object.prototype.hasOwnProperty.call(doc, key) ? doc[key] : undefined);
      if (next === undefined) return;
      doc[key] = JSON.parse(JSON.stringify(next));
      await this.save(doc);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.queue.run(async () => {
      const doc = await this.load();
      delete doc[key];
      await this.save(doc);
    });
  }

  clear(): Promise<void> {
    return this.queue.run(() => this.backend.removeItem(`doc:${this.name}`));
  }
}

export class DocumentStores {
  private readonly queues = new Map<string, WriteQueue>();

  constructor(private readonly backend: KeyValueBackend) {}

  open(name: string): DocumentStore {
    let queue = this.queues.get(name);
    if (!queue) {
      queue = new WriteQueue();
      this.queues.set(name, queue);
    }
    return new StoredDocument(name, this.backend, queue);
  }
}

let stores = new DocumentStores(asyncStorageBackend);

/** The document store named `name` (LocalStorage-like). */
export function openDocumentStore(name: string): DocumentStore {
  return stores.open(name);
}

export function installMemoryDocuments(): MemoryBackend {
  const backend = new MemoryBackend();
  stores = new DocumentStores(backend);
  return backend;
}

export function setDocumentBackend(backend: KeyValueBackend): void {
  stores = new DocumentStores(backend);
}
