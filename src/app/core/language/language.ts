/** The languages the app speaks; English is the source of every text. */
export const LANGUAGES = ['en', 'ro', 'ru'] as const;

export type Language = (typeof LANGUAGES)[number];

export const SOURCE_LANGUAGE: Language = 'en';

/** Each language's name in itself, as the language choice shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ro: 'Română',
  ru: 'Русский',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The app's language for the phone's preferred languages, most preferred first (BCP 47 tags such
 * as "ro-MD" or "ru_RU"): the first one the app speaks, English when it speaks none of them.
 */
export function languageOfPhone(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) {
      return primary;
    }
  }
  return SOURCE_LANGUAGE;
}

/** The locale of Angular's locale data that formats dates and numbers for a language. */
export function localeOf(language: Language): string {
  return language === 'en' ? 'en-US' : language;
}
