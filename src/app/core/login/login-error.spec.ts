/*
 * Checks `loginErrorText` against a table of failures, from a full service refusal to `undefined`.
 * Each row holds a label for the test name, the failure and the exact line expected, so the full
 * stop and the joining blank are pinned too.
 */
import { loginErrorText } from './login-error';

describe('loginErrorText', () => {
  it.each([
    [
      'a refusal with a message',
      { status: 401, statusText: 'Unauthorized', error: { message: 'Invalid credentials.' } },
      'Unauthorized. Invalid credentials.',
    ],
    [
      'a refusal whose body has no message',
      { status: 401, statusText: 'Unauthorized', error: { code: 401 } },
      'Unauthorized.',
    ],
    [
      'a refusal with a text body',
      { status: 500, statusText: 'Internal Server Error', error: 'oops' },
      'Internal Server Error.',
    ],
    [
      'a refusal without a body',
      { status: 502, statusText: 'Bad Gateway', error: null },
      'Bad Gateway.',
    ],
    [
      'an empty reason phrase',
      { status: 401, statusText: '', error: { message: 'Locked' } },
      '. Locked',
    ],
    ['an empty failure', {}, ''],
    ['a device failure', { error: { message: 'Not saved.' }, message: 'Not saved.' }, 'Not saved.'],
    [
      'a message that is not text',
      { statusText: 'Bad Request', error: { message: 42 } },
      'Bad Request. 42',
    ],
    ['a list body', { statusText: 'Bad Request', error: ['message'] }, 'Bad Request.'],
    ['nothing at all', undefined, ''],
  ])('builds the line for %s', (_case, failure, expected) => {
    // With status text 'Bad Request' and message 42 the pieces are 'Bad Request.' and '42', joined
    // to 'Bad Request. 42'. A list body is no record, so it adds no piece and no trailing blank.
    expect(loginErrorText(failure)).toBe(expected);
  });
});
