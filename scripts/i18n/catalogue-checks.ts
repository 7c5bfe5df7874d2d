/** Checks of the app's catalogues against each other and against the code that uses them. */

export interface Catalogue {
  readonly [part: string]: string | Catalogue;
}

/** Every text of a catalogue under its dotted key. */
export function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [part, value] of Object.entries(catalogue)) {
    const key = prefix === '' ? part : `${prefix}.${part}`;
    if (typeof value === 'string') {
      texts.set(key, value);
    } else {
      for (const [inner, text] of flatten(value, key)) {
        texts.set(inner, text);
      }
    }
  }
  return texts;
}

/** The names a text fills in: `{{ name }}` placeholders and the counts of plural blocks. */
export function placeholdersOf(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)) {
    names.add(match[1]);
  }
  for (const match of text.matchAll(/\{\s*(\w+)\s*,\s*plural\s*,/g)) {
    names.add(`${match[1]} (plural)`);
  }
  return [...names].sort();
}

/** The case selectors of each plural block of a text, in order. */
export function pluralCases(text: string): string[][] {
  const blocks: string[][] = [];
  for (const head of text.matchAll(/\{\s*\w+\s*,\s*plural\s*,/g)) {
    const cases: string[] = [];
    let depth = 0;
    let at = (head.index ?? 0) + head[0].length;
    let selector = '';
    for (; at < text.length; at += 1) {
      const char = text[at];
      if (char === '{') {
        if (depth === 0) {
          cases.push(selector.trim());
          selector = '';
        }
        depth += 1;
      } else if (char === '}') {
        if (depth === 0) {
          break;
        }
        depth -= 1;
      } else if (depth === 0) {
        selector += char;
      }
    }
    blocks.push(cases);
  }
  return blocks;
}

/** The plural categories a language's texts must word (Unicode CLDR rules). */
export function requiredCategories(locale: string): string[] {
  return [...new Intl.PluralRules(locale).resolvedOptions().pluralCategories].sort();
}

export const SUBSYSTEMS = ['core', 'device', 'vehicle', 'refuel_repair', 'requests', 'trip'];

/**
 * The catalogue keys a source file names: quoted texts that start with a subsystem's name and a
 * dot. A key built at run time is never found here, so the code writes every key out in full.
 */
export function keysNamedIn(source: string): Set<string> {
  const keys = new Set<string>();
  const pattern = new RegExp(
    `['"\`]((?:${SUBSYSTEMS.join('|')})\\.[A-Za-z0-9_]+(?:\\.[A-Za-z0-9_]+)*)['"\`]`,
    'g',
  );
  for (const match of source.matchAll(pattern)) {
    keys.add(match[1]);
  }
  return keys;
}

export interface CatalogueFaults {
  missing: string[];
  extra: string[];
  placeholders: string[];
  plurals: string[];
  empty: string[];
}

/** How a translation differs from the source catalogue. */
export function compareCatalogues(
  source: Map<string, string>,
  translation: Map<string, string>,
  locale: string,
): CatalogueFaults {
  const required = requiredCategories(locale);
  const faults: CatalogueFaults = {
    missing: [],
    extra: [],
    placeholders: [],
    plurals: [],
    empty: [],
  };
  for (const [key, text] of source) {
    const translated = translation.get(key);
    if (translated === undefined) {
      faults.missing.push(key);
      continue;
    }
    if (translated.trim() === '' && text.trim() !== '') {
      faults.empty.push(key);
    }
    if (placeholdersOf(text).join() !== placeholdersOf(translated).join()) {
      faults.placeholders.push(key);
    }
    for (const cases of pluralCases(translated)) {
      const named = new Set(cases.filter((selector) => !selector.startsWith('=')));
      if (required.some((category) => !named.has(category))) {
        faults.plurals.push(key);
      }
    }
  }
  for (const key of translation.keys()) {
    if (!source.has(key)) {
      faults.extra.push(key);
    }
  }
  return faults;
}
