import type { Translate } from '../../core/language/translate';
import { OutboxEntry } from '../../core/outbox/outbox-entry';
import { RecordPhotoState } from './record-photo';

/** The texts of the photo row, by the record the photo belongs to. */
const ROW_TEXTS = {
  refuel: {
    waitsForRecord: 'vehicle.photoRow.waitsForRefuel',
    recordRefused: 'vehicle.photoRow.refuelRefused',
  },
  repair: {
    waitsForRecord: 'vehicle.photoRow.waitsForRepair',
    recordRefused: 'vehicle.photoRow.repairRefused',
  },
} as const;

/** What the form says of its photo once the record is recorded; null when nothing is to be said. */
export function photoRowText(
  state: RecordPhotoState,
  record: 'refuel' | 'repair',
  entry: OutboxEntry | null,
  t: Translate,
): string | null {
  switch (state) {
    case 'waits-for-record':
      return t(ROW_TEXTS[record].waitsForRecord);
    case 'record-refused':
      return t(ROW_TEXTS[record].recordRefused);
    case 'waiting':
      return t('vehicle.photoRow.waiting');
    case 'refused':
      return t('vehicle.photoRow.refused', {
        reason: entry?.refusal?.message ?? t('vehicle.photoRow.serviceRefused'),
      });
    default:
      return null;
  }
}
