/*
 * Runs `catalogueTranslate` on a small catalogue in memory: values and plurals are filled in, a
 * value left out keeps its placeholder, and a key without a text throws.
 */
import { catalogueTranslate } from './catalogue-translate';

describe('translation from a catalogue', () => {
  const catalogue = {
    trip: {
      arrived: 'Arrived at {{ time }}',
      passengers: '{count, plural, one {# passenger} other {# passengers}} for {{ place }}',
    },
  };
  const translate = catalogueTranslate(catalogue, 'en-US');

  it('fills placeholders and plurals', () => {
    expect(translate('trip.arrived', { time: '10:20' })).toBe('Arrived at 10:20');
    expect(translate('trip.passengers', { count: 3, place: 'Airport' })).toBe(
      '3 passengers for Airport',
    );
  });

  it('keeps a placeholder that was given no value, so that the fault shows', () => {
    expect(translate('trip.arrived')).toBe('Arrived at {{ time }}');
  });

  // Three ways to miss: no such entry, a branch instead of a text, and a path that goes on past a
  // text.
  it.each(['trip.departed', 'trip', 'trip.arrived.time'])(
    'throws on the key %s, which holds no text',
    (key) => {
      expect(() => translate(key)).toThrow(key);
    },
  );
});
