/*
 * Checks `readingText` for its decimal sign, its rounding to three decimals and the absence of
 * group separators.
 */
import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import localeRu from '@angular/common/locales/ru';

import { readingText } from './reading.pipe';

describe('a reading in km', () => {
  // Angular has only en-US built in; `formatNumber` throws for a locale whose data is not
  // registered.
  registerLocaleData(localeRo, 'ro');
  registerLocaleData(localeRu, 'ru');

  it.each([
    ['en-US', 12618, '12618'],
    ['en-US', 4.5, '4.5'],
    ['ro', 12618.25, '12618,25'],
    ['ru', 4.5, '4,5'],
    ['ru', -500, '-500'],
    ['en-US', 1234567.8, '1234567.8'],
    ['en-US', 0.12349, '0.123'],
    ['ro', -4.5678, '-4,568'],
    ['en-US', 2.0004, '2'],
  ])('in %s: %d is written %s, without group separators', (locale, km, expected) => {
    expect(readingText(km, locale)).toBe(expected);
  });
});
