import { readingText } from './reading.pipe';

describe('a reading in km', () => {
  it.each([
    ['en-US', 12618, '12618'],
    ['en-US', 4.5, '4.5'],
    ['ro', 12618.25, '12618,25'],
    ['ru', 4.5, '4,5'],
    ['ru', -500, '-500'],
  ])('in %s: %d is written %s, without group separators', (locale, km, expected) => {
    expect(readingText(km, locale)).toBe(expected);
  });
});
