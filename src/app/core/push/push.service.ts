import { Injectable } from '@angular/core';

/** Push service name sent with the subscriber registration. */
export type PushServiceName = 'apn' | 'gcm';

@Injectable({ providedIn: 'root' })
export class PushService {
  tokenProcessing(_registrationId: string, _service: PushServiceName): void {
    throw new Error('not built yet');
  }
}
