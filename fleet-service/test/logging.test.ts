/*
 * Checks what reaches the log by giving the server a stream that keeps its output in memory. One
 * test sends requests full of secrets and searches the collected text for them. The other breaks
 * the database and checks that the details go to the log while the client gets a general message.
 * The text has to be read after the requests, since it is whatever was written up to then.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { bearer, formBody, FORM_TYPE, startServer } from './support.ts';

/**
 * text is a function, so it joins the chunks present at the time of the call.
 */
function memoryStream(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      // Without this call the stream would treat the write as unfinished and hold back the
      // following ones.
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

/**
 * The space makes the encoded form differ from the plain one, so the two searches below are
 * separate checks.
 */
const PASSWORD = 'Very-Secret-Pass 42';

describe('logging', () => {
  it('never writes passwords, tokens, push ids or bodies', async () => {
    const log = memoryStream();
    const app = await startServer({ demoPassword: PASSWORD, logger: true, logStream: log.stream });

    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/login_check',
      headers: { 'content-type': FORM_TYPE },
      payload: formBody({ _username: 'driver', _password: PASSWORD }),
    });
    const { token } = signIn.json() as { token: string };
    // The wrong password begins with the right one, so logging a failed attempt would be caught by
    // the same search.
    await app.inject({
      method: 'POST',
      url: '/api/v1/login_check',
      headers: { 'content-type': FORM_TYPE },
      payload: formBody({ _username: 'driver', _password: `${PASSWORD}-wrong` }),
    });
    await app.inject({ url: '/api/v1/car', headers: bearer(token) });
    await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers: bearer(token),
      payload: { subscriber_id: 'push-id-secret-123', subscriber_service: 'gcm' },
    });
    await app.inject({
      method: 'DELETE',
      url: '/api/v1/subscriber/push-id-secret-123',
      headers: bearer(token),
    });
    await app.inject({ url: '/api/v1/car', headers: bearer('NotAValidTokenButStillSecret') });

    const text = log.text();
    // Proves that requests were logged at all, as an empty log would pass the searches below.
    expect(text).toContain('request completed');
    // The log must show the route pattern, where the real URL would contain the push id.
    expect(text).toContain('/api/v1/subscriber/:id');
    for (const secret of [
      PASSWORD,
      encodeURIComponent(PASSWORD),
      token,
      'push-id-secret-123',
      'NotAValidTokenButStillSecret',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Lower-casing the text finds the header name in any spelling.
    expect(text.toLowerCase()).not.toContain('authorization');
  });

  it('answers a failure with a generic 500 and logs the error without the request', async () => {
    const log = memoryStream();
    const app = await startServer({ logger: true, logStream: log.stream });
    app.db.close(); // every query now throws
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/reset_password',
      payload: { email: 'driver@fleet.example' },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      code: 500,
      message: 'The service could not handle the request. Please try again later.',
    });
    // The cause belongs in the log alone, where the later checks look for it.
    expect(response.body).not.toContain('database');
    const text = log.text();
    expect(text).toContain('request failed');
    expect(text).toContain('database connection is not open');
    // The address was in the request body, so finding it would mean that the request was logged
    // with the error.
    expect(text).not.toContain('driver@fleet.example');
  });
});
