/**
 * Expands the ICU plural blocks of a catalogue text, e.g.
 * `{count, plural, one {# entry} other {# entries}}`, for the values given. `=N` cases win over
 * the language's plural category (from `Intl.PluralRules`), `other` is the fallback, and `#`
 * stands for the count in the language's digits. Text outside the blocks, including `{{ name }}`
 * placeholders, is left for the interpolation that follows.
 */
export function expandPlurals(
  text: string,
  values: Readonly<Record<string, unknown>>,
  locale: string,
): string {
  let result = '';
  let at = 0;
  const head = /\{\s*(\w+)\s*,\s*plural\s*,/g;
  for (let match = head.exec(text); match !== null; match = head.exec(text)) {
    const cases = casesFrom(text, head.lastIndex);
    if (cases === null) {
      break;
    }
    const count = Number(values[match[1]]);
    result += text.slice(at, match.index) + chosenCase(cases.cases, count, locale);
    at = cases.end;
    head.lastIndex = cases.end;
  }
  return result + text.slice(at);
}

interface PluralCases {
  cases: Map<string, string>;
  /** Index just past the block's closing brace. */
  end: number;
}

/** The `selector {text}` pairs of a block starting at `from`, up to its closing brace. */
function casesFrom(text: string, from: number): PluralCases | null {
  const cases = new Map<string, string>();
  let at = from;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) {
      at += 1;
    }
    if (text[at] === '}') {
      return { cases, end: at + 1 };
    }
    const selector = /^(=\d+|zero|one|two|few|many|other)\s*\{/.exec(text.slice(at));
    if (selector === null) {
      return null;
    }
    const open = at + selector[0].length - 1;
    const close = matchingBrace(text, open);
    if (close < 0) {
      return null;
    }
    cases.set(selector[1], text.slice(open + 1, close));
    at = close + 1;
  }
}

function matchingBrace(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') {
      depth += 1;
    } else if (text[at] === '}') {
      depth -= 1;
      if (depth === 0) {
        return at;
      }
    }
  }
  return -1;
}

function chosenCase(cases: Map<string, string>, count: number, locale: string): string {
  if (!Number.isFinite(count)) {
    return cases.get('other') ?? '';
  }
  const chosen =
    cases.get(`=${count}`) ??
    cases.get(pluralRules(locale).select(count)) ??
    cases.get('other') ??
    '';
  return chosen.includes('#') ? chosen.replace(/#/g, numberFormat(locale).format(count)) : chosen;
}

// Built once per locale: the first formatter of a page is costly (the browser loads its data), and
// plural texts are worded on every change detection of the screens that show them.
function perLocale<T>(make: (locale: string) => T): (locale: string) => T {
  const made = new Map<string, T>();
  return (locale) => {
    let value = made.get(locale);
    if (value === undefined) {
      value = make(locale);
      made.set(locale, value);
    }
    return value;
  };
}

const pluralRules = perLocale((locale) => new Intl.PluralRules(locale));
const numberFormat = perLocale((locale) => new Intl.NumberFormat(locale));
