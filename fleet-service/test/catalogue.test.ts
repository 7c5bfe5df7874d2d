/*
 * Checks the message catalogues against each other and against the service's source text, then the
 * sentences that render makes from them. English sets the keys and placeholders the other
 * languages must match. Most rules filter out the keys that break them and compare the result with
 * an empty list, so a failure names the keys at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/i18n/languages.ts';
import { en } from '../src/i18n/messages/en.ts';
import { CATALOGUES, render, text, type Entry, type MessageKey } from '../src/i18n/text.ts';

const KEYS = Object.keys(en) as MessageKey[];

function forms(entry: Entry): string[] {
  return typeof entry === 'string' ? [entry] : Object.values(entry);
}

/**
 * Gives the names in braces, sorted and with repeats kept: '{b} and {a}' gives a, b.
 */
function placeholders(form: string): string[] {
  return [...form.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // The catalogues are left out of the search, so that text in them cannot count as use of a
      // key.
      return path.endsWith(join('i18n', 'messages')) ? [] : sourceFiles(path);
    }
    return path.endsWith('.ts') ? [path] : [];
  });
}

describe('message catalogues', () => {
  it.each(LANGUAGES)('%s has every key of the English one and no other', (language) => {
    expect(Object.keys(CATALOGUES[language]).sort()).toEqual([...KEYS].sort());
  });

  it('has no key that the service never says', () => {
    const code = sourceFiles(join(import.meta.dirname, '../src'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A key counts as used only when it stands in single quotes somewhere in the sources, so one
    // put together at run time would be listed here.
    const unused = KEYS.filter((key) => !code.includes(`'${key}'`));
    expect(unused).toEqual([]);
  });

  it.each(LANGUAGES)('%s fills the same placeholders as English, in every form', (language) => {
    const differing = KEYS.filter((key) => {
      // The union over all English forms is wanted in each form: if one uses {count}, a singular
      // form that spells out the number without it fails, in English too.
      const wanted = [...new Set(forms(en[key]).flatMap(placeholders))].sort();
      return forms(CATALOGUES[language][key]).some(
        (form) => [...new Set(placeholders(form))].sort().join() !== wanted.join(),
      );
    });
    expect(differing).toEqual([]);
  });

  it.each(LANGUAGES)('%s gives every plural category of the language a form', (language) => {
    // For Romanian these are one, few and other; for Russian one, few, many and other.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const lacking = KEYS.filter((key) => {
      const entry = CATALOGUES[language][key];
      return typeof entry !== 'string' && categories.some((category) => !(category in entry));
    });
    expect(lacking).toEqual([]);
  });

  it.each(['ro', 'ru'] as const)('%s says every count with its plural forms', (language) => {
    const bare = KEYS.filter((key) => {
      const entry = CATALOGUES[language][key];
      return typeof entry === 'string' && placeholders(entry).includes('count');
    });
    expect(bare).toEqual([]);
  });

  it('writes Romanian with the comma-below letters, not the cedilla ones', () => {
    const cedilla = KEYS.filter((key) =>
      forms(CATALOGUES.ro[key]).some((form) => /[şţŞŢ]/.test(form)),
    );
    expect(cedilla).toEqual([]);
  });

  it('leaves no message of another language in English', () => {
    const same = KEYS.filter(
      (key) =>
        forms(en[key]).join() === forms(CATALOGUES.ro[key]).join() ||
        forms(en[key]).join() === forms(CATALOGUES.ru[key]).join(),
    );
    // Names of JSON values read the same in every language.
    expect(same).toEqual(['typeNull']);
  });
});

describe('render', () => {
  // The rows sit on the borders of the plural rules. In Romanian 101 takes the few form because of
  // its last two digits, 01, while 20 and 120 take other, with "de". In Russian 21 takes one, but
  // 11 takes many.
  it.each([
    ['en', 1, 'Too many attempts. Please try again in 1 seconds.'],
    ['en', 30, 'Too many attempts. Please try again in 30 seconds.'],
    ['ro', 1, 'Prea multe încercări. Vă rugăm să încercați din nou peste 1 secundă.'],
    ['ro', 5, 'Prea multe încercări. Vă rugăm să încercați din nou peste 5 secunde.'],
    ['ro', 20, 'Prea multe încercări. Vă rugăm să încercați din nou peste 20 de secunde.'],
    ['ro', 101, 'Prea multe încercări. Vă rugăm să încercați din nou peste 101 secunde.'],
    ['ro', 120, 'Prea multe încercări. Vă rugăm să încercați din nou peste 120 de secunde.'],
    ['ru', 1, 'Слишком много попыток. Повторите попытку через 1 секунду.'],
    ['ru', 3, 'Слишком много попыток. Повторите попытку через 3 секунды.'],
    ['ru', 5, 'Слишком много попыток. Повторите попытку через 5 секунд.'],
    ['ru', 11, 'Слишком много попыток. Повторите попытку через 11 секунд.'],
    ['ru', 21, 'Слишком много попыток. Повторите попытку через 21 секунду.'],
    ['ru', 24, 'Слишком много попыток. Повторите попытку через 24 секунды.'],
  ] as const)('%s, %i seconds: %s', (language, count, expected) => {
    // The wait is itself an unrendered text, so render has to put the inner message into the same
    // language before filling it in.
    const said = text('tooManyAttempts', { wait: text('waitSeconds', { count }) });
    expect(render(said, language)).toBe(expected);
  });

  it('fills a value as it is, braces and all', () => {
    // The value holds what a simple fill would trip on: its own {driver}, which must not be filled
    // again, and $&, which String.replace would expand to the matched text.
    const said = text('alreadyHandedOver', { driver: 'Ana {driver} $& Popa' });
    expect(render(said, 'ro')).toBe(
      'Această cursă a fost deja predată șoferului Ana {driver} $& Popa.',
    );
  });
});
