/*
 * Tables of cases for two functions: `languageOfPhone`, which picks the app's language from the
 * phone's tags, and `expandPlurals`, which resolves plural blocks and leaves the `{{ name }}`
 * placeholders for a later step.
 */
import { languageOfPhone } from './language';
import { expandPlurals } from './plural-message';

describe('the phone language', () => {
  // The order of the tags decides: `de-DE` is passed over and `ru-MD` comes before `ro`. Case and
  // underscores make no difference, but `rom` does not count as `ro`.
  it.each([
    [['ro-MD'], 'ro'],
    [['ru_RU'], 'ru'],
    [['RU'], 'ru'],
    [['en-GB', 'ro-RO'], 'en'],
    [['de-DE', 'ru-MD', 'ro'], 'ru'],
    [['uk-UA', 'fr'], 'en'],
    [[], 'en'],
    [['rom'], 'en'],
  ])('of %j is %s', (tags, expected) => {
    expect(languageOfPhone(tags)).toBe(expected);
  });
});

describe('plural blocks', () => {
  const entries = '{count, plural, one {# entry} other {# entries}} waiting';
  // In Romanian `few` covers 0 and numbers ending in 01 to 19 except 1 itself, so 101 is `few`
  // while 20 is `other`.
  const ro = '{count, plural, one {# intrare} few {# intrări} other {# de intrări}}';
  // In Russian the last digits decide: 21 is `one` but 11 is `many`, and a fraction such as 1.5 is
  // `other`.
  const ru = '{count, plural, one {# запись} few {# записи} many {# записей} other {# записи}}';

  it.each([
    ['en-US', entries, 1, '1 entry waiting'],
    ['en-US', entries, 2, '2 entries waiting'],
    ['en-US', entries, 0, '0 entries waiting'],
    ['ro', ro, 1, '1 intrare'],
    ['ro', ro, 2, '2 intrări'],
    ['ro', ro, 19, '19 intrări'],
    ['ro', ro, 20, '20 de intrări'],
    ['ro', ro, 101, '101 intrări'],
    ['ru', ru, 1, '1 запись'],
    ['ru', ru, 2, '2 записи'],
    ['ru', ru, 5, '5 записей'],
    ['ru', ru, 11, '11 записей'],
    ['ru', ru, 21, '21 запись'],
    ['ru', ru, 22, '22 записи'],
    ['ru', ru, 25, '25 записей'],
    ['ru', ru, 1.5, '1,5 записи'],
  ])('in %s: %s with %d', (locale, text, count, expected) => {
    expect(expandPlurals(text, { count }, locale)).toBe(expected);
  });

  it('takes an exact case before the category and keeps placeholders for the interpolation', () => {
    // English puts 0 under `other`, so without the exact case the result would be "0 passengers".
    // The braces of `{{ first }}` must not end the case they stand in.
    const text =
      'Stop {{ name }}: {n, plural, =0 {nobody} one {# passenger, {{ first }}} other {# passengers}}.';
    expect(expandPlurals(text, { n: 0 }, 'en-US')).toBe('Stop {{ name }}: nobody.');
    expect(expandPlurals(text, { n: 1 }, 'en-US')).toBe(
      'Stop {{ name }}: 1 passenger, {{ first }}.',
    );
  });

  it('writes large counts in the language’s digits', () => {
    const text = '{n, plural, one {# km} other {# km}}';
    expect(expandPlurals(text, { n: 12500 }, 'en-US')).toBe('12,500 km');
    // Russian groups digits with a no-break space, written as an escape to make it visible.
    expect(expandPlurals(text, { n: 12500 }, 'ru')).toBe('12\u00a0500 km');
  });

  it('leaves a text with an unclosed block, or without a count, readable', () => {
    expect(expandPlurals('{n, plural, one {# day', { n: 1 }, 'en-US')).toBe(
      '{n, plural, one {# day',
    );
    // With no count to go by, the `other` case is taken.
    expect(expandPlurals('{n, plural, one {# day} other {days}}', {}, 'en-US')).toBe('days');
  });
});
