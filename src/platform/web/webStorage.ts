/*
 * Wraps the browser's synchronous storage in a promise-based interface: loading copies all entries
 * into one plain object, and changes go straight to the storage.
 */
import type { KeyValueStore } from '../ports';

/** A `Storage` (localStorage or sessionStorage) as a key-value store. */
export class WebStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  load(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) values[key] = this.storage.getItem(key) ?? '';
    }
    return Promise.resolve(values);
  }

  set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    // Empties the whole storage area, including entries that were not written through this class.
    this.storage.clear();
    return Promise.resolve();
  }
}
