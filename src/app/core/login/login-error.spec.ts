/*
 * Checks how a failed sign-in becomes one line of text. The first table calls loginErrorText
 * without a translation, so reason phrases come out as given. The later tests pass a translation
 * built from the real catalogues, so a changed wording there for "Unauthorized" shows up here too.
 */
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../language/catalogue-translate';
import { loginErrorText } from './login-error';

describe('loginErrorText', () => {
  // The full stop belongs to the reason phrase and is added even when the phrase is empty:
  // statusText '' with the message 'Locked' gives the pieces '.' and 'Locked', joined to '.
  // Locked'. Without a statusText property no stop is added, as in the device failure row.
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
    expect(loginErrorText(failure)).toBe(expected);
  });

  it.each([
    ['en', 'Unauthorized. Invalid credentials.'],
    ['ro', 'Neautorizat. Invalid credentials.'],
    ['ru', 'Не авторизован. Invalid credentials.'],
  ] as const)(
    'words the standard reason phrase in %s, the service’s message as it came',
    (language, line) => {
      const t = catalogueTranslate(
        { en, ro, ru }[language],
        language === 'en' ? 'en-US' : language,
      );
      const failure = {
        status: 401,
        statusText: 'Unauthorized',
        error: { message: 'Invalid credentials.' },
      };
      expect(loginErrorText(failure, t)).toBe(line);
    },
  );

  // 'Locked' has no entry in REASON_PHRASE_KEYS, so the translation is not asked, and the empty
  // error body adds no second piece.
  it('keeps a reason phrase of its own as it came', () => {
    const t = catalogueTranslate(ro, 'ro');
    expect(loginErrorText({ status: 423, statusText: 'Locked', error: {} }, t)).toBe('Locked.');
  });
});
