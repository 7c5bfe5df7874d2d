/*
 * Pins which values may go unescaped into a request path, and how a refusal travels: the segment
 * functions throw PathValueError, and guardedCall turns the throw into a failed observable.
 */
import { firstValueFrom } from 'rxjs';

import { guardedCall, idSegment, instantSegment, opaqueSegment, PathValueError } from './api-path';

describe('path segments', () => {
  it.each([0, 7, 123456])('takes the record id %s', (id) => {
    expect(idSegment(id)).toBe(String(id));
  });

  // The text '5' fails the type check, while 1.5 and NaN are numbers and fail the safe-integer
  // check.
  it.each([1.5, NaN, '5', '../5', null, undefined])('refuses %j as a record id', (id) => {
    expect(() => idSegment(id)).toThrow(PathValueError);
  });

  it('writes an instant in UTC with milliseconds', () => {
    expect(instantSegment(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toBe(
      '2024-01-02T03:04:05.006Z',
    );
    expect(() => instantSegment(new Date(NaN))).toThrow(PathValueError);
  });

  // Dots are refused only when the whole value is '.' or '..', so '...' and 'a.b' pass.
  it.each([
    'cQ3xZ8k1Tm6:APA91bH-7yQ_k2LmNo9PqRsTuVwXyZ0123456789abcdefGHIJ-_kl',
    '740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad',
    'Zm9vYmFyLWJhei1xdXV4X3JlbGF5',
    '...',
    'a.b',
  ])('takes the opaque id %j as it is', (id) => {
    expect(opaqueSegment(id)).toBe(id);
  });

  it.each([
    '',
    '.',
    '..',
    '../car/5/leave',
    'a/b',
    'a\\b',
    'a?b',
    'a#b',
    'a%2Fb',
    'a b',
    'a\tb',
    'a\nb',
    '\u00a0',
    'a\u0000b',
    'a\u007fb',
    'a\u0085b',
    42,
    null,
  ])('refuses %j as an opaque id', (id) => {
    expect(() => opaqueSegment(id)).toThrow(PathValueError);
  });

  it('delivers a refused value as the call failure, with its message in JSON', async () => {
    const call = guardedCall(() => {
      throw new PathValueError('Not a safe path segment');
    });
    const failure = await firstValueFrom(call).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PathValueError);
    // An Error's message is not enumerable and would be missing from the JSON; toJSON puts it
    // back.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      name: 'PathValueError',
      message: 'Not a safe path segment',
    });
  });
});
