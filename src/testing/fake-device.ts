import { Provider } from '@angular/core';

import { DeviceCopies } from '../app/core/storage/device-copies';
import { AppProcess } from '../app/device/app-process/app-process';
import { NetworkStatus } from '../app/device/network/network-status';
import {
  DeviceRecords,
  RecordCollection,
  StoredRecord,
} from '../app/device/secure-store/device-records';

/** The device's connection as a test sets it; `set` tells the listeners, as the platform would. */
export class FakeNetworkStatus extends NetworkStatus {
  private online = true;
  private readonly listeners: ((online: boolean) => void)[] = [];

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  set(online: boolean): void {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
}

/** The device records in memory, in clear; `failWrites` makes every write reject. */
export class MemoryDeviceRecords extends DeviceRecords {
  readonly collections: Record<RecordCollection, Map<string, string>> = {
    entries: new Map(),
    copies: new Map(),
  };
  failWrites = false;

  async list(collection: RecordCollection): Promise<StoredRecord[]> {
    return [...this.collections[collection]].map(([id, text]) => ({ id, text }));
  }

  async get(collection: RecordCollection, id: string): Promise<string | null> {
    return this.collections[collection].get(id) ?? null;
  }

  async put(collection: RecordCollection, id: string, text: string): Promise<void> {
    if (this.failWrites) {
      throw new Error('store unavailable');
    }
    this.collections[collection].set(id, text);
  }

  async delete(collection: RecordCollection, id: string): Promise<void> {
    this.collections[collection].delete(id);
  }

  /** The stored records of a collection, parsed. */
  parsed(collection: RecordCollection): unknown[] {
    return [...this.collections[collection].values()].map((text) => JSON.parse(text) as unknown);
  }
}

/** The app's process for tests: `resume` brings the app back to the front. */
export class FakeAppProcess extends AppProcess {
  readonly backListeners: (() => void)[] = [];
  readonly resumeListeners: (() => void)[] = [];
  exits = 0;

  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  exit(): void {
    this.exits += 1;
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }

  press(): void {
    this.backListeners.forEach((listener) => listener());
  }
}

/** The copies kept for the road, in memory and for whoever is signed in. */
export class MemoryDeviceCopies {
  readonly kept = new Map<string, unknown>();

  async get<T>(name: string): Promise<T | null> {
    return (this.kept.get(name) as T | undefined) ?? null;
  }

  set(name: string, value: unknown): void {
    this.kept.set(name, structuredClone(value));
  }

  delete(name: string): void {
    this.kept.delete(name);
  }
}

/**
 * The device facilities the outbox and the copies need, as fakes, for tests without the core
 * bed; pass those the test looks at.
 */
export function provideFakeDevice(
  fakes: { network?: FakeNetworkStatus; copies?: MemoryDeviceCopies } = {},
): Provider[] {
  return [
    { provide: NetworkStatus, useFactory: () => fakes.network ?? new FakeNetworkStatus() },
    { provide: DeviceRecords, useFactory: () => new MemoryDeviceRecords() },
    { provide: DeviceCopies, useFactory: () => fakes.copies ?? new MemoryDeviceCopies() },
    { provide: AppProcess, useFactory: () => new FakeAppProcess() },
  ];
}
