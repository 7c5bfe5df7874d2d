/** The two object stores of the browser's secure store. */
export type StoreName = 'keys' | 'values';

/** The few database operations the browser's secure store needs; IndexedDB in the app. */
export interface KeyValueDatabase {
  get(store: StoreName, key: string): Promise<unknown>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  /** Writes only when the key is still free; false when another writer was first. */
  add(store: StoreName, key: string, value: unknown): Promise<boolean>;
}

const DATABASE_VERSION = 1;

/** Opens (creating on first use) the IndexedDB database `name`. */
export function openIndexedDb(
  name: string,
  factory: IDBFactory = indexedDB,
): Promise<KeyValueDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of ['keys', 'values'] satisfies StoreName[]) {
        if (!db.objectStoreNames.contains(store)) {
          db.createObjectStore(store);
        }
      }
    };
    request.onsuccess = () => resolve(new IndexedDbDatabase(request.result));
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`Database ${name} is blocked by another tab`));
  });
}

class IndexedDbDatabase implements KeyValueDatabase {
  constructor(private readonly db: IDBDatabase) {}

  get(store: StoreName, key: string): Promise<unknown> {
    return this.run(store, 'readonly', (s) => s.get(key));
  }

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (s) => s.put(value, key));
  }

  async add(store: StoreName, key: string, value: unknown): Promise<boolean> {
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

  /** Resolves with the request's result once its transaction has committed. */
  private run(
    store: StoreName,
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
