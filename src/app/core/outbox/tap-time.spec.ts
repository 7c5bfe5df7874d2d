/*
 * Checks which body field receives the moment of the tap for each kind of step, and that
 * `bodyToSend` neither changes the entry nor touches a text body. Every case goes through `entry`,
 * which fixes all but the step and the body.
 */
import { OutboxEntry, OutboxStep } from './outbox-entry';
import { bodyToSend } from './tap-time';

const TAPPED_AT = '2027-01-04T07:45:12.345Z';

function entry(step: OutboxStep, body: object | string = { odometer: 12600 }): OutboxEntry {
  return {
    key: 'k',
    seq: 1,
    driver: 'driver',
    queue: 'q',
    method: 'POST',
    path: 'p',
    body,
    tappedAt: TAPPED_AT,
    step,
    label: 'l',
  };
}

describe('bodyToSend', () => {
  it.each<[string, OutboxStep, string | null]>([
    ['a start', { kind: 'trip-start', requestId: 1 }, 'confirmed_at'],
    ['an arrival', { kind: 'arrival', requestId: 1, pointId: 2 }, 'confirmed_at'],
    ['a new point', { kind: 'new-point', requestId: 1 }, 'confirmed_at'],
    ['a departure', { kind: 'departure', requestId: 1, pointId: 2 }, 'confirmed_at'],
    ['an end', { kind: 'trip-end', requestId: 1 }, 'confirmed_at'],
    ['a refuel', { kind: 'refuel', carId: 3 }, 'refuel_date'],
    ['a check', { kind: 'check', carId: 3 }, 'check_date'],
    ['a repair opened', { kind: 'repair-open', carId: 3 }, null],
    ['a repair closed', { kind: 'repair-close', carId: 3 }, null],
  ])('sends %s with the moment of the tap in %s', (_, step, field) => {
    // Null marks the kinds without such a field: their body must come out with nothing added.
    const expected = field === null ? { odometer: 12600 } : { odometer: 12600, [field]: TAPPED_AT };
    expect(bodyToSend(entry(step))).toEqual(expected);
  });

  // An entry may be sent several times, so the time goes into a copy and the kept body stays as
  // recorded.
  it('leaves the entry as it was made', () => {
    const made = entry({ kind: 'trip-end', requestId: 1 });
    bodyToSend(made);
    expect(made.body).toEqual({ odometer: 12600 });
  });

  // A check does have a time field, so here it is the body's type alone that prevents the
  // addition; spreading a string would split it into single characters.
  it('sends a text body as it is', () => {
    expect(bodyToSend(entry({ kind: 'check', carId: 3 }, 'text'))).toBe('text');
  });
});
