import { decryptText, encryptText, isEncryptedRecord } from './encrypted-record';
import { KeyValueDatabase, openIndexedDb } from './key-value-database';
import { databaseKey } from './record-key';
import { SecureStore } from './secure-store';

export const SECURE_DATABASE_NAME = 'fleet-driver-secure';
const STORE_KEY_ID = 'store-key';

/**
 * Web store: IndexedDB holding AES-GCM ciphertext. The key is a non-extractable CryptoKey kept in
 * the same database, so its bytes never appear in script or in storage, only the handle does.
 */
export class BrowserSecureStore extends SecureStore {
  private opening?: Promise<{ db: KeyValueDatabase; key: CryptoKey }>;
  /** Reads and writes run one at a time, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly openDatabase: () => Promise<KeyValueDatabase> = () =>
      openIndexedDb(SECURE_DATABASE_NAME),
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
  }

  async open(): Promise<void> {
    await this.ready();
  }

  getItem(name: string): Promise<string | null> {
    return this.inTurn(() => this.read(name));
  }

  setItem(name: string, value: string): Promise<void> {
    return this.inTurn(() => this.write(name, value));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(name: string): Promise<string | null> {
    const { db, key } = await this.ready();
    const record = await db.get('values', name);
    if (record === undefined) {
      return null;
    }
    if (!isEncryptedRecord(record)) {
      throw new Error(`Stored value of ${name} is not an encrypted record`);
    }
    return decryptText(this.crypto, key, name, record);
  }

  private async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready();
    await db.put('values', name, await encryptText(this.crypto, key, name, value));
  }

  private ready(): Promise<{ db: KeyValueDatabase; key: CryptoKey }> {
    if (!this.opening) {
      const opening = this.openOnce();
      this.opening = opening;
      // A failed opening is retried by the next call rather than failing every later one.
      opening.catch(() => {
        if (this.opening === opening) {
          this.opening = undefined;
        }
      });
    }
    return this.opening;
  }

  private async openOnce(): Promise<{ db: KeyValueDatabase; key: CryptoKey }> {
    const db = await this.openDatabase();
    return { db, key: await databaseKey(db, this.crypto, STORE_KEY_ID) };
  }
}
