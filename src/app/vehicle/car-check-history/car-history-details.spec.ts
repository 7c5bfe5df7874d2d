/*
 * These tests turn a day's checked cars into slides and derive the carousel's arrow flags, on
 * plain objects and without a component or DOM. The expected labels come from DEFAULT_CHECKLIST,
 * so a renamed item mostly moves the expectations along with it, while Tires as the fifth item and
 * a checklist of eight are fixed in the tests.
 */
import { describe, expect, it } from 'vitest';

import { CheckedCar } from '../car';
import { DEFAULT_CHECKLIST } from '../car-check/checklist';
import { INITIAL_SLIDE_NAV, prepareCars, slideNav } from './car-history-details';

const LABELS = DEFAULT_CHECKLIST.map((item) => item.name);
const CHECKLIST = DEFAULT_CHECKLIST;

/**
 * The cast keeps the literal from being checked in full against CheckedCar; prepareCars reads only
 * `issues` and `photos` and passes the car itself through.
 */
const checked = (issues: Record<string, boolean> | undefined, id = 1): CheckedCar =>
  ({ id, name: 'Car', check_date: '2026-03-05T08:00:00.000Z', issues }) as CheckedCar;

describe('prepareCars', () => {
  it('labels the n-th answer with the n-th checklist item, whatever its key', () => {
    const issues = { a: true, b: true, c: true, d: true, e: false, f: true, g: true, h: true };
    const [details] = prepareCars([checked(issues)], CHECKLIST);
    expect(details.checks.map((c) => c.label)).toEqual(LABELS);
    expect(details.checks.filter((c) => !c.ok).map((c) => c.label)).toEqual(['Tires']);
  });

  it('numbers the cars in the answer order', () => {
    const cars = prepareCars([checked({}, 7), checked({}, 3)], CHECKLIST);
    expect(cars.map((c) => [c.index, c.car.id])).toEqual([
      [0, 7],
      [1, 3],
    ]);
  });

  it('shows an answer beyond the checklist under its own key', () => {
    // Keys k0 to k7 take the eight checklist places, so spare_wheel comes at n = 8, where the
    // checklist has no item and the key becomes the label. The order holds because Object.entries
    // keeps insertion order for such keys; integer-like keys would be sorted to the front.
    const issues = Object.fromEntries(LABELS.map((_l, i) => [`k${i}`, true]));
    const [details] = prepareCars([checked({ ...issues, spare_wheel: false })], CHECKLIST);
    expect(details.checks).toHaveLength(9);
    expect(details.checks[8]).toEqual({ label: 'spare_wheel', ok: false, photos: [] });
  });

  it('puts each photo with the answer of its item, in the order sent', () => {
    const issues = Object.fromEntries(LABELS.map((_l, i) => [`k${i}`, i !== 4 && i !== 7]));
    const car: CheckedCar = {
      ...checked(issues),
      photos: [
        { id: 'p-locks', item: 'locks' },
        { id: 'p-tires-1', item: 'tires' },
        { id: 'p-tires-2', item: 'tires' },
      ],
    };
    const [details] = prepareCars([car], CHECKLIST);
    expect(details.checks.map((c) => [c.label, c.photos])).toEqual(
      LABELS.map((label) => [
        label,
        { Tires: ['p-tires-1', 'p-tires-2'], Locks: ['p-locks'] }[label] ?? [],
      ]),
    );
  });

  it('gives no rows for a car without answers and no cars for none', () => {
    expect(prepareCars([checked(undefined)], CHECKLIST)[0].checks).toEqual([]);
    expect(prepareCars(undefined, CHECKLIST)).toEqual([]);
  });
});

describe('slideNav', () => {
  it('starts with one slide, at the beginning, with a slide assumed after it', () => {
    expect(INITIAL_SLIDE_NAV).toEqual({ slides: 1, isBeginningSlide: false, isEndSlide: true });
  });

  // The two booleans are the expected flags, back then forward. For slide 1 of 3, 1 differs from 0
  // and from 2, so both are true.
  it.each([
    ['one slide', 0, 1, false, false],
    ['the first of two', 0, 2, false, true],
    ['the last of two', 1, 2, true, false],
    ['the middle of three', 1, 3, true, true],
  ])('%s: back %s, forward %s', (_name, active, slides, back, forward) => {
    expect(slideNav(active, slides)).toEqual({
      slides,
      isBeginningSlide: back,
      isEndSlide: forward,
    });
  });
});
