import { expandPlurals } from './plural-message';
import type { TextValues, Translate } from './translate';

/** A catalogue as the files hold it: texts nested under the parts of their keys. */
export interface Catalogue {
  readonly [part: string]: string | Catalogue;
}

/** The text under a dotted key, or undefined when the catalogue has none there. */
export function textAt(catalogue: Catalogue, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') {
      return undefined;
    }
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Translation straight from a catalogue, as the app words it: plurals in the locale's rules,
 * then `{{ name }}` placeholders. A missing key throws, so that a test names it.
 */
export function catalogueTranslate(catalogue: Catalogue, locale: string): Translate {
  return (key: string, values: TextValues = {}) => {
    const text = textAt(catalogue, key);
    if (text === undefined) {
      throw new Error(`No text for the key "${key}"`);
    }
    return expandPlurals(text, values, locale).replace(
      /\{\{\s*(\w+)\s*\}\}/g,
      (whole, name: string) => (name in values ? String(values[name]) : whole),
    );
  };
}
