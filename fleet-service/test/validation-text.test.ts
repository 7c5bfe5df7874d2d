/*
 * Checks the sentences that validationText makes for a refused request, in three languages. No
 * server or schema validator runs: refusal builds the Fastify error by hand, and each table row
 * names one kind of error with its exact Romanian and Russian text. One shared test body compares
 * both translations, while English has its own test because there the validator's message is kept.
 */
import type { FastifyError } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DAY_TEXT } from '../src/http/path-params.ts';
import { validationText } from '../src/http/validation-text.ts';

function refusal(
  keyword: string,
  params: Record<string, unknown>,
  extra: object = {},
): FastifyError {
  // The cast only satisfies the type. Apart from the message, the error carries just the two
  // validation properties set below.
  const error = new Error('invalid') as FastifyError;
  // extra is spread last so that a row can replace a default. The missing-field row sets
  // instancePath to '', which is why its text starts with "body:" and not "body/odometer:".
  error.validation = [{ keyword, params, instancePath: '/odometer', schemaPath: '#', ...extra }];
  error.validationContext = 'body';
  return error;
}

describe('validationText in Romanian and Russian', () => {
  // The columns are the test name, the error, the Romanian text and the Russian text.
  it.each<[string, FastifyError, string, string]>([
    [
      'a missing field',
      refusal('required', { missingProperty: 'odometer' }, { instancePath: '' }),
      'body: lipsește câmpul „odometer”',
      'body: нет поля «odometer»',
    ],
    [
      'a text where a number goes',
      refusal('type', { type: 'number' }),
      'body/odometer: valoarea trebuie să fie un număr',
      'body/odometer: значение должно быть числом',
    ],
    [
      'text or null',
      refusal('type', { type: 'string,null' }),
      'body/odometer: valoarea trebuie să fie un text sau null',
      'body/odometer: значение должно быть текстом или null',
    ],
    [
      'below the minimum',
      refusal('minimum', { limit: 0, comparison: '>=' }),
      'body/odometer: valoarea trebuie să fie cel puțin 0',
      'body/odometer: значение должно быть не меньше 0',
    ],
    [
      'a text too long (plural of 2000)',
      refusal('maxLength', { limit: 2000 }),
      'body/odometer: textul poate avea cel mult 2000 de caractere',
      'body/odometer: текст может содержать не более 2000 символов',
    ],
    [
      'an empty text',
      refusal('minLength', { limit: 1 }),
      'body/odometer: textul nu poate fi gol',
      'body/odometer: текст не может быть пустым',
    ],
    [
      'a value not among the allowed',
      refusal('enum', { allowedValues: ['break', 'urgent'] }),
      'body/odometer: valoarea trebuie să fie una dintre: break, urgent',
      'body/odometer: значение должно быть одним из: break, urgent',
    ],
    [
      'cents past the second decimal',
      refusal('multipleOf', { multipleOf: 0.01 }),
      'body/odometer poate avea cel mult 2 zecimale',
      'body/odometer: не более 2 знаков после запятой',
    ],
    [
      'a day that does not parse, by its description',
      refusal('format', { format: 'date' }, { parentSchema: DAY_TEXT }),
      'body/odometer nu este o zi calendaristică în forma „AAAA-LL-ZZ”, între anii 2000 și 2100.',
      'body/odometer: это не календарный день в виде «ГГГГ-ММ-ДД» в 2000–2100 годах.',
    ],
    [
      'a pattern without a description',
      refusal('pattern', { pattern: '^x$' }),
      'body/odometer nu are forma cerută',
      'body/odometer: значение в неверном формате',
    ],
    [
      'a keyword without its own words',
      refusal('dependentRequired', {}),
      'body/odometer: valoare nevalidă',
      'body/odometer: недопустимое значение',
    ],
  ])('%s', (_, error, romanian, russian) => {
    // The comparison is exact, so quotation marks and final full stops count too.
    expect(validationText(error, 'ro')).toBe(romanian);
    expect(validationText(error, 'ru')).toBe(russian);
  });

  it('keeps the English words of the validator', () => {
    // Only this error carries a validator message. The rows above leave it out, so their texts
    // must come from keyword, params and schema description.
    const error = refusal('type', { type: 'number' }, { message: 'must be number' });
    expect(validationText(error, 'en')).toBe('body/odometer must be number');
  });
});
