import { computed, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { PhotoSender } from './photo-sender';

/**
 * The one photo of a record that a form creates (a refuel's receipt, a repair's invoice). Taken
 * before the record exists, it waits; once the service has answered with the record's id it is
 * sent, and a photo taken after that goes at once.
 */
export class RecordPhoto {
  /** The photo waiting to be sent (none or one). */
  readonly photos = signal<readonly Blob[]>([]);
  /** True once the service has stored the photo. */
  readonly sent = signal(false);
  private readonly recordId = signal<number | null>(null);
  /** The record exists but its photo did not go (the driver chose to skip): it can be sent again. */
  readonly unsent = computed(
    () => this.recordId() !== null && this.photos().length > 0 && !this.sent(),
  );
  /** The record is not answered yet: its photo waits for it. */
  readonly waitsForRecord = computed(() => this.recordId() === null && this.photos().length > 0);

  constructor(
    private readonly sender: PhotoSender,
    private readonly upload: (recordId: number, photo: Blob) => Observable<unknown>,
  ) {}

  take(photo: Blob): Promise<void> {
    this.photos.set([photo]);
    return this.resend();
  }

  /** Sends the waiting photo again, once the record exists. */
  resend(): Promise<void> {
    const recordId = this.recordId();
    return recordId === null ? Promise.resolve() : this.send(recordId);
  }

  remove(): void {
    this.photos.set([]);
  }

  /** The record exists now: its photo, if one was taken, is sent. */
  recorded(recordId: number): Promise<void> {
    this.recordId.set(recordId);
    return this.send(recordId);
  }

  private async send(recordId: number): Promise<void> {
    const photo = this.photos()[0];
    if (!photo || this.sent()) {
      return;
    }
    await this.sender.send([photo], (job) =>
      this.upload(recordId, job).pipe(
        tap(() => {
          this.sent.set(true);
          this.photos.set([]);
        }),
      ),
    );
  }
}
