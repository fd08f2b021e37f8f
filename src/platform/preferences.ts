/*
 * Reads and writes small values through a string key-value backend, behind one shared instance
 * that can be swapped. Setters go through `write` and the typed getters through `read`, which both
 * put the prefix before the key; a getter then checks the parsed value's kind and answers
 * undefined on a mismatch. A caller that holds on to an instance keeps its backend after a swap,
 * so ask `getPreferences` again.
 */
import { asyncStorageBackend, type KeyValueBackend, MemoryBackend } from './key_value';

// Typed key-value preferences. Values are stored as JSON so their kind survives.
type PrefValue = string | number | boolean | string[];

const prefix = 'pref:';

export class Preferences {
  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.backend.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // Text that is not valid JSON counts as absent, so a damaged entry does not make a getter
      // reject.
      return undefined;
    }
  }

  private write(key: string, value: PrefValue): Promise<void> {
    return this.backend.setItem(prefix + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    // A stored 2.5 gives undefined here but reads through `getDouble`; a 3 from `setInt` reads
    // through both.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getDouble(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  }

  async containsKey(key: string): Promise<boolean> {
    // Checks the raw entry, so it can be true while a getter of another kind answers undefined.
    return (await this.backend.getItem(prefix + key)) !== null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero: 2.9 is stored as 2, -2.9 as -2.
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(prefix + key);
  }
}

let current = new Preferences(asyncStorageBackend);

export function getPreferences(): Preferences {
  return current;
}

/** Tests install an in-memory store; returns its backend for inspection. */
export function installMemoryPreferences(): MemoryBackend {
  const backend = new MemoryBackend();
  current = new Preferences(backend);
  return backend;
}

export function setPreferences(next: Preferences): void {
  current = next;
}
