/*
 * Checks that serviceMessage returns the message only when the failure's `error` is an object
 * holding a non-blank string, and null for every other shape listed, including a text body, a
 * number and null itself.
 */
import { serviceMessage } from './service-message';

describe('serviceMessage', () => {
  it.each([
    ['an HTTP failure with a message', { status: 409, error: { message: 'Locked' } }, 'Locked'],
    [
      'a refusal of the device',
      { error: { message: 'Not saved' }, message: 'Not saved' },
      'Not saved',
    ],
    ['an HTTP failure with a text body', { status: 500, error: 'Oops' }, null],
    ['a blank message', { status: 400, error: { message: '  ' } }, null],
    ['the empty failure', {}, null],
    ['a message that is not a text', { error: { message: 5 } }, null],
    ['nothing', null, null],
  ])('reads the service’s message from %s', (_, failure, expected) => {
    expect(serviceMessage(failure)).toBe(expected);
  });
});
