import { SecureStore } from '../app/device/secure-store/secure-store';

/** A SecureStore in memory, for tests. `failWrites` makes every write reject. */
export class MemorySecureStore extends SecureStore {
  readonly items = new Map<string, string>();
  failWrites = false;
  readonly writes: string[] = [];

  async open(): Promise<void> {
    // Always open.
  }

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) {
      throw new Error('store unavailable');
    }
    this.writes.push(key);
    this.items.set(key, value);
  }

  /** The parsed value under `key`, as StorageService would read it. */
  value(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
