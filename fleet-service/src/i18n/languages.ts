/** Languages the service answers its own messages in; the first is the one of every fallback. */
export const LANGUAGES = ['en', 'ro', 'ru'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}
