import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { OutboxDraft } from '../../core/outbox/outbox-entry';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { RecordRef } from './photo.service';
import { RecordPhotoPorts } from './record-photo';

/** A form's photo wired to the outbox, for as long as the form lives. */
export function recordPhotoPorts(
  status: OutboxStatus,
  destroyRef: DestroyRef,
  photos: {
    draft(photo: Blob): Promise<OutboxDraft>;
    add(record: RecordRef, photo: Blob): Observable<unknown>;
  },
): RecordPhotoPorts {
  return {
    entries: status.entries,
    settled: status.settled$.pipe(takeUntilDestroyed(destroyRef)),
    draft: (photo) => photos.draft(photo),
    add: (record, photo) =>
      // Not ended with the form: the photo is recorded even when the form is left meanwhile.
      photos.add(record, photo).subscribe({
        error: (error: unknown) => console.error(`Photo not recorded: ${String(error)}`),
      }),
    resend: (key) => void status.outbox().then((outbox) => outbox.resend(key)),
  };
}
