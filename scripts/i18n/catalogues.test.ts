/*
 * Holds the English, Romanian and Russian catalogues against one another and against the app's
 * source. The first group of tests feeds the helpers small hand-made inputs, so a failure there
 * points at the checks, not at the texts. The second runs helpers on the real catalogues,
 * flattened to maps from dotted key to text, and on the source files read from disk. Problems are
 * gathered into lists that must be empty, so a failed test prints the keys concerned.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import en from '../../src/i18n/en';
import ro from '../../src/i18n/ro';
import ru from '../../src/i18n/ru';
import {
  compareCatalogues,
  flatten,
  keysNamedIn,
  placeholdersOf,
  pluralCases,
} from './catalogue-checks';

/**
 * The catalogues lie in src/i18n, outside this folder, so their own text is not scanned for uses
 * of a key.
 */
const appRoot = resolve(__dirname, '../../src/app');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) {
      return sourceFiles(path);
    }
    // Specs and spec helpers are left out, so a key that only a test names still counts as unused.
    return /\.(ts|html)$/.test(name) && !/\.spec(-helper)?\.ts$/.test(name) ? [path] : [];
  });
}

const english = flatten(en);

describe('the checks themselves', () => {
  it.each([
    ['Arrived at {{ time }}', ['time']],
    ['{count, plural, one {# entry} other {# entries}} of {{name}}', ['count (plural)', 'name']],
    ['No placeholder', []],
  ])('finds the placeholders of %j', (text, expected) => {
    expect(placeholdersOf(text)).toEqual(expected);
  });

  it('reads the cases of each plural block', () => {
    expect(
      pluralCases(
        '{n, plural, =0 {none} one {# {{x}}} few {#} many {#} other {#}} and {m, plural, other {#}}',
      ),
    ).toEqual([['=0', 'one', 'few', 'many', 'other'], ['other']]);
  });

  it('names a missing, an extra, a renamed placeholder and a missing Russian plural form', () => {
    const source = new Map([
      ['a', 'A {{ time }}'],
      ['b', '{n, plural, one {# day} other {# days}}'],
      ['c', 'C'],
    ]);
    // Each key trips one check: "a" renames its placeholder, "b" lacks the "many" form that
    // Russian needs, "c" is absent and "d" has no English source.
    const translation = new Map([
      ['a', 'A {{ hour }}'],
      ['b', '{n, plural, one {# день} few {# дня} other {# дней}}'],
      ['d', 'D'],
    ]);
    expect(compareCatalogues(source, translation, 'ru')).toEqual({
      missing: ['c'],
      extra: ['d'],
      placeholders: ['a'],
      plurals: ['b'],
      empty: [],
    });
  });

  it('finds keys written out in code and templates, not other dotted texts', () => {
    const source = `t('core.login.welcome'); {{ "trip.point.arrived" | transloco }} 'assets/image/x.png' 'core'`;
    expect([...keysNamedIn(source)].sort()).toEqual(['core.login.welcome', 'trip.point.arrived']);
  });
});

describe('the catalogues', () => {
  it.each([
    ['Romanian', ro, 'ro'],
    ['Russian', ru, 'ru'],
  ])(
    '%s has every English text, the same placeholders and its plural forms',
    (_name, catalogue, locale) => {
      const faults = compareCatalogues(english, flatten(catalogue), locale);
      expect(faults).toEqual({ missing: [], extra: [], placeholders: [], plurals: [], empty: [] });
    },
  );

  it('English words its plurals in both forms', () => {
    // Compared with itself, English cannot differ in keys or placeholders, so only the plural
    // forms are worth asserting.
    expect(compareCatalogues(english, english, 'en').plurals).toEqual([]);
  });

  it('Romanian is written with the comma-below ș and ț, never the cedilla forms', () => {
    const cedillas = [...flatten(ro)].filter(([, text]) => /[şţŞŢ]/.test(text)).map(([key]) => key);
    expect(cedillas).toEqual([]);
  });

  it('every key the code names is in the catalogue, and every text of the catalogue is used', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(appRoot)) {
      for (const key of keysNamedIn(readFileSync(file, 'utf8'))) {
        named.add(key);
      }
    }
    // The two directions are compared in one object, so a single failure shows both lists.
    const missing = [...named].filter((key) => !english.has(key)).sort();
    const unused = [...english.keys()].filter((key) => !named.has(key)).sort();
    expect({ missing, unused }).toEqual({ missing: [], unused: [] });
  });
});
