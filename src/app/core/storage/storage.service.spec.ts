/*
 * Runs StorageService over a BrowserSecureStore whose database lives in memory, so JSON handling
 * and encryption are exercised together. The database factory waits for a promise that a test
 * releases through `opened`, which lets calls arrive while the store is still opening. The service
 * starts opening on injection, so the store must be provided first.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryDatabase } from '../../../testing/memory-database';
import { BrowserSecureStore } from '../../device/secure-store/browser-secure-store';
import { SecureStore } from '../../device/secure-store/secure-store';
import { StorageService } from './storage.service';

describe('StorageService over the browser store', () => {
  let db: MemoryDatabase;
  let opened: () => void;
  let storage: StorageService;

  beforeEach(() => {
    db = new MemoryDatabase();
    // A promise executor runs at once, so `opened` is assigned before a test can call it.
    const opening = new Promise<void>((resolve) => (opened = resolve));
    const store = new BrowserSecureStore(async () => {
      await opening;
      return db;
    }, globalThis.crypto);
    TestBed.configureTestingModule({ providers: [{ provide: SecureStore, useValue: store }] });
    storage = TestBed.inject(StorageService);
  });

  it('keeps texts and records as they were given', async () => {
    opened();
    const record = { username: 'driver', password: 'secret', token: 't' };
    expect(await storage.set('currentUser', record)).toEqual(record);
    // An empty text is stored as a pair of JSON quotes and so stays distinct from the null of an
    // unwritten key.
    await storage.set('fcm_token', '');
    expect(await storage.get('currentUser')).toEqual(record);
    expect(await storage.get('fcm_token')).toBe('');
    expect(await storage.get('userAgency')).toBeNull();
  });

  it('carries out calls made before the store was open once it is', async () => {
    const write = storage.set('fcm_token', 'id-1');
    const read = storage.get('fcm_token');
    let done = false;
    void write.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    opened();
    await write;
    expect(await read).toBe('id-1');
  });

  it('leaves no clear text of "currentUser" in the database', async () => {
    opened();
    await storage.set('currentUser', { username: 'driver', password: 'hunter2', token: 'abc.def' });
    // Plain JSON.stringify would turn an ArrayBuffer into {}; decoding one character per byte
    // makes any unencrypted ASCII text visible in the dump.
    const dump = JSON.stringify([...db.stores.values.values()], (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder('latin1').decode(v as ArrayBuffer)
        : v,
    );
    expect(dump).not.toContain('hunter2');
    expect(dump).not.toContain('driver');
    expect(dump).not.toContain('abc.def');
  });
});
