// Schemas of the values the app writes into paths: record ids, days and instants.

/**
 * A record id in a path: digits only, as text (the validator does not coerce), written as the
 * service writes it (no leading zero). Turn it into a number with `Number(...)` in the handler.
 */
export const ID_TEXT = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,14}$',
  description: 'A record id (digits, no leading zero).',
} as const;

/** Years in which the service takes days and instants: dates outside them are typing errors. */
const YEAR = '(?:20[0-9]{2}|2100)';

/** A calendar day in a path, as the app writes it. */
export const DAY_TEXT = {
  type: 'string',
  format: 'date',
  pattern: `^${YEAR}-[0-9]{2}-[0-9]{2}$`,
  description: 'A calendar day as "YYYY-MM-DD" in the years 2000 to 2100.',
} as const;

/** An instant in a path, as the app writes it: UTC with milliseconds and "Z". */
export const INSTANT_TEXT = {
  type: 'string',
  format: 'date-time',
  pattern: `^${YEAR}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\\.[0-9]{3}Z$`,
  description:
    'An instant in UTC with milliseconds and "Z" (2026-03-01T00:00:00.000Z) in the years 2000 to 2100.',
} as const;

/** Params schema of a path whose placeholders are all record ids. */
export function idParams<const Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, ID_TEXT])) as Record<
      Name,
      typeof ID_TEXT
    >,
    required: names,
    additionalProperties: false,
  } as const;
}
