import { Injectable, inject } from '@angular/core';

import { SecureStore } from '../../device/secure-store/secure-store';

/**
 * The app's key-value store: texts and records, kept as JSON in the device's encrypted store.
 * The store starts opening when this service is created; calls made earlier wait for it. Both
 * operations reject when the device's store fails.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(SecureStore);

  constructor() {
    // A failure here shows again, to its caller, on the first get or set.
    this.store.open().catch(() => undefined);
  }

  /** The value stored under `key`, or null when the key was never written. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await this.store.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  /** Stores `value` under `key` and completes with the value stored. */
  async set<T>(key: string, value: T): Promise<T> {
    await this.store.setItem(key, JSON.stringify(value) ?? 'null');
    return value;
  }
}
