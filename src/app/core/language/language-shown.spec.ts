/*
 * Tests noting the language last shown and reading it back, against a storage backed by a map and
 * one that throws on each access. A note wins when it names a language of the app; otherwise the
 * phone's languages decide.
 */
import { LANGUAGE_SHOWN_KEY, likelyLanguage, noteLanguageShown } from './language-shown';

class Notes {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const refusing = {
  getItem: (): string | null => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: (): void => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

describe('the language last shown', () => {
  it('is the likely language of the next start, over the phone’s', () => {
    const notes = new Notes();
    noteLanguageShown(notes, 'ro');

    expect(notes.values.get(LANGUAGE_SHOWN_KEY)).toBe('ro');
    expect(likelyLanguage(notes, ['ru-RU'])).toBe('ro');
  });

  // The note `de` is discarded, so `ro-MD` gives `ro`; `fr-FR` matches no language of the app, so
  // the last row ends at English.
  it.each([
    ['nothing noted', new Notes(), ['ru-RU', 'en'], 'ru'],
    ['a note of a language the app does not speak', noted('de'), ['ro-MD'], 'ro'],
    ['a browser refusing its storage', refusing, ['ru'], 'ru'],
    ['no storage at all', undefined, ['fr-FR'], 'en'],
  ])('falls back to the phone’s languages with %s', (_, notes, tags, expected) => {
    expect(likelyLanguage(notes, tags)).toBe(expected);
  });

  it('is not noted, without failing, where the browser refuses its storage', () => {
    expect(() => noteLanguageShown(refusing, 'ru')).not.toThrow();
  });
});

/**
 * A hoisted function declaration: the table above already calls it while the tests are being
 * collected.
 */
function noted(value: string): Notes {
  const notes = new Notes();
  notes.values.set(LANGUAGE_SHOWN_KEY, value);
  return notes;
}
