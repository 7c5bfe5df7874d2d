/*
 * Checks the texts and the announced name of time line blocks by sending entries through layoutDay
 * and its blocks through blockTexts, so the fields the layout adds are covered too. Entries are
 * variations of one confirmed request on 9 March 2027. The first group reads them in English, the
 * second in Romanian and Russian, whose locale data must be registered before a date is formatted.
 */
import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import localeRu from '@angular/common/locales/ru';
import { describe, expect, it } from 'vitest';

import { catalogueTranslate } from '../../core/language/catalogue-translate';
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { ScheduleEntry } from '../trip-records';
import { blockTexts } from './block-texts';
import { LaidOutEntry, layoutDay } from './schedule-layout';

/**
 * Angular has the en-US locale built in, so this group registers nothing.
 */
const t = catalogueTranslate(en, 'en-US');

// Local clock times of the zone the tests run in.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2027, 2, day, hour, minute).toISOString();

/**
 * The start at 08:30 lies before the pick-up at 09:00, so a name that begins with 09:00 proves
 * that the pick-up is used.
 */
function entry(id: number, extra: Partial<ScheduleEntry & LaidOutEntry>): LaidOutEntry {
  // `extra` is spread last and so replaces the defaults.
  return {
    id,
    number: `TR-${id}`,
    status: 'confirmed',
    start_time: at(9, 8, 30),
    pickup_time: at(9, 9),
    end_time: at(9, 11),
    start_point: 'Head Office',
    scope: 'Guests',
    ...extra,
  };
}

/** The names of the day's blocks, as the time line lays the day out. */
function names(...entries: LaidOutEntry[]): string[] {
  return layoutDay(entries, '2027-03-09').blocks.map((block) => blockTexts(block, t, 'en-US').name);
}

describe('the names of the time line blocks', () => {
  // The on_hold row expects the status text itself, with a space for the underscore.
  it.each([
    ['unconfirmed', 'Unconfirmed'],
    ['confirmed', 'Confirmed'],
    ['in_progress', 'In progress'],
    ['reserved_rent', 'Reserved rent'],
    ['finished', 'Finished'],
    ['closed', 'Closed'],
    ['driver_timeout', 'Unconfirmed, answer time over'],
    ['on_hold', 'on hold'],
  ])('say what the colour of a %s block tells: "%s"', (status, word) => {
    expect(names(entry(1, { status }))).toEqual([`09:00 - 11:00 Head Office, ${word}`]);
  });

  // The second request, 10:00 to 10:30, lies within the first, 09:00 to 11:00. The marker words
  // belong to the outer one alone.
  it('start with what the block shows, pick-up to end, and tell which block contains another', () => {
    expect(
      names(
        entry(1, {}),
        entry(2, { start_time: at(9, 9, 30), pickup_time: at(9, 10), end_time: at(9, 10, 30) }),
      ),
    ).toEqual([
      '09:00 - 11:00 Head Office, Confirmed, contains another request',
      '10:00 - 10:30 Head Office, Confirmed',
    ]);
  });

  // The end on the next day makes this a mission, though the entry never says so itself. Its times
  // begin with the start, 14:00, and not with the pick-up at 14:30.
  it('of a mission show its start, days, scope and place, in the order they are shown', () => {
    const [block] = layoutDay(
      [entry(1, { start_time: at(9, 14), pickup_time: at(9, 14, 30), end_time: at(10, 12) })],
      '2027-03-09',
    ).blocks;
    // `scope` holds the bare value, while the name words it as "Scope: Guests".
    expect(blockTexts(block!, t, 'en-US')).toEqual({
      times: '14:00 - 12:00',
      days: '09 March 2027 - 10 March 2027',
      scope: 'Guests',
      place: 'Head Office',
      name: '14:00 - 12:00 09 March 2027 - 10 March 2027 Scope: Guests Head Office, Confirmed',
    });
  });
});

describe('the texts of a block in the app’s language', () => {
  // Runs while the tests are collected, ahead of the first one; formatDate throws for a locale
  // without registered data.
  registerLocaleData(localeRo, 'ro');
  registerLocaleData(localeRu, 'ru');
  const mission = () =>
    layoutDay(
      [
        entry(1, {
          status: 'driver_timeout',
          start_time: at(9, 14),
          pickup_time: at(9, 14, 30),
          end_time: at(10, 12),
        }),
      ],
      '2027-03-09',
    ).blocks[0]!;

  // Scope and place stay as the entry has them; the label, the months and the status change with
  // the language.
  it.each([
    [
      'ro',
      ro,
      '09 martie 2027 - 10 martie 2027',
      '14:00 - 12:00 09 martie 2027 - 10 martie 2027 Scop: Guests Head Office, Neconfirmată, timpul de răspuns a expirat',
    ],
    [
      'ru',
      ru,
      '09 марта 2027 - 10 марта 2027',
      '14:00 - 12:00 09 марта 2027 - 10 марта 2027 Цель: Guests Head Office, Не подтверждена, время ответа истекло',
    ],
  ])(
    '%s: the days with the month names, the scope and the status in words',
    (locale, catalogue, days, name) => {
      // Catalogue and locale are separate arguments and must name the same language, or the words
      // and the dates would differ.
      const texts = blockTexts(mission(), catalogueTranslate(catalogue, locale), locale);
      expect(texts.days).toBe(days);
      expect(texts.name).toBe(name);
    },
  );
});
