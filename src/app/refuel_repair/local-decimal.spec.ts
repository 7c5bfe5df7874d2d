/*
 * Pins that only the decimal sign follows the locale: "230.90" keeps its last zero, 12500 gets no
 * grouping, and null or undefined gives empty text.
 */
import { localDecimal } from './local-decimal';

describe('localDecimal', () => {
  it.each([
    [37.25, 'en-US', '37.25'],
    [37.25, 'ro', '37,25'],
    [37.25, 'ru', '37,25'],
    ['230.90', 'ro', '230,90'],
    [12500, 'en-US', '12500'],
    [12500, 'ro', '12500'],
    [12500, 'ru', '12500'],
    [1234.5, 'en-US', '1234.5'],
    [0, 'ru', '0'],
    [null, 'ro', ''],
    [undefined, 'en-US', ''],
  ])('writes %j in %s as %j', (value, locale, expected) => {
    expect(localDecimal(value, locale)).toBe(expected);
  });
});
