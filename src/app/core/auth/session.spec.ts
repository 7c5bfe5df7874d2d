/*
 * Pins down the exact sign-in form body that loginFormBody produces and the rule by which
 * isSessionRecord accepts a stored value.
 */
import { isSessionRecord, loginFormBody } from './session';

describe('loginFormBody', () => {
  it.each([
    ['driver', 'secret', '_username=driver&_password=secret'],
    ['John Smith', 'two words here', '_username=John+Smith&_password=two+words+here'],
    ['a&b', 'p=q&r', '_username=a%26b&_password=p%3Dq%26r'],
    ['Ștefan', 'pâine€', '_username=%C8%98tefan&_password=p%C3%A2ine%E2%82%AC'],
    ['plus+sign', '100%', '_username=plus%2Bsign&_password=100%25'],
    ["it's(me)!~", '*-._', '_username=it%27s%28me%29%21%7E&_password=*-._'],
    ['', '', '_username=&_password='],
  ])('encodes %j / %j', (username, password, expected) => {
    expect(loginFormBody(username, password)).toBe(expected);
  });

  // Parsing the body again shows that escaping loses nothing: the "+" in " x+y " travels as %2B,
  // while its blanks travel as "+".
  it('reads back to the very same values', () => {
    const body = new URLSearchParams(loginFormBody('Zoë & Ana', ' x+y '));
    expect([...body.keys()]).toEqual(['_username', '_password']);
    expect(body.get('_username')).toBe('Zoë & Ana');
    expect(body.get('_password')).toBe(' x+y ');
  });
});

describe('isSessionRecord', () => {
  // Only the presence of the token key counts, not its content: { token: '' } passes without a
  // user name, while '', the value written at sign-out, does not.
  it.each([
    [null, false],
    ['', false],
    ['token', false],
    [[], false],
    [{ username: 'a', password: 'b' }, false],
    [{ username: 'a', password: 'b', token: 't' }, true],
    [{ token: '' }, true],
  ])('%j counts as a session: %s', (value, expected) => {
    expect(isSessionRecord(value)).toBe(expected);
  });
});
