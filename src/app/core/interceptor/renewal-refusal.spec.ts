/*
 * Checks how a refused session renewal becomes an alert text, or null when the session has to end.
 * The first table feeds whole HTTP failures to renewalRefusalAlert; the later ones take its parts
 * separately, reading the Retry-After header and wording the wait. A fixed clock and the real
 * language catalogues make the expected sentences exact, including the plural forms of Romanian
 * and Russian.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { emptyApiError } from '../api/api-error';
import { catalogueTranslate } from '../language/catalogue-translate';
import { renewalRefusalAlert, retryAfterSeconds, waitText } from './renewal-refusal';

/**
 * Passed in as the current time, so date headers give fixed waits: 10:02:00 is 120 seconds after
 * this moment and reads "2 minutes".
 */
const NOW = Date.parse('2026-03-10T10:00:00Z');
const t = catalogueTranslate(en, 'en-US');

/**
 * Builds a real HttpErrorResponse, since renewalRefusalAlert tests with instanceof and would
 * answer null for a plain object of the same shape. The status text stays empty because the alert
 * does not use it.
 */
function refusal(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new HttpErrorResponse({
    status,
    statusText: '',
    error: body,
    headers: new HttpHeaders(headers),
    url: 'https://fleet.example.com/api/v1/login_check',
  });
}

/**
 * The message names 15 minutes by itself. The case with a Retry-After of 45 therefore shows that
 * the header wins over the body, and the case without a header shows the body as the fallback.
 */
const THROTTLED = { code: 429, message: 'Too many attempts. Please try again in 15 minutes.' };

describe('renewalRefusalAlert: which refusals of a renewal end the session', () => {
  it.each<[string, unknown, { header: string; subHeader: string } | null]>([
    [
      '429 with Retry-After in seconds',
      refusal(429, THROTTLED, { 'Retry-After': '900' }),
      { header: 'Too many attempts', subHeader: 'Please try again in 15 minutes.' },
    ],
    [
      '429 with a short Retry-After',
      refusal(429, THROTTLED, { 'Retry-After': '45' }),
      { header: 'Too many attempts', subHeader: 'Please try again in 45 seconds.' },
    ],
    [
      '429 with Retry-After as a date',
      refusal(429, THROTTLED, { 'Retry-After': 'Tue, 10 Mar 2026 10:02:00 GMT' }),
      { header: 'Too many attempts', subHeader: 'Please try again in 2 minutes.' },
    ],
    [
      '429 without Retry-After: the service says when',
      refusal(429, THROTTLED),
      { header: 'Too many attempts', subHeader: THROTTLED.message },
    ],
    [
      '503 with Retry-After',
      refusal(503, null, { 'Retry-After': '120' }),
      { header: 'Session not renewed', subHeader: 'Please try again in 2 minutes.' },
    ],
    [
      '401: the stored password is refused (changed elsewhere)',
      refusal(401, { code: 401, message: 'Invalid credentials.' }),
      null,
    ],
    ['403: the account may not sign in', refusal(403, { code: 403, message: 'Forbidden.' }), null],
    [
      '408: the renewal timed out at the service',
      refusal(408, { code: 408, message: 'Request timed out.' }),
      { header: 'Session not renewed', subHeader: 'Request timed out.' },
    ],
    [
      '500 without a message',
      refusal(500, 'Internal Server Error'),
      {
        header: 'Session not renewed',
        subHeader: 'The service did not renew your session. Please try again later.',
      },
    ],
    [
      '400 without invalid_grant',
      refusal(400, { code: 400, message: 'body lacks the field "_password"' }),
      { header: 'Session not renewed', subHeader: 'body lacks the field "_password"' },
    ],
    ['400 invalid_grant: the account is disabled', refusal(400, { error: 'invalid_grant' }), null],
    ['no answer (the connection alert said so)', emptyApiError(), null],
    ['a failure that is no HTTP answer', new Error('boom'), null],
  ])('%s', (_case, failure, expected) => {
    expect(renewalRefusalAlert(failure, t, NOW)).toEqual(expected);
  });
});

describe('Retry-After and the wait text', () => {
  // Edge cases of the parser: "0" and a date one hour in the past are both raised to 1, so the
  // driver is not told to wait zero or negative seconds. "-5" is neither plain digits nor an HTTP
  // date and gives null, as do a word, an empty header and a missing one.
  it.each<[string | null, number | null]>([
    ['900', 900],
    [' 60 ', 60],
    ['0', 1],
    ['Tue, 10 Mar 2026 10:00:30 GMT', 30],
    ['Tue, 10 Mar 2026 09:00:00 GMT', 1],
    ['soon', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('reads %j as %j seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, NOW)).toBe(seconds);
  });

  // The unit changes at 90 seconds: 89 is still given in seconds, while 90 / 60 = 1.5 is rounded
  // up to 2 minutes, so the text does not send the driver back too early.
  it.each([
    [1, '1 second'],
    [45, '45 seconds'],
    [89, '89 seconds'],
    [90, '2 minutes'],
    [900, '15 minutes'],
  ])('says %s seconds as "%s"', (seconds, text) => {
    expect(waitText(seconds, t)).toBe(text);
  });

  // The numbers are picked for their plural forms. Romanian puts "de" before the noun at 21 and at
  // 1500 / 60 = 25; Russian uses the singular form again at 21, for seconds as well as for 1260 /
  // 60 = 21 minutes.
  it.each([
    ['ro', 1, '1 secundă'],
    ['ro', 2, '2 secunde'],
    ['ro', 5, '5 secunde'],
    ['ro', 21, '21 de secunde'],
    ['ro', 900, '15 minute'],
    ['ro', 1500, '25 de minute'],
    ['ru', 1, '1 секунду'],
    ['ru', 2, '2 секунды'],
    ['ru', 5, '5 секунд'],
    ['ru', 21, '21 секунду'],
    ['ru', 90, '2 минуты'],
    ['ru', 300, '5 минут'],
    ['ru', 1260, '21 минуту'],
  ])('in %s says %s seconds as "%s"', (language, seconds, text) => {
    const catalogue = language === 'ro' ? ro : ru;
    expect(waitText(seconds, catalogueTranslate(catalogue, language))).toBe(text);
  });

  it.each([
    ['ro', 'Prea multe încercări', 'Încercați din nou peste 15 minute.'],
    ['ru', 'Слишком много попыток', 'Повторите попытку через 15 минут.'],
  ])('in %s tells a throttled driver when to try again', (language, header, subHeader) => {
    // The body is in English, but a usable Retry-After keeps it out of the alert, so both lines
    // come from the driver's own catalogue.
    const failure = refusal(429, THROTTLED, { 'Retry-After': '900' });
    const translate = catalogueTranslate(language === 'ro' ? ro : ru, language);
    expect(renewalRefusalAlert(failure, translate, NOW)).toEqual({ header, subHeader });
  });
});
