// The refusal of a value that its route's schema does not take. English says it as it always has
// (the schema's description where a pattern or format says little to a person, else Ajv's words);
// another language says it in its own words from the error's keyword and parameters. Field paths
// and field names stay as they are sent: they are the wire's words, not the driver's.
import type { FastifyError } from 'fastify';
import type { Language } from '../i18n/languages.ts';
import { render, text, type Text } from '../i18n/text.ts';
import { ID_TEXT, DAY_TEXT, INSTANT_TEXT } from './path-params.ts';

type ValidationError = NonNullable<FastifyError['validation']>[number];

/** Values described in the schemas, said in the driver's language by their description. */
const DESCRIBED_VALUES: Readonly<Record<string, Text>> = {
  [ID_TEXT.description]: text('valueRecordId'),
  [DAY_TEXT.description]: text('valueCalendarDay'),
  [INSTANT_TEXT.description]: text('valueInstant'),
};

const TYPE_NAMES = {
  string: text('typeString'),
  number: text('typeNumber'),
  integer: text('typeInteger'),
  boolean: text('typeBoolean'),
  object: text('typeObject'),
  array: text('typeArray'),
  null: text('typeNull'),
} as const;

function typeName(name: string): Text | string {
  return name in TYPE_NAMES ? TYPE_NAMES[name as keyof typeof TYPE_NAMES] : name;
}

function description(error: ValidationError): string | undefined {
  // Ajv's `verbose` errors carry the schema that refused the value.
  const { parentSchema } = error as { parentSchema?: { description?: unknown } };
  return typeof parentSchema?.description === 'string' ? parentSchema.description : undefined;
}

function englishMessage(error: ValidationError, path: string): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'additionalProperties') {
    return `${path} has an unknown field "${String(params['additionalProperty'])}"`;
  }
  if (error.keyword === 'required') {
    return `${path} lacks the field "${String(params['missingProperty'])}"`;
  }
  if (error.keyword === 'exclusiveMinimum') {
    return `${path} must be above ${String(params['limit'])}`;
  }
  // A pattern or format says little to a person; the schema's description says what is meant.
  const described = description(error);
  if ((error.keyword === 'pattern' || error.keyword === 'format') && described !== undefined) {
    return `${path} is not ${described.charAt(0).toLowerCase()}${described.slice(1)}`;
  }
  return `${path} ${error.message ?? 'is invalid'}`;
}

/** Digits after the point that a step of 10^-n allows, or undefined for another step. */
function decimalsOf(step: number): number | undefined {
  for (let decimals = 1; decimals <= 6; decimals++) {
    if (Math.abs(step - 10 ** -decimals) < 1e-12) {
      return decimals;
    }
  }
  return undefined;
}

function formText(error: ValidationError, path: string): Text {
  const known = DESCRIBED_VALUES[description(error) ?? ''];
  if (known) {
    return text('valueNotOfForm', { path, form: known });
  }
  const format = (error.params as { format?: unknown }).format;
  if (format === 'date-time') {
    return text('valueNotOfForm', { path, form: text('valueDateTime') });
  }
  if (format === 'date') {
    return text('valueNotOfForm', { path, form: text('valueCalendarDay') });
  }
  return text('valueMalformed', { path });
}

/** The refusal as a message of the catalogue, from Ajv's keyword and parameters. */
function validationMessage(error: ValidationError, path: string): Text {
  const params = error.params as Record<string, unknown>;
  const limit = Number(params['limit']);
  switch (error.keyword) {
    case 'additionalProperties':
      return text('fieldUnknown', { path, field: String(params['additionalProperty']) });
    case 'required':
      return text('fieldMissing', { path, field: String(params['missingProperty']) });
    case 'type': {
      const names = String(params['type']).split(',');
      const types = names.map(typeName);
      return types.length === 2
        ? text('valueOfEitherType', { path, type: types[0] ?? '', other: types[1] ?? '' })
        : text('valueOfType', { path, type: types[0] ?? '' });
    }
    case 'minimum':
      return text('valueAtLeast', { path, limit });
    case 'maximum':
      return text('valueAtMost', { path, limit });
    case 'exclusiveMinimum':
      return text('valueAbove', { path, limit });
    case 'exclusiveMaximum':
      return text('valueBelow', { path, limit });
    case 'minLength':
      return limit === 1
        ? text('textEmpty', { path })
        : text('textTooShort', { path, count: limit });
    case 'maxLength':
      return text('textTooLong', { path, count: limit });
    case 'minItems':
      return text('listTooShort', { path, count: limit });
    case 'maxItems':
      return text('listTooLong', { path, count: limit });
    case 'uniqueItems':
      return text('listRepeats', { path });
    case 'enum': {
      const allowed = (params['allowedValues'] as unknown[] | undefined) ?? [];
      return text('valueNotAmong', { path, values: allowed.map(String).join(', ') });
    }
    case 'const':
      return text('valueNotAmong', { path, values: String(params['allowedValue']) });
    case 'multipleOf': {
      const step = Number(params['multipleOf']);
      const decimals = decimalsOf(step);
      return decimals === undefined
        ? text('valueNotMultiple', { path, step })
        : text('valueTooManyDecimals', { path, count: decimals });
    }
    case 'pattern':
    case 'format':
      return formText(error, path);
    default:
      return text('valueInvalid', { path });
  }
}

/** The refusal's message for the first error of a validation, in the language. */
export function validationText(error: FastifyError, language: Language): string {
  const first = error.validation?.[0];
  if (!first) {
    return error.message;
  }
  const where = error.validationContext ?? 'request';
  const path = first.instancePath ? `${where}${first.instancePath}` : where;
  if (language === 'en') {
    return englishMessage(first, path);
  }
  return render(validationMessage(first, path), language);
}
