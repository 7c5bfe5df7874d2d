import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { emptyApiError } from '../api/api-error';
import { renewalRefusalAlert, retryAfterSeconds, waitText } from './renewal-refusal';

const NOW = Date.parse('2026-03-10T10:00:00Z');

function refusal(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new HttpErrorResponse({
    status,
    statusText: '',
    error: body,
    headers: new HttpHeaders(headers),
    url: 'https://fleet.example.com/api/v1/login_check',
  });
}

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
    expect(renewalRefusalAlert(failure, NOW)).toEqual(expected);
  });
});

describe('Retry-After and the wait text', () => {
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

  it.each([
    [1, '1 second'],
    [45, '45 seconds'],
    [89, '89 seconds'],
    [90, '2 minutes'],
    [900, '15 minutes'],
  ])('says %s seconds as "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
