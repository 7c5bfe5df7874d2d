// A message the service says, kept as its catalogue key and the values of its placeholders until
// the language of the answer is known. Placeholders are written {name}; an entry with a count has
// a text per plural category of the language (Intl.PluralRules), and its count is {count}.
import { en } from './messages/en.ts';
import { ro } from './messages/ro.ts';
import { ru } from './messages/ru.ts';
import type { Language } from './languages.ts';

export type PluralEntry = Readonly<
  Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }
>;
export type Entry = string | PluralEntry;

export type MessageKey = keyof typeof en;

/** A catalogue of another language: every key of the English one. */
export type Catalogue = Readonly<Record<MessageKey, Entry>>;

export const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, ro, ru };

type PlaceholdersOf<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

type EntryPlaceholders<E> = E extends string
  ? PlaceholdersOf<E>
  : E extends PluralEntry
    ? PlaceholdersOf<E[keyof E]>
    : never;

type NoValues = Record<never, never>;

/** What fills a placeholder: a value, or another message said in the same language. */
export type Value = string | number | Text;

export type ValuesOf<K extends MessageKey> =
  EntryPlaceholders<(typeof en)[K]> extends never
    ? NoValues
    : Record<EntryPlaceholders<(typeof en)[K]>, Value>;

export interface Text {
  readonly key: MessageKey;
  readonly values: Readonly<Record<string, Value>>;
}

/** The message `key` with the values of its placeholders. */
export function text<K extends MessageKey>(
  key: K,
  ...values: keyof ValuesOf<K> extends never ? [] : [ValuesOf<K>]
): Text {
  return { key, values: values[0] ?? {} };
}

export function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && 'key' in value && 'values' in value;
}

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralCategory(language: Language, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** The form of an entry for the values: the plural category of {count}, where it has forms. */
export function entryForm(entry: Entry, language: Language, values: Text['values']): string {
  if (typeof entry === 'string') {
    return entry;
  }
  const count = Number(values['count']);
  return entry[pluralCategory(language, count)] ?? entry.other;
}

/** The message in the language, its placeholders filled. */
export function render(message: Text, language: Language): string {
  const entry = CATALOGUES[language][message.key];
  return entryForm(entry, language, message.values).replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = message.values[name];
    if (value === undefined) {
      return whole;
    }
    return isText(value) ? render(value, language) : String(value);
  });
}
