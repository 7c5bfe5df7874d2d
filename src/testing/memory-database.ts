/*
 * Keeps one Map per store name, so the same key in `keys` and `values` names two separate entries.
 */
import { KeyValueDatabase, StoreName } from '../app/device/secure-store/key-value-database';

/** An in-memory stand-in for the browser's IndexedDB database, for tests. */
export class MemoryDatabase implements KeyValueDatabase {
  readonly stores: Record<StoreName, Map<string, unknown>> = { keys: new Map(), values: new Map() };

  async get(store: StoreName, key: string): Promise<unknown> {
    return this.stores[store].get(key);
  }

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, value);
  }

  async add(store: StoreName, key: string, value: unknown): Promise<boolean> {
    // No await separates this check from the write, so two overlapping adds of one new key give
    // true, then false.
    if (this.stores[store].has(key)) {
      return false;
    }
    this.stores[store].set(key, value);
    return true;
  }
}
