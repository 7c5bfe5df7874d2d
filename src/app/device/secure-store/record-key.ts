import { generateStoreKey } from './encrypted-record';
import { KeyValueDatabase } from './key-value-database';
import { SecureStore } from './secure-store';

/**
 * The AES-GCM key of a browser database, kept as a non-extractable CryptoKey in the database's
 * "keys" store: its bytes never appear in script or in storage, only the handle does.
 */
export async function databaseKey<S extends string>(
  db: KeyValueDatabase<S | 'keys'>,
  crypto: Crypto,
  id: string,
): Promise<CryptoKey> {
  const existing = await db.get('keys', id);
  if (isCryptoKey(existing)) {
    return existing;
  }
  const created = await generateStoreKey(crypto);
  if (await db.add('keys', id, created)) {
    return created;
  }
  // Another tab created the key between our read and our write: use theirs.
  const winner = await db.get('keys', id);
  if (isCryptoKey(winner)) {
    return winner;
  }
  throw new Error('The store key could not be read back');
}

const KEY_BYTES = 32;

/**
 * An AES-GCM key whose bytes live in the platform's secure store (the Keychain or the
 * Keystore-backed store on phones), where the session is kept. In script it is imported as a
 * non-extractable key.
 */
export async function secureStoreKey(
  store: SecureStore,
  crypto: Crypto,
  name: string,
): Promise<CryptoKey> {
  let text = await store.getItem(name);
  if (text === null) {
    text = toBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
    await store.setItem(name, text);
  }
  return crypto.subtle.importKey('raw', fromBase64(text), { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
}

export function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
