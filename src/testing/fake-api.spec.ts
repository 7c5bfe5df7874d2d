/*
 * Checks the fake client's bookkeeping: a call is recorded on subscription, answered through its
 * own subject, and counted as open until it is answered, failed or unsubscribed.
 */
import { FakeApi, verifyNoOpenFakeCalls } from './fake-api';

describe('FakeApi', () => {
  it('records a call only once it is subscribed, and once per subscription', () => {
    const api = new FakeApi();
    const call = api.get<string>('car');
    expect(api.calls).toEqual([]);

    const values: string[] = [];
    call.subscribe((value) => values.push(value));
    call.subscribe((value) => values.push(`again ${value}`));
    expect(api.calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', 'car'],
      ['GET', 'car'],
    ]);

    api.respond('first', api.calls[0]);
    // Without a call given, the latest one is answered, here the second subscription; the first
    // has already completed.
    api.respond('second');
    expect(values).toEqual(['first', 'again second']);
  });

  it('fails the subscriber of the call it answers', () => {
    const api = new FakeApi();
    const errors: unknown[] = [];
    api.delete('subscriber/1').subscribe({ error: (e: unknown) => errors.push(e) });
    api.fail('refused');
    expect(errors).toEqual(['refused']);
  });

  it('finds the calls left open at the end of a test, not those answered or given up', () => {
    const api = new FakeApi();
    api.get('car').subscribe();
    api.get('cars').subscribe();
    // The error handler is needed because RxJS rethrows an unhandled error later, outside the
    // test.
    api.post('refuel', {}).subscribe({ error: () => undefined });
    const abandoned = api.get('requests').subscribe();
    api.respond({}, api.calls[0]);
    api.fail('refused', api.calls[2]);
    abandoned.unsubscribe();
    expect(api.openCalls().map((call) => call.path)).toEqual(['cars']);
    // This check empties the set of fakes before it throws, so the one run after each test does
    // not fail this test for the open 'cars' call.
    expect(() => verifyNoOpenFakeCalls()).toThrow('Expected no open calls, found 1: GET cars');
    // Checked once: the next check starts afresh.
    expect(() => verifyNoOpenFakeCalls()).not.toThrow();
  });
});
