/*
 * Runs the browser store over an in-memory database that the tests also read and change directly,
 * to see what is really stored and how damaged records are met. A second store over the same
 * database plays a restart or another tab: it shares no opened state with the first, so it can
 * read the values only through the key kept in that database.
 */
import { MemoryDatabase } from '../../../testing/memory-database';
import { BrowserSecureStore } from './browser-secure-store';
import { EncryptedRecord } from './encrypted-record';

// The test environment has the WebCrypto of Node, as browsers have theirs.
const crypto = globalThis.crypto;
const session = JSON.stringify({
  username: 'driver',
  password: 'Pa55 wörd',
  token: 'eyJhbGciOi.abc',
});

function bytesOf(value: unknown): Uint8Array[] {
  const record = value as EncryptedRecord;
  return [record.iv, new Uint8Array(record.data)];
}

/**
 * Plain search for the text's UTF-8 bytes. The outer bound keeps `i + j` inside the haystack, so a
 * needle longer than the haystack is simply not found.
 */
function containsText(haystack: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) {
        continue outer;
      }
    }
    return true;
  }
  return false;
}

describe('BrowserSecureStore', () => {
  let db: MemoryDatabase;
  let store: BrowserSecureStore;

  beforeEach(() => {
    db = new MemoryDatabase();
    store = new BrowserSecureStore(async () => db, crypto);
  });

  it('gives back what was written, and null for a key never written', async () => {
    await store.setItem('currentUser', session);
    expect(await store.getItem('currentUser')).toBe(session);
    expect(await store.getItem('fcm_token')).toBeNull();
  });

  it('keeps no clear text of the value in the database', async () => {
    await store.setItem('currentUser', session);
    const stored = db.stores.values.get('currentUser');
    // JSON writes typed array bytes as numbers and an ArrayBuffer as {}, so this catches only
    // values kept as strings. The byte search below covers the nonce and the ciphertext.
    const everything = JSON.stringify([...db.stores.values.entries()]);
    for (const secret of ['driver', 'Pa55', 'eyJhbGciOi', session]) {
      expect(everything).not.toContain(secret);
      for (const bytes of bytesOf(stored)) {
        expect(containsText(bytes, secret)).toBe(false);
      }
    }
  });

  it('uses a fresh 12-byte nonce for every write', async () => {
    await store.setItem('currentUser', session);
    const first = db.stores.values.get('currentUser') as EncryptedRecord;
    await store.setItem('currentUser', session);
    const second = db.stores.values.get('currentUser') as EncryptedRecord;
    expect(first.iv.byteLength).toBe(12);
    // AES-GCM loses its protection when a nonce is used twice with one key, so even an unchanged
    // value must be encrypted anew.
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it('holds a key that cannot be exported', async () => {
    await store.setItem('fcm_token', '"id"');
    const key = db.stores.keys.get('store-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads the values again after a restart (a new store over the same database)', async () => {
    await store.setItem('currentUser', session);
    const restarted = new BrowserSecureStore(async () => db, crypto);
    expect(await restarted.getItem('currentUser')).toBe(session);
  });

  // Both stores may find no key and generate their own. Only one `add` succeeds, and the other
  // store then takes the winner's key. Each reads the other's value, which would fail to decrypt
  // if they had kept different keys.
  it('creates one key when two stores open the database at the same time', async () => {
    const other = new BrowserSecureStore(async () => db, crypto);
    await Promise.all([store.setItem('a', '"1"'), other.setItem('b', '"2"')]);
    expect(await store.getItem('b')).toBe('"2"');
    expect(await other.getItem('a')).toBe('"1"');
  });

  it('refuses a record that was moved to another key or altered', async () => {
    await store.setItem('currentUser', session);
    // The entry name is authenticated with the ciphertext, so an intact record written for
    // "currentUser" fails under "userAgency".
    db.stores.values.set('userAgency', db.stores.values.get('currentUser'));
    await expect(store.getItem('userAgency')).rejects.toThrow();

    const record = db.stores.values.get('currentUser') as EncryptedRecord;
    // Works on a copy, so the stored buffer is not changed in place. Flipping one bit keeps the
    // record's shape valid, so it passes the shape check and it is decryption that rejects.
    const altered = new Uint8Array(record.data.slice(0));
    altered[0] ^= 1;
    db.stores.values.set('currentUser', { iv: record.iv, data: altered.buffer });
    await expect(store.getItem('currentUser')).rejects.toThrow();
  });

  it('tries to open again on the next call after a failed opening', async () => {
    let attempts = 0;
    const flaky = new BrowserSecureStore(async () => {
      attempts += 1;
      if (attempts === 1) {
        throw new Error('blocked');
      }
      return db;
    }, crypto);
    // The rejection reaches the caller but neither blocks the queue nor stays cached as the
    // opening: the next call opens again and succeeds on attempt 2.
    await expect(flaky.getItem('a')).rejects.toThrow('blocked');
    await flaky.setItem('a', '"x"');
    expect(await flaky.getItem('a')).toBe('"x"');
  });
});
