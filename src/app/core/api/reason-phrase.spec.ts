/*
 * Checks the choice of phrase directly, then through ApiService, where an answer flushed with an
 * empty status text must reach the caller with the phrase of its status. settle() comes before
 * expectOne because ApiService sends a request only after the loader's show() has resolved.
 */
import { TestBed } from '@angular/core/testing';

import { recordCall } from '../../../testing/call-outcome';
import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { loginErrorText } from '../login/login-error';
import { ApiService } from './api.service';
import { HttpApiError } from './api-error';
import { reasonPhrase } from './reason-phrase';

describe('reason phrases of failed answers', () => {
  it.each([
    [400, '', 'Bad Request'],
    [401, '', 'Unauthorized'],
    [401, 'OK', 'Unauthorized'],
    [403, '', 'Forbidden'],
    [404, '', 'Not Found'],
    [409, '', 'Conflict'],
    [429, '', 'Too Many Requests'],
    [500, 'OK', 'Internal Server Error'],
    [500, 'Unknown Error', 'Internal Server Error'],
    [0, 'Unknown Error', 'Unknown Error'],
    [503, '', 'Service Unavailable'],
    [418, '', 'Client Error'],
    [599, '', 'Server Error'],
    [401, 'Unauthorized', 'Unauthorized'],
    [404, 'Nicht gefunden', 'Nicht gefunden'],
    [200, 'OK', 'OK'],
  ])('status %s with the phrase "%s" reads "%s"', (status, given, expected) => {
    expect(reasonPhrase(status, given)).toBe(expected);
  });

  it.each([
    [401, { code: 401, message: 'Invalid credentials.' }, 'Unauthorized. Invalid credentials.'],
    [429, { code: 429, message: 'Too many attempts.' }, 'Too Many Requests. Too many attempts.'],
  ])(
    'a refused sign-in (%s) sent without a phrase reaches the caller with the standard one',
    async (status, body, line) => {
      const { http } = setUpCoreTestBed();
      const call = recordCall(TestBed.inject(ApiService).post('login_check', '_username=a'));
      await settle();
      http.expectOne(`${API}login_check`).flush(body, { status, statusText: '' });
      await settle();
      const failure = call.error as HttpApiError;
      expect(failure.status).toBe(status);
      // The interceptor builds a new HttpErrorResponse to change the phrase, so the body has to be
      // carried over: the sign-in text is made of both.
      expect(failure.error).toEqual(body);
      expect(loginErrorText(failure)).toBe(line);
    },
  );
});

describe('a failure without a reason phrase', () => {
  it('of status 500 is passed on as a 500, not reported as a lost connection', async () => {
    const { http, alerts } = setUpCoreTestBed();
    const call = recordCall(TestBed.inject(ApiService).get('car'));
    await settle();
    http.expectOne(`${API}car`).flush({ code: 500, message: 'x' }, { status: 500, statusText: '' });
    await settle();
    expect(call.error).toMatchObject({ status: 500, statusText: 'Internal Server Error' });
    // No alert may appear, since an answered 500 is not a lost connection.
    expect(alerts.presented).toEqual([]);
  });
});
