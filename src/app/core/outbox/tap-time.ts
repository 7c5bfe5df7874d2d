import { OutboxEntry, StepKind } from './outbox-entry';

/**
 * Whether the bodies carry the moment of the driver's tap. Off while the fleet service refuses
 * fields it does not know; switched on once it records them (its description then lists
 * `confirmed_at` in the trip steps' bodies).
 */
export const SEND_TAP_TIME = false;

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

/** The body an entry is sent with: as it was made, with the moment of the tap where it goes. */
export function bodyToSend(entry: OutboxEntry, withTapTime = SEND_TAP_TIME): object | string {
  const field = TAP_TIME_FIELD[entry.step.kind];
  if (!withTapTime || !field || typeof entry.body !== 'object') {
    return entry.body;
  }
  return { ...entry.body, [field]: entry.tappedAt };
}
