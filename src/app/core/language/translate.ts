/** Values of a text's placeholders (`{{ name }}`) and plural counts. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * A text of the catalogue in the app's language, for the plain functions that word something (a
 * duration, a refusal): the screens pass the app's translation, tests the catalogue they check.
 */
export type Translate = (key: string, values?: TextValues) => string;
