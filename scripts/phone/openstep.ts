/**
 * A reader for the old-style (OpenStep) property lists that Xcode writes as project.pbxproj:
 * dictionaries `{ key = value; }`, arrays `( a, b, )`, quoted and bare strings, comments.
 */
export type OpenStepValue = string | OpenStepValue[] | { [key: string]: OpenStepValue };

/**
 * The sticky flag makes these patterns match exactly at `lastIndex` instead of searching ahead,
 * which is what lets `take` read token by token.
 */
const BLANK = /\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*/y;
const QUOTED = /"((?:[^"\\]|\\.)*)"/y;
const BARE = /[A-Za-z0-9_$/:.\-+]+/y;

export function parseOpenStep(text: string, name = 'property list'): OpenStepValue {
  let at = 0;

  /** Matches a sticky pattern at the current place, moving past it. */
  const take = (pattern: RegExp): RegExpExecArray | null => {
    // The patterns are shared between calls, so their position is set anew before a match. After a
    // miss `at` stays put, and another pattern can be tried at the same place.
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) {
      at = pattern.lastIndex;
    }
    return found;
  };

  const fail = (what: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new Error(`${name}, line ${line}: ${what}`);
  };

  const skipBlanks = () => {
    // This ends because BLANK cannot match an empty string.
    while (take(BLANK)) {
      // comments and white space carry nothing
    }
  };

  const expect = (token: string) => {
    skipBlanks();
    if (text[at] !== token) {
      fail(`"${token}" expected, found "${text.slice(at, at + 20)}"`);
    }
    at++;
  };

  const value = (): OpenStepValue => {
    skipBlanks();
    const char = text[at];
    if (char === '{') {
      at++;
      const dict: Record<string, OpenStepValue> = {};
      // At the end of the text `scalar` finds no key and throws, so an unclosed dictionary cannot
      // loop forever.
      for (skipBlanks(); text[at] !== '}'; skipBlanks()) {
        const key = scalar();
        expect('=');
        dict[key] = value();
        // The ";" is required after the last entry too.
        expect(';');
      }
      at++;
      return dict;
    }
    if (char === '(') {
      at++;
      const list: OpenStepValue[] = [];
      for (skipBlanks(); text[at] !== ')'; skipBlanks()) {
        list.push(value());
        skipBlanks();
        // After a comma the loop tests for ")" again, which is how `( a, b, )` gets two items and
        // no empty third.
        if (text[at] === ',') {
          at++;
        } else if (text[at] !== ')') {
          fail('"," or ")" expected');
        }
      }
      at++;
      return list;
    }
    return scalar();
  };

  const scalar = (): string => {
    skipBlanks();
    if (text[at] === '"') {
      const quoted = take(QUOTED);
      if (!quoted) {
        return fail('unterminated string');
      }
      // `\n` becomes a line break; another escaped character stands for itself, so `\"` gives a
      // plain quote.
      return quoted[1].replace(/\\(.)/g, (_all, escaped: string) =>
        escaped === 'n' ? '\n' : escaped,
      );
    }
    const bare = take(BARE);
    if (!bare) {
      return fail(`a value expected, found "${text.slice(at, at + 20)}"`);
    }
    return bare[0];
  };

  const top = value();
  skipBlanks();
  // `value` stops after one complete value, so leftovers would otherwise go unnoticed.
  if (at < text.length) {
    fail('text after the end of the property list');
  }
  return top;
}
