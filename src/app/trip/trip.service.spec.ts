/*
 * Checks how the trip operations turn their arguments into outbox drafts, with a fake outbox
 * standing in for the real one. A table runs the operations through recordCall and compares the
 * path, body, step, tap time and label of what was recorded. Further cases cover the default tap
 * time, the answer passed through the stream, and values refused before anything is kept. The fake
 * and the service are built anew before each case, so record 0 belongs to that case's own call.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { PathValueError } from '../core/api/api-path';
import { NumberValueError } from '../core/api/decimal';
import { catalogueTranslate } from '../core/language/catalogue-translate';
import { entryLabel } from '../core/outbox/entry-texts';
import { OutboxStep } from '../core/outbox/outbox-entry';
import en from '../../i18n/en';
import { recordCall } from '../../testing/call-outcome';
import { FakeOutbox, provideFakeOutbox } from '../../testing/fake-outbox';
import { TripService } from './trip.service';

const t = catalogueTranslate(en, 'en-US');
/**
 * The trip number differs from the request id 812 used below, so a label built from the id, or a
 * path built from the number, fails the comparison.
 */
const TAP = { at: new Date('2026-03-05T08:30:00.000Z'), trip: 'R-1024', place: 'Hotel Jolly Alon' };

describe('TripService', () => {
  let outbox: FakeOutbox;
  let service: TripService;

  beforeEach(() => {
    outbox = new FakeOutbox();
    // The service takes its outbox in a field initialiser, so the fake has to be provided before
    // the service is injected.
    TestBed.configureTestingModule({ providers: provideFakeOutbox(outbox) });
    service = TestBed.inject(TripService);
  });

  // The columns are name, operation, path, body, step and label. A reading typed as '120512.7'
  // must reach the body as the number 120512.7. For a point still to be created the path keeps the
  // {point_id} placeholder, while the step carries a null pointId and the key of the entry that
  // creates the point.
  it.each<[string, (s: TripService) => Observable<unknown>, string, unknown, OutboxStep, string]>([
    [
      'startTrip',
      (s) => s.startTrip(812, 120500, TAP),
      'request/812/trip/start',
      { odometer: 120500 },
      { kind: 'trip-start', requestId: 812 },
      'Trip R-1024: start',
    ],
    [
      'confirmArrivalLocation',
      (s) => s.confirmArrivalLocation(812, 31, '120512.7', '44.4268,26.1025', TAP),
      'request/812/trip/point/31/confirm',
      { odometer: 120512.7, location: '44.4268,26.1025' },
      { kind: 'arrival', requestId: 812, pointId: 31 },
      'Trip R-1024: arrival at Hotel Jolly Alon',
    ],
    [
      'confirmArrivalLocation after Skip',
      (s) => s.confirmArrivalLocation(812, 31, 120512, null, TAP),
      'request/812/trip/point/31/confirm',
      { odometer: 120512, location: null },
      { kind: 'arrival', requestId: 812, pointId: 31 },
      'Trip R-1024: arrival at Hotel Jolly Alon',
    ],
    [
      'confirmArrivalNewLocation',
      (s) => s.confirmArrivalNewLocation(812, 120530, '44.43,26.1', 'Pharmacy', TAP),
      'request/812/trip/point',
      { odometer: 120530, location: '44.43,26.1', comment: 'Pharmacy' },
      { kind: 'new-point', requestId: 812 },
      'Trip R-1024: arrival at a new point',
    ],
    [
      'confirmLeave',
      (s) => s.confirmLeave(812, 31, [4, 9], TAP),
      'request/812/trip/point/31/leave',
      { passengers: [4, 9] },
      { kind: 'departure', requestId: 812, pointId: 31 },
      'Trip R-1024: departure from Hotel Jolly Alon',
    ],
    [
      'confirmLeave from a point still to be created',
      (s) => s.confirmLeave(812, { newPointEntry: 'key-7' }, [], TAP),
      'request/812/trip/point/{point_id}/leave',
      { passengers: [] },
      { kind: 'departure', requestId: 812, pointId: null, newPointEntry: 'key-7' },
      'Trip R-1024: departure from Hotel Jolly Alon',
    ],
    [
      'confirmEndTrip',
      (s) => s.confirmEndTrip(812, 120600, TAP),
      'request/812/trip/end',
      { odometer: 120600 },
      { kind: 'trip-end', requestId: 812 },
      'Trip R-1024: end',
    ],
  ])('%s records its call at the tap', (_name, operation, path, body, step, label) => {
    const course = recordCall(operation(service));
    // Comparing the whole list also catches a second record; the label is left open here because
    // the next check compares it as translated text.
    expect(outbox.records.map((record) => record.draft)).toEqual([
      { method: 'POST', path, body, step, label: expect.anything(), tappedAt: TAP.at },
    ]);
    expect(entryLabel(outbox.records[0].draft, t)).toBe(label);
    // The fake has not answered yet, so the stream holds just the recorded event.
    expect(course.values).toEqual([{ recorded: outbox.records[0].entry }]);
  });

  it('takes the moment of the call as the tap when none is given', () => {
    // The clock is real here, so the tap can only be bounded: not before this reading and not
    // after the one taken at the end.
    const before = Date.now();
    recordCall(service.startTrip(5, 100));
    const tapped = outbox.records[0].draft.tappedAt.getTime();
    expect(tapped).toBeGreaterThanOrEqual(before);
    expect(tapped).toBeLessThanOrEqual(Date.now());
    expect(entryLabel(outbox.records[0].draft, t)).toBe('Trip: start');
  });

  it('passes the service answer on unchanged', () => {
    const course = recordCall(service.confirmLeave(812, 31, [4], TAP));
    const answer = { point_leave_date: '2024-03-05T08:31:00+00:00' };
    outbox.answer(0, answer);
    // Value 0 is the recorded event, so the answer arrives as value 1, and the stream then
    // completes.
    expect(course.values[1]).toEqual({ answered: answer, entry: outbox.records[0].entry });
    expect(course.completed).toBe(true);
  });

  // The draft is built path first, then body, before the outbox is called, so a bad value in
  // either leaves no record. For 'end', which is not a number, newPointEntry reads as undefined,
  // so the id goes through idSegment and is refused there. The blank ' ' is refused as well,
  // although Number(' ') would give 0.
  it.each<[string, (s: TripService) => Observable<unknown>, new (...args: never[]) => Error]>([
    [
      'a synthetic point id',
      (s) => s.confirmLeave(5, 'end' as unknown as number, []),
      PathValueError,
    ],
    [
      'a request id that is not a whole number',
      (s) => s.confirmArrivalLocation(5.5, 31, 100, null),
      PathValueError,
    ],
    ['an empty odometer', (s) => s.startTrip(5, ''), NumberValueError],
    ['an odometer that is no number', (s) => s.confirmEndTrip(5, '12km'), NumberValueError],
    [
      'an empty odometer at a new point',
      (s) => s.confirmArrivalNewLocation(5, ' ', null, ''),
      NumberValueError,
    ],
  ])('%s is refused and nothing is recorded', (_case, operation, errorType) => {
    const outcome = recordCall(operation(service));
    expect(outcome.errors[0]).toBeInstanceOf(errorType);
    expect(outbox.records).toEqual([]);
  });
});
