/*
 * Runs chooseLanguage over a table of Accept-Language values and checks which of en, ro or ru
 * comes back. The rows cover missing and repeated headers, region and script subtags, weights,
 * wildcards and malformed input. English is the answer whenever nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../src/i18n/accept-language.ts';

describe('chooseLanguage', () => {
  // Each row holds a label, the header and the expected language; the label serves only the test
  // title. The higher weight wins over order: in "ro;q=0.5, ru-RU;q=0.8" Russian's 0.8 beats 0.5.
  // A weight of 0 excludes a language even from "*", so "en;q=0, *" gives ro. One malformed
  // element spoils the whole header: "ro, ru;q=x" gives en, although ro alone would be taken.
  it.each<[string, string | string[] | undefined, string]>([
    ['no header', undefined, 'en'],
    ['an empty header', '', 'en'],
    ['Romanian', 'ro', 'ro'],
    ['Russian', 'ru', 'ru'],
    ['English', 'en', 'en'],
    ['Romanian of Moldova', 'ro-MD', 'ro'],
    ['Russian of Moldova, any letter case', 'RU-md', 'ru'],
    ['a script and a region', 'ru-Cyrl-MD', 'ru'],
    ['a phone in Moldova', 'ro-MD,ro;q=0.9,ru-RU;q=0.8,ru;q=0.7,en-US;q=0.6,en;q=0.5', 'ro'],
    ['Russian first by weight', 'ro;q=0.5, ru-RU;q=0.8', 'ru'],
    ['equal weights: the first named', 'ru;q=0.8, ro;q=0.8', 'ru'],
    ['a language the service lacks, then Russian', 'de-DE, ru;q=0.3', 'ru'],
    ['only languages the service lacks', 'de-DE, fr;q=0.9', 'en'],
    ['any language', '*', 'en'],
    ['Russian, then any', 'ru, *;q=0.1', 'ru'],
    ['any but English', 'en;q=0, *', 'ro'],
    ['Romanian refused, Russian after it', 'ro;q=0, ru;q=0.5', 'ru'],
    ['Romanian of Moldova refused, Romanian taken', 'ro-MD;q=0, ro;q=0.5', 'ro'],
    ['everything refused', 'ro;q=0, ru;q=0', 'en'],
    ['blanks and empty list elements', ' , ro ;  q=0.7 ,, ', 'ro'],
    ['weight with three decimals', 'ru;q=0.001', 'ru'],
    ['weight 1.000', 'ru;Q=1.000', 'ru'],
    ['a prefix that is no subtag', 'rom', 'en'],
    ['two headers', ['de', 'ru;q=0.5'], 'ru'],
    // Malformed: English rather than a guess.
    ['a weight above 1', 'ru;q=1.5', 'en'],
    ['a weight with four decimals', 'ru;q=0.0001', 'en'],
    ['a weight that is no number', 'ru;q=high', 'en'],
    ['a parameter other than q', 'ru;level=1', 'en'],
    ['a subtag longer than 8 letters', 'ru-abcdefghi', 'en'],
    ['an underscore', 'ro_MD', 'en'],
    ['one malformed element among good ones', 'ro, ru;q=x', 'en'],
    ['a header of 2,000 characters', `ru,${'de;q=0.1,'.repeat(200)}`, 'en'],
  ])('%s: %j -> %s', (_, header, expected) => {
    expect(chooseLanguage(header)).toBe(expected);
  });
});
