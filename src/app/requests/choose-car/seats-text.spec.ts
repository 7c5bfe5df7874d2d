/*
 * Checks the plural forms of the seat count against the real catalogues of the three languages.
 */
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';

describe('the seats of a car', () => {
  const seats = {
    en: catalogueTranslate(en, 'en-US'),
    ro: catalogueTranslate(ro, 'ro'),
    ru: catalogueTranslate(ru, 'ru'),
  };

  // Romanian puts "de" before the noun at 20, and Russian returns to the singular form at 21, so
  // testing 1 and 4 would not suffice.
  it.each<[keyof typeof seats, number, string]>([
    ['en', 4, '4 seats'],
    ['ro', 1, '1 loc'],
    ['ro', 4, '4 locuri'],
    ['ro', 20, '20 de locuri'],
    ['ru', 1, '1 место'],
    ['ru', 2, '2 места'],
    ['ru', 5, '5 мест'],
    ['ru', 21, '21 место'],
  ])('in %s: %d', (language, count, expected) => {
    expect(seats[language]('requests.chooseCar.seats', { count })).toBe(expected);
  });
});
