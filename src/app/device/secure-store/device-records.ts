import { LoadedOnFirstUse } from '../../core/loaded-on-first-use';
import { decryptText, encryptText, isEncryptedRecord } from './encrypted-record';
import { KeyValueDatabase } from './key-value-database';

/** The collections of records the app keeps on the device beside the session. */
export type RecordCollection = 'entries' | 'copies';

export const RECORDS_DATABASE_NAME = 'fleet-driver-records';
export const RECORDS_DATABASE_STORES = ['keys', 'entries', 'copies'] as const;
export type RecordsStoreName = (typeof RECORDS_DATABASE_STORES)[number];

/** One stored record: its id and its text. */
export interface StoredRecord {
  id: string;
  text: string;
}

/**
 * Texts kept on the device by id in a few collections, encrypted at rest: records that wait to be
 * sent and what the app needs to go on without a connection. Operations reject when the device's
 * database fails.
 */
export abstract class DeviceRecords {
  /** Every readable record of the collection; one that cannot be decrypted is left out. */
  abstract list(collection: RecordCollection): Promise<StoredRecord[]>;
  /** The text of one record; null when there is none or it cannot be decrypted. */
  abstract get(collection: RecordCollection, id: string): Promise<string | null>;
  abstract put(collection: RecordCollection, id: string, text: string): Promise<void>;
  abstract delete(collection: RecordCollection, id: string): Promise<void>;
}

/**
 * Records in an IndexedDB database, each AES-GCM encrypted with the record's collection and id bound
 * in, so a record copied under another id fails to decrypt. Where the key comes from is the
 * platform's choice (the browser database itself, or the phone's secure store).
 */
export class EncryptedDeviceRecords extends DeviceRecords {
  private readonly opened: LoadedOnFirstUse<{
    db: KeyValueDatabase<RecordsStoreName>;
    key: CryptoKey;
  }>;

  constructor(
    openDatabase: () => Promise<KeyValueDatabase<RecordsStoreName>>,
    keyOf: (db: KeyValueDatabase<RecordsStoreName>) => Promise<CryptoKey>,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
    this.opened = new LoadedOnFirstUse(async () => {
      const db = await openDatabase();
      return { db, key: await keyOf(db) };
    });
  }

  async list(collection: RecordCollection): Promise<StoredRecord[]> {
    const { db, key } = await this.opened.get();
    const found: StoredRecord[] = [];
    for (const [id, record] of await db.entries(collection)) {
      if (!isEncryptedRecord(record)) {
        continue;
      }
      try {
        found.push({
          id,
          text: await decryptText(this.crypto, key, boundName(collection, id), record),
        });
      } catch {
        // Altered, moved or written with a key this device no longer holds: not ours to read.
      }
    }
    return found;
  }

  async get(collection: RecordCollection, id: string): Promise<string | null> {
    const { db, key } = await this.opened.get();
    const record = await db.get(collection, id);
    if (!isEncryptedRecord(record)) {
      return null;
    }
    return decryptText(this.crypto, key, boundName(collection, id), record).catch(() => null);
  }

  async put(collection: RecordCollection, id: string, text: string): Promise<void> {
    const { db, key } = await this.opened.get();
    await db.put(
      collection,
      id,
      await encryptText(this.crypto, key, boundName(collection, id), text),
    );
  }

  async delete(collection: RecordCollection, id: string): Promise<void> {
    const { db } = await this.opened.get();
    await db.delete(collection, id);
  }
}

function boundName(collection: RecordCollection, id: string): string {
  return `${collection}/${id}`;
}
