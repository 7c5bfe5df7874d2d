/*
 * Checks the pure rules behind the repair form: which buttons a set of facts enables, and which
 * values the validator for numbers above a limit accepts. The button cases name just the facts
 * that differ from a shared baseline, and the resulting flags are compared as one whole object.
 */
import { FormControl } from '@angular/forms';

import { greaterThan, RepairFormFacts, repairFormButtons } from './repair-form-state';

/**
 * The baseline is a valid form with no period open and no call running. Changing a default here
 * changes the meaning of the cases that don't name that fact.
 */
const NEW: RepairFormFacts = {
  confirmedStart: false,
  confirmedEnd: false,
  carOnRepair: false,
  busy: false,
  startValid: true,
  finishValid: true,
};

describe('the repair form buttons', () => {
  it.each<[string, Partial<RepairFormFacts>, boolean, boolean, boolean]>([
    // case, facts, canStart, finishCardEnabled, canFinish
    ['no period, a start odometer', {}, true, false, false],
    ['no period, no valid start odometer', { startValid: false }, false, false, false],
    ['opening under way', { busy: true }, false, false, false],
    [
      'the car is on repair but its period did not load',
      { carOnRepair: true },
      false,
      false,
      false,
    ],
    ['an open period', { confirmedStart: true, carOnRepair: true }, false, true, true],
    [
      'an open period, no valid price',
      { confirmedStart: true, finishValid: false },
      false,
      true,
      false,
    ],
    ['closing under way', { confirmedStart: true, busy: true }, false, true, false],
    ['closed on this screen', { confirmedStart: true, confirmedEnd: true }, false, true, false],
  ])('%s', (_case, facts, canStart, finishCardEnabled, canFinish) => {
    // The later spread wins: `{ busy: true }` yields NEW with `busy` alone changed, so `canStart`
    // turns false although `startValid` is still true.
    expect(repairFormButtons({ ...NEW, ...facts })).toEqual({
      canStart,
      finishCardEnabled,
      canFinish,
    });
  });
});

describe('greaterThan(0)', () => {
  it.each([
    [1, true],
    [0.5, true],
    [0, false],
    [-3, false],
    [null, true], // left to "required"
  ])('%s is %s', (value, valid) => {
    // Angular validators return null for a valid value, hence the comparison with null.
    expect(greaterThan(0)(new FormControl(value)) === null).toBe(valid);
  });
});
