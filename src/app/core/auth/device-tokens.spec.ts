/*
 * Checks the two functions that read and update the per-account token record, handing them plain
 * stored values, so no storage service or mock is involved. Lookups run against missing and
 * malformed values, and updates against replacement, order and the size limit.
 */
import { DEVICE_TOKENS_KEPT, deviceTokenFor, withDeviceToken } from './device-tokens';

describe('device tokens', () => {
  it.each([
    ['nothing stored', null, 'driver', null],
    ['the empty text', '', 'driver', null],
    ['a record without the account', { other: 'd-1' }, 'driver', null],
    ['the account', { driver: 'd-1' }, 'driver', 'd-1'],
    ['the account typed in capitals and with blanks', { driver: 'd-1' }, ' Driver ', 'd-1'],
    ['a value that is not a text', { driver: 42 }, 'driver', null],
  ])('with %s finds %s', (_case, stored, username, expected) => {
    expect(deviceTokenFor(stored, username)).toBe(expected);
  });

  it.each([
    ['keeps the first token', null, 'driver', 'd-1', { driver: 'd-1' }],
    ['replaces the account token', { driver: 'd-1' }, 'DRIVER', 'd-2', { driver: 'd-2' }],
    [
      'keeps the other accounts and moves the account last',
      { driver: 'd-1', maria: 'm-1' },
      'driver',
      'd-2',
      { maria: 'm-1', driver: 'd-2' },
    ],
    [
      'drops what is not a text',
      { driver: 7, maria: 'm-1' },
      'ion',
      'i-1',
      { maria: 'm-1', ion: 'i-1' },
    ],
  ])('%s', (_case, stored, username, token, expected) => {
    const kept = withDeviceToken(stored, username, token);
    expect(kept).toEqual(expected);
    // `toEqual` ignores key order, yet that order decides which account is dropped next, so the
    // keys are compared as a list too.
    expect(Object.keys(kept)).toEqual(Object.keys(expected));
  });

  it(`keeps the ${DEVICE_TOKENS_KEPT} accounts used last`, () => {
    let stored: unknown = null;
    // The inclusive bound writes one account more than the limit. With 5 kept, driver0 to driver5
    // are written; the last write keeps driver1 to driver4, adds driver5 and so drops driver0.
    for (let index = 0; index <= DEVICE_TOKENS_KEPT; index++) {
      stored = withDeviceToken(stored, `driver${index}`, `t-${index}`);
    }
    expect(Object.keys(stored as object)).toHaveLength(DEVICE_TOKENS_KEPT);
    expect(deviceTokenFor(stored, 'driver0')).toBeNull();
    expect(deviceTokenFor(stored, `driver${DEVICE_TOKENS_KEPT}`)).toBe(`t-${DEVICE_TOKENS_KEPT}`);
  });
});
