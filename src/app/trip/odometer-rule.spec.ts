/*
 * Checks `checkOdometer` row by row: unreadable input first, then the bound set by the previous
 * reading, then the bound set by the trip's highest reading. Rows at and just beside a bound show
 * whether an equal reading passes, which depends on the state of the previous point and of this
 * one.
 */
import { checkOdometer, OdometerCheck, PreviousReading } from './odometer-rule';

/**
 * The two states are both plain strings, so the compiler would not notice them swapped; the labels
 * in the tuple keep their order readable.
 */
type Case = [
  string,
  OdometerCheck['value'],
  PreviousReading,
  previousState: string,
  state: string,
  highest: number,
  valid: boolean,
];

// An undefined previous reading leaves only the trip high: 1253 is below 12530 and fails, 12530
// itself passes. An empty or null one becomes 0, so the trip high is checked and then the usual
// comparison as well. That is why 0 at a start fails: it is not below the high of 0, but 0 > 0 is
// false, and equality needs a previous state of "start" or an own state of "end".
describe('checkOdometer', () => {
  it.each<Case>([
    ['an empty field', '', 500, 'pickup', 'pickup', 500, false],
    ['a cleared field', null, 500, 'pickup', 'pickup', 500, false],
    ['a blank text', '  ', undefined, '', 'start', 0, false],
    ['text that is no number', '12a', 10, 'pickup', 'pickup', 10, false],
    ['an untouched start point', '', '', '', 'start', 0, false],
    ['500 after 500 at a stop after a stop', 500, 500, 'pickup', 'destination', 500, false],
    ['500.5 after 500 at a stop after a stop', 500.5, 500, 'pickup', 'destination', 500, true],
    ['500.1 after 500 at a stop after a stop', '500.1', 500, 'destination', 'pickup', 500, true],
    ['500 after 500 at the first stop after the start', 500, 500, 'start', 'pickup', 500, true],
    ['500 after 500 at the end point', 500, 500, 'destination', 'end', 500, true],
    ['499 after 500 after the start', 499, 500, 'start', 'pickup', 500, false],
    ['499 after 500 at the end point', 499, 500, 'pickup', 'end', 500, false],
    ['499 after 500 at a stop', 499, 500, 'pickup', 'pickup', 500, false],
    ['"1000" after 999: numbers, not texts', '1000', 999, 'pickup', 'pickup', 999, true],
    ['"999" after "1000"', '999', '1000' as unknown as number, 'pickup', 'pickup', 1000, false],
    ['a start with no previous point', 45000, '', '', 'start', 0, true],
    ['0 at a start with no previous point', 0, '', '', 'start', 0, false],
    ['a negative reading', -5, '', '', 'start', 0, false],
    ['a new point with no left point before it: 0', 0, '', '', 'intermediate', 0, false],
    ['a new point with no left point before it: 1', 1, '', '', 'intermediate', 0, true],
    ['a new point after the start at 500: 500', 500, 500, 'start', 'intermediate', 500, true],
    ['a new point after a stop at 500: 500', 500, 500, 'pickup', 'intermediate', 500, false],
    ['a new point after a stop at 500: 500.1', 500.1, 500, 'pickup', 'intermediate', 500, true],
    ['a previous point without a reading: any reading', 12, undefined, 'pickup', 'pickup', 0, true],
    [
      'a previous point without a reading: a lost digit under the trip high',
      1253,
      undefined,
      'pickup',
      'pickup',
      12530,
      false,
    ],
    [
      'a previous point without a reading: the trip high itself',
      12530,
      undefined,
      'pickup',
      'pickup',
      12530,
      true,
    ],
    ['a null previous reading counts as 0', 0, null, 'pickup', 'pickup', 0, false],
    ["a mission's end point: a lost digit", 1253, '', '', 'end', 12530, false],
    ["a mission's end point: the trip high", 12530, '', '', 'end', 12530, true],
  ])('%s', (_case, value, previous, previousState, state, highest, valid) => {
    expect(checkOdometer({ value, previous, previousState, state, highest })).toBe(valid);
  });
});
