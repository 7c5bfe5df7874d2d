import { inject, Injectable } from '@angular/core';

import { DeviceRecords } from '../../device/secure-store/device-records';
import { AuthService } from '../auth/auth.service';

interface Copy {
  driver: string;
  value: unknown;
}

/**
 * The last records a driver's screens loaded that the trip needs to go on without a connection
 * (the current car, a running request), kept encrypted on the device. A copy is read back only in
 * the session of the driver it was kept for.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCopies {
  private readonly records = inject(DeviceRecords);
  private readonly authService = inject(AuthService);

  /** The signed-in driver's copy under `name`, or null. Never rejects. */
  async get<T>(name: string): Promise<T | null> {
    const driver = this.authService.getUsername();
    try {
      const text = await this.records.get('copies', name);
      const copy = text === null ? null : (JSON.parse(text) as Copy);
      return copy && driver !== null && copy.driver === driver ? (copy.value as T) : null;
    } catch {
      return null;
    }
  }

  /** Keeps `value` for the signed-in driver; a failure of the device only loses the copy. */
  set(name: string, value: unknown): void {
    const driver = this.authService.getUsername();
    if (driver === null) {
      return;
    }
    const copy: Copy = { driver, value };
    this.records.put('copies', name, JSON.stringify(copy)).catch(() => undefined);
  }

  delete(name: string): void {
    this.records.delete('copies', name).catch(() => undefined);
  }
}
