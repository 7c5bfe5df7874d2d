import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';

import { guardedCall, opaqueSegment } from '../api/api-path';
import { ApiService } from '../api/api.service';
import { FCM_TOKEN_KEY } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

/** Push service name sent with the subscriber registration. */
export type PushServiceName = 'apn' | 'gcm';

/** The push service name of a platform (as Capacitor names it): "apn" on iOS, "gcm" elsewhere. */
export function pushServiceNameOf(platform: string): PushServiceName {
  return platform === 'ios' ? 'apn' : 'gcm';
}

/** Body of the push subscriber registration. */
export interface SubscriberRegistration {
  subscriber_id: string;
  subscriber_service: PushServiceName;
}

/** Tells the fleet service which push registration id belongs to the signed-in driver. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);

  /** The registration id the fleet service knows for this device, or null. */
  token: string | null = null;

  /** Set once `token` has been decided here, so the stored id read at start can't overwrite it. */
  private tokenDecided = false;

  constructor() {
    this.storage
      .get<string>(FCM_TOKEN_KEY)
      .then((stored) => {
        if (!this.tokenDecided && typeof stored === 'string' && stored !== '') {
          this.token = stored;
        }
      })
      .catch(() => undefined);
  }

  /**
   * Registers `registrationId` with the fleet service; only an accepted id is remembered. An id
   * that could not later go into the withdrawal's path is not sent and fails like a refusal.
   */
  tokenProcessing(registrationId: string, service: PushServiceName): void {
    guardedCall(() => {
      const body: SubscriberRegistration = {
        subscriber_id: opaqueSegment(registrationId),
        subscriber_service: service,
      };
      return this.api.post<unknown>('subscriber', body);
    }).subscribe({
      next: () => {
        this.tokenDecided = true;
        this.token = registrationId;
        this.storage.set(FCM_TOKEN_KEY, registrationId).catch(() => undefined);
      },
      error: (failure: unknown) =>
        console.error('Push Subscribe error: ' + JSON.stringify(failure)),
    });
  }

  /**
   * Forgets the registration id at once (memory and device) and returns the call that withdraws
   * it at the fleet service, or an operation that ends at once when there was none or it is not
   * safe in a path (an id read from the device store may have been tampered with).
   */
  unregisterUser(): Observable<unknown> {
    const registrationId = this.token;
    this.tokenDecided = true;
    this.token = null;
    this.storage.set(FCM_TOKEN_KEY, '').catch(() => undefined);
    if (!registrationId) {
      return of(undefined);
    }
    try {
      return this.api.delete<unknown>(`subscriber/${opaqueSegment(registrationId)}`);
    } catch {
      return of(undefined);
    }
  }
}
