/** The object stores of the browser's secure store. */
export type StoreName = 'keys' | 'values';

/** The few database operations the encrypted stores need; IndexedDB in the app. */
export interface KeyValueDatabase<S extends string = StoreName> {
  get(store: S, key: string): Promise<unknown>;
  put(store: S, key: string, value: unknown): Promise<void>;
  /** Writes only when the key is still free; false when another writer was first. */
  add(store: S, key: string, value: unknown): Promise<boolean>;
  delete(store: S, key: string): Promise<void>;
  /** Every key of the store with its value, in key order. */
  entries(store: S): Promise<[string, unknown][]>;
}

const DATABASE_VERSION = 1;

/**
 * Opens (creating on first use) the IndexedDB database `name` with the given object stores. A
 * database keeps the stores it was created with: a new store needs a new database version.
 */
export function openIndexedDb<S extends string = StoreName>(
  name: string,
  factory: IDBFactory = indexedDB,
  stores: readonly S[] = ['keys', 'values'] as unknown as readonly S[],
): Promise<KeyValueDatabase<S>> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) {
          db.createObjectStore(store);
        }
      }
    };
    request.onsuccess = () => resolve(new IndexedDbDatabase<S>(request.result));
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`Database ${name} is blocked by another tab`));
  });
}

class IndexedDbDatabase<S extends string> implements KeyValueDatabase<S> {
  constructor(private readonly db: IDBDatabase) {}

  get(store: S, key: string): Promise<unknown> {
    return this.run(store, 'readonly', (s) => s.get(key));
  }

  async put(store: S, key: string, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (s) => s.put(value, key));
  }

  async add(store: S, key: string, value: unknown): Promise<boolean> {
    try {
      await this.run(store, 'readwrite', (s) => s.add(value, key));
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') {
        return false;
      }
      throw error;
    }
  }

  async delete(store: S, key: string): Promise<void> {
    await this.run(store, 'readwrite', (s) => s.delete(key));
  }

  entries(store: S): Promise<[string, unknown][]> {
    // One cursor in one transaction, so keys and values come from the same moment.
    return new Promise((resolve, reject) => {
      const found: [string, unknown][] = [];
      const transaction = this.db.transaction(store, 'readonly');
      const cursor = transaction.objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at) {
          found.push([String(at.key), at.value]);
          at.continue();
        }
      };
      transaction.oncomplete = () => resolve(found);
      transaction.onerror = () => reject(transaction.error ?? cursor.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  /** Resolves with the request's result once its transaction has committed. */
  private run(
    store: S,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }
}
