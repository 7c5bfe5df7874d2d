import { isLanguage, Language, languageOfPhone } from './language';

/**
 * Where the language last shown is noted in the clear, beside the encrypted store that keeps the
 * driver's choice: the start-up code reads it before any code that can open that store has come,
 * to ask for the texts' file at once. It is a hint only; the choice in the store decides.
 */
export const LANGUAGE_SHOWN_KEY = 'language-shown';

type Notes = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's local storage, or undefined where the browser refuses it (cookies blocked). */
export function localNotesOf(win: Window | null | undefined): Storage | undefined {
  try {
    return win?.localStorage;
  } catch {
    return undefined;
  }
}

/** Notes `language` as the one shown; a browser that keeps no notes (private mode) is let be. */
export function noteLanguageShown(notes: Notes | undefined, language: Language): void {
  try {
    notes?.setItem(LANGUAGE_SHOWN_KEY, language);
  } catch {
    // Without the note the next start guesses from the phone's languages.
  }
}

/** The language the next screen will likely be shown in: the one shown last, else the phone's. */
export function likelyLanguage(notes: Notes | undefined, phoneTags: readonly string[]): Language {
  let shown: string | null = null;
  try {
    shown = notes?.getItem(LANGUAGE_SHOWN_KEY) ?? null;
  } catch {
    shown = null;
  }
  return isLanguage(shown) ? shown : languageOfPhone(phoneTags);
}
