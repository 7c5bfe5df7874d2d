/*
 * Checks that a new checklist holds eight ticked items in a fixed order, that `checkBody` keeps
 * that order while turning the items into booleans by key, and that two checklists share no item
 * objects.
 */
import { describe, expect, it } from 'vitest';

import { checkBody } from '../car.service';
import { CarChecklist } from './checklist';

describe('CarChecklist', () => {
  it('starts with the eight items in order, all ticked', () => {
    const list = new CarChecklist();
    expect(list.labels()).toEqual([
      'Headlights',
      'Turning signals',
      'Break lights',
      'Reverse lights',
      'Tires',
      'Mirrors',
      'Windscreen cleaner',
      'Locks',
    ]);
    expect(list.items.every((item) => item.status)).toBe(true);
  });

  it('sends tires and locks false and the six others true when those two are unticked', () => {
    const list = new CarChecklist();
    for (const item of list.items) {
      if (item.name === 'Tires' || item.name === 'Locks') {
        item.status = false;
      }
    }
    const body = checkBody(list.items);
    expect(Object.keys(body)).toEqual([
      'headlights',
      'turning_signals',
      'break_lights',
      'reverse_lights',
      'tires',
      'mirrors',
      'windscreen_cleaner',
      'locks',
    ]);
    expect(Object.entries(body).filter(([, ok]) => !ok)).toEqual([
      ['tires', false],
      ['locks', false],
    ]);
  });

  it('gives every run its own items, never the shared defaults', () => {
    // Both lists come from `new`, not injection, since an injected one would be the same instance
    // twice. The spread in `CarChecklist` keeps this edit off `DEFAULT_CHECKLIST`.
    const first = new CarChecklist();
    first.items[0].status = false;
    expect(new CarChecklist().items[0].status).toBe(true);
  });
});
