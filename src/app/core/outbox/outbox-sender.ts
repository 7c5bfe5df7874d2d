import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../api/api.service';
import { OutboxEntry } from './outbox-entry';
import { isPhotoBody, photoFormOf } from './photo-body';
import { bodyToSend } from './tap-time';

/** The header that makes a repeat of a write harmless at the service. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Sends one entry through the app's API client, so the interceptor renews the token and signs out
 * a dead session as for any call. The call holds no share of the busy overlay and a lost
 * connection raises no alert: the entry waits and is sent again.
 */
@Injectable({ providedIn: 'root' })
export class OutboxSender {
  private readonly api = inject(ApiService);

  send(entry: OutboxEntry): Observable<unknown> {
    return this.api.post<unknown>(entry.path, payloadOf(entry), {
      headers: { [IDEMPOTENCY_KEY_HEADER]: entry.key },
      background: true,
    });
  }
}

/** A photo goes as a multipart form, every other entry as its body with the moment of the tap. */
function payloadOf(entry: OutboxEntry): object | string {
  return entry.step.kind === 'photo' && isPhotoBody(entry.body)
    ? photoFormOf(entry.body)
    : bodyToSend(entry);
}
