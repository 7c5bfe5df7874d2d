/*
 * Keeps one Map per named store; the async methods and a test reading `stores` directly share the
 * same value objects, uncloned.
 */
import { KeyValueDatabase, StoreName } from '../app/device/secure-store/key-value-database';

/** An in-memory stand-in for the browser's IndexedDB database, for tests. */
export class MemoryDatabase<S extends string = StoreName> implements KeyValueDatabase<S> {
  readonly stores: Record<S, Map<string, unknown>>;

  /**
   * A caller with its own S must pass its names: a store not listed has no Map, so calls on it
   * reject.
   */
  constructor(names: readonly S[] = ['keys', 'values'] as unknown as readonly S[]) {
    this.stores = Object.fromEntries(names.map((name) => [name, new Map()])) as Record<
      S,
      Map<string, unknown>
    >;
  }

  async get(store: S, key: string): Promise<unknown> {
    return this.stores[store].get(key);
  }

  async put(store: S, key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, value);
  }

  async add(store: S, key: string, value: unknown): Promise<boolean> {
    // No await separates check and write, so of two concurrent adds of one key only the first
    // stores.
    if (this.stores[store].has(key)) {
      return false;
    }
    this.stores[store].set(key, value);
    return true;
  }

  async delete(store: S, key: string): Promise<void> {
    this.stores[store].delete(key);
  }

  async entries(store: S): Promise<[string, unknown][]> {
    // Sorts by key, not insertion; as strings, "10" precedes "9".
    return [...this.stores[store].entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }
}
