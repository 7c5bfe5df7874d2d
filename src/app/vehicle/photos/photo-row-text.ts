import { OutboxEntry } from '../../core/outbox/outbox-entry';
import { RecordPhotoState } from './record-photo';

/** What the form says of its photo once the record is recorded; null when nothing is to be said. */
export function photoRowText(
  state: RecordPhotoState,
  record: 'refuel' | 'repair',
  entry: OutboxEntry | null,
): string | null {
  switch (state) {
    case 'waits-for-record':
      return `Sent once the ${record} has been sent`;
    case 'record-refused':
      return `Not sent, since the ${record} was refused. Discarding the ${record} discards the photo too.`;
    case 'waiting':
      return 'Waiting to be sent';
    case 'refused':
      return `Not sent: ${entry?.refusal?.message ?? 'The service refused it.'}`;
    default:
      return null;
  }
}
