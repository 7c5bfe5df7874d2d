/** One value as it rests in the browser's database: AES-GCM ciphertext and its nonce. */
export interface EncryptedRecord {
  /** Random 12-byte nonce, new for every write. */
  iv: Uint8Array<ArrayBuffer>;
  /** Ciphertext followed by the 16-byte authentication tag. */
  data: ArrayBuffer;
}

const IV_BYTES = 12;

/** A new AES-256-GCM key whose raw bytes can never be read back out of the browser. */
export function generateStoreKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `text` for the entry `name`. The entry name is bound in as additional data, so a
 * record copied to another entry fails to decrypt instead of passing as that entry's value.
 */
export async function encryptText(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<EncryptedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(name) },
    key,
    encode(text),
  );
  return { iv, data };
}

/** The text of a record written by `encryptText` for the same entry; rejects on any tampering. */
export async function decryptText(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  record: EncryptedRecord,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv, additionalData: encode(name) },
    key,
    record.data,
  );
  return new TextDecoder().decode(plain);
}

export function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { iv, data } = value as Partial<EncryptedRecord>;
  // Tag checks rather than instanceof: cloned values may come from another realm.
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === IV_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
