/*
 * Runs `isRecord` over a table of values: plain objects pass, with or without a prototype, while
 * arrays, null and primitives do not.
 */
import { isRecord } from './is-record';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ token: 't' }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ token: 't' }], false],
    ['{"token":"t"}', false],
    [42, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
