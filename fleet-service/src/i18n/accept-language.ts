// Accept-Language as RFC 9110 (12.5.4) defines it: a list of language ranges, each with an optional
// weight. A range is matched by lookup (RFC 4647, 3.4): "ro-MD" falls back to "ro", so a driver in
// Moldova whose phone says ro-MD reads Romanian. A header that does not parse is answered in English
// rather than guessed at.
import { DEFAULT_LANGUAGE, LANGUAGES, isLanguage, type Language } from './languages.ts';

interface Range {
  /** Lower-case subtags, or ["*"]. */
  subtags: string[];
  weight: number;
}

const RANGE = /^(?:\*|[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*)$/;
const WEIGHT = /^[qQ]=(0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?)$/;
/** Longer than any real header: one that is longer is not read. */
const MAX_HEADER_LENGTH = 1024;

function parseElement(element: string): Range | null {
  const [rangeText = '', ...parameters] = element.split(';').map((part) => part.trim());
  if (!RANGE.test(rangeText) || parameters.length > 1) {
    return null;
  }
  let weight = 1;
  if (parameters.length === 1) {
    const match = WEIGHT.exec(parameters[0] ?? '');
    if (!match?.[1]) {
      return null;
    }
    weight = Number(match[1]);
  }
  return { subtags: rangeText.toLowerCase().split('-'), weight };
}

/** The ranges of the header in order of appearance, or null when any element is malformed. */
export function parseAcceptLanguage(header: string): Range[] | null {
  if (header.length > MAX_HEADER_LENGTH) {
    return null;
  }
  const ranges: Range[] = [];
  // The list syntax allows empty elements ("ro, , ru").
  for (const element of header.split(',')) {
    if (element.trim() === '') {
      continue;
    }
    const range = parseElement(element);
    if (!range) {
      return null;
    }
    ranges.push(range);
  }
  return ranges;
}

/** The language a range names by lookup: its subtags cut from the end until one is ours. */
function lookUp(subtags: readonly string[]): Language | undefined {
  for (let length = subtags.length; length > 0; length--) {
    const tag = subtags.slice(0, length).join('-');
    if (isLanguage(tag)) {
      return tag;
    }
  }
  return undefined;
}

/** The language to answer in for an Accept-Language header (English when absent or unusable). */
export function chooseLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text === undefined) {
    return DEFAULT_LANGUAGE;
  }
  const ranges = parseAcceptLanguage(text);
  if (!ranges) {
    return DEFAULT_LANGUAGE;
  }
  // A language named with q=0 is refused, also where "*" or a longer range would let it in.
  const refused = new Set<string>(
    ranges.filter((range) => range.weight === 0).map((range) => range.subtags.join('-')),
  );
  const wanted = ranges
    .map((range, order) => ({ ...range, order }))
    .filter((range) => range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const range of wanted) {
    if (range.subtags[0] === '*') {
      const any = LANGUAGES.find((language) => !refused.has(language));
      if (any) {
        return any;
      }
      continue;
    }
    const language = lookUp(range.subtags);
    if (language && !refused.has(language)) {
      return language;
    }
  }
  return DEFAULT_LANGUAGE;
}
