import { OutboxEntry, StepKind } from './outbox-entry';

/** The body field that carries the moment of the tap, per kind of entry. */
const TAP_TIME_FIELD: Partial<Record<StepKind, string>> = {
  'trip-start': 'confirmed_at',
  arrival: 'confirmed_at',
  'new-point': 'confirmed_at',
  departure: 'confirmed_at',
  'trip-end': 'confirmed_at',
  refuel: 'refuel_date',
  check: 'check_date',
};

/**
 * The body an entry is sent with: as it was made, with the moment of the tap where it goes, so
 * that the service records when the driver confirmed, not when the connection came back.
 */
export function bodyToSend(entry: OutboxEntry): object | string {
  const field = TAP_TIME_FIELD[entry.step.kind];
  if (!field || typeof entry.body !== 'object') {
    return entry.body;
  }
  return { ...entry.body, [field]: entry.tappedAt };
}
