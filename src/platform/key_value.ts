/*
 * Stores text under string keys behind one asynchronous interface, either on the device through
 * AsyncStorage or in a Map that lasts as long as its object. With both, a missing key reads as
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The raw text store under preferences, documents and boxes. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** In-memory backend for tests; `failures` makes chosen keys throw. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failingKeys = new Set<string>();

  /**
   * Runs before the map is touched, so a failing write or removal leaves the old value; inside the
   * async methods the throw becomes a rejected promise.
   */
  private check(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`storage failure on ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check(key);
    this.data.delete(key);
  }
}
