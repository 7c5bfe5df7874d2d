import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/i18n/languages.ts';
import { CATALOGUES } from '../src/i18n/text.ts';

/** The app's list of the cancel refusal's wordings (read as text: the app's code is no module here). */
const appList = readFileSync(
  resolve(__dirname, '../../src/app/core/interceptor/cancel-refusal.ts'),
  'utf8',
);

function quotedIn(source: string): string[] {
  return [...source.matchAll(/^\s*'([^']+)',$/gm)].map((match) => match[1] ?? '');
}

describe('the messages the app recognises by their text', () => {
  it('the app knows the cancel refusal in every language the service answers in', () => {
    const worded = LANGUAGES.map((language) => CATALOGUES[language].cancelTooLate);
    expect(quotedIn(appList).sort()).toEqual([...worded].sort());
  });
});
