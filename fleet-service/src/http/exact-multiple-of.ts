import type { FastifyServerOptions } from 'fastify';
import { decimalOf, isDecimalMultiple } from '../records/money.ts';

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];
type AjvPluginFunction = Exclude<AjvPlugin, unknown[]>;

/** "may have at most two decimals" for 0.01, else "must be a multiple of STEP". */
export function multipleOfMessage(step: number): string {
  const { units, scale } = decimalOf(step);
  if (units === 1n && scale > 0) {
    const words = ['', 'one decimal', 'two decimals', 'three decimals'];
    return `may have at most ${words[scale] ?? `${scale} decimals`}`;
  }
  return `must be a multiple of ${step}`;
}

/**
 * Ajv plugin: `multipleOf` checked in decimal, as the published description means it. Ajv's own
 * check divides binary fractions and refuses valid cents (0.07 / 0.01 is 7.000000000000001).
 */
export const exactMultipleOf: AjvPluginFunction = (ajv) => {
  ajv.removeKeyword('multipleOf');
  const check = (step: number, value: number): boolean => {
    const valid = isDecimalMultiple(value, step);
    check.errors = valid
      ? []
      : [{ keyword: 'multipleOf', params: { multipleOf: step }, message: multipleOfMessage(step) }];
    return valid;
  };
  check.errors = [] as { keyword: string; params: object; message: string }[];
  ajv.addKeyword({ keyword: 'multipleOf', type: 'number', schemaType: 'number', validate: check });
  return ajv;
};
