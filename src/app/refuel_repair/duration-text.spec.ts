/*
 * Covers the length text of a repair and the history row that carries it, with the real language
 * catalogues. The expected texts therefore depend on the catalogues' wording as well as on the
 * calculation, and a reworded entry has to be changed here too.
 */
import en from '../../i18n/en';
import ro from '../../i18n/ro';
import ru from '../../i18n/ru';
import { catalogueTranslate } from '../core/language/catalogue-translate';
import { durationText } from './duration-text';
import { toRepairRow } from './repair-view';

const t = catalogueTranslate(en, 'en-US');
const NOT_FINISHED = 'not finished';
const UNKNOWN_DURATION = 'unknown length';

describe('durationText', () => {
  const start = new Date('2026-05-03T09:00:00.000Z');
  const after = (ms: number) => new Date(start.getTime() + ms);
  const minutes = 60_000;

  // Both parts are rounded down and hours never become days: 59 min 59.999 s is 3,599,999 ms,
  // which gives 0 hours and 59 minutes, while 3 days and 4 hours give 76 hours.
  it.each([
    [150 * minutes, '2h 30min'],
    [45 * minutes, '0h 45min'],
    [24 * 60 * minutes, '24h 0min'],
    [(3 * 24 + 4) * 60 * minutes, '76h 0min'],
    [59 * minutes + 59_999, '0h 59min'],
    [0, '0h 0min'],
  ])('%s ms read %s', (ms, text) => {
    expect(durationText(start, after(ms), t)).toBe(text);
  });
});

describe('a repair history row', () => {
  it('parses the two times and tells the length', () => {
    const row = toRepairRow(
      {
        repair_start_date: '2026-05-03T09:00:00.000Z',
        repair_end_date: '2026-05-03T11:30:00.000Z',
        price: 150,
      },
      t,
      'en-US',
    );
    expect(row).toEqual({
      start: new Date('2026-05-03T09:00:00.000Z'),
      end: new Date('2026-05-03T11:30:00.000Z'),
      duration: '2h 30min',
      price: 150,
      priceText: '150 MDL',
      photos: [],
    });
  });

  // A missing, null or unreadable end counts as an open repair. When the start is missing or the
  // end lies before it, no length can be told, so the row says that instead of showing a negative
  // one.
  it.each([
    ['no end', { repair_start_date: '2026-05-03T09:00:00.000Z' }, NOT_FINISHED],
    [
      'a null end',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: null },
      NOT_FINISHED,
    ],
    [
      'an unreadable end',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: 'x' },
      NOT_FINISHED,
    ],
    [
      'an end before the start',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: '2026-05-02T09:00:00Z' },
      UNKNOWN_DURATION,
    ],
    ['no start', { repair_end_date: '2026-05-03T09:00:00Z' }, UNKNOWN_DURATION],
  ])('with %s reads "%s"', (_case, period, duration) => {
    expect(toRepairRow(period, t, 'en-US').duration).toBe(duration);
  });
});

describe('a repair history row in the other languages', () => {
  // From 3 May 09:00 to 6 May 13:30 is 3 days, 4 hours and 30 minutes, so 76 hours and 30 minutes.
  // The price has a fraction to make the decimal sign visible.
  const period = {
    repair_start_date: '2026-05-03T09:00:00.000Z',
    repair_end_date: '2026-05-06T13:30:00.000Z',
    price: 1250.5,
  };

  it.each([
    ['ro', catalogueTranslate(ro, 'ro'), '76 h 30 min', '1250,5 MDL', 'neîncheiată'],
    ['ru', catalogueTranslate(ru, 'ru'), '76 ч 30 мин', '1250,5 MDL', 'не завершён'],
  ])('%s words the length, the price and an open period', (locale, words, length, price, open) => {
    const row = toRepairRow(period, words, locale);
    expect([row.duration, row.priceText]).toEqual([length, price]);
    expect(toRepairRow({ ...period, repair_end_date: null }, words, locale).duration).toBe(open);
  });

  it('keeps the price as received in English', () => {
    expect(toRepairRow(period, t, 'en-US').priceText).toBe('1250.5 MDL');
  });
});
