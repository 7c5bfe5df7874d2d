/*
 * Checks the daily checklist without Angular's injector: its order and defaults, the request body
 * built from it, and the labels in three languages. Each test makes its own list, so unticking an
 * item in one cannot reach another.
 */
import { describe, expect, it } from 'vitest';

import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { checkBody } from '../car.service';
import { CarChecklist, checkItemLabel } from './checklist';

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
    // The body is keyed by sys_name while the loop above picks items by their English name, so
    // this also ties the two together.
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
    const first = new CarChecklist();
    // The constructor copies each default item; with shared objects this change would show up in
    // the next list.
    first.items[0].status = false;
    expect(new CarChecklist().items[0].status).toBe(true);
  });

  it.each([
    ['en', catalogueTranslate(en, 'en-US'), ['Headlights', 'Break lights', 'Locks']],
    ['ro', catalogueTranslate(ro, 'ro'), ['Faruri', 'Lumini de frână', 'Încuietori']],
    ['ru', catalogueTranslate(ru, 'ru'), ['Фары', 'Стоп-сигналы', 'Замки']],
  ])('labels the items in %s by their keys', (_language, t, expected) => {
    // Positions 0, 2 and 7 are sampled for exact texts; the last line only asks that no item has
    // an empty label.
    const items = new CarChecklist().items;
    expect([items[0], items[2], items[7]].map((item) => checkItemLabel(item, t))).toEqual(expected);
    expect(items.every((item) => checkItemLabel(item, t) !== '')).toBe(true);
  });

  it('keeps the own name of an item it has no text for', () => {
    const t = catalogueTranslate(ru, 'ru');
    expect(checkItemLabel({ name: 'spare_wheel', sys_name: 'spare_wheel' }, t)).toBe('spare_wheel');
    // Every plain object inherits a member called constructor. A bare lookup would find that
    // function instead of a text key, so the label code accepts own keys only.
    expect(checkItemLabel({ name: 'x', sys_name: 'constructor' }, t)).toBe('x');
  });
});
