/*
 * Checks EarlyCall against a clock the tests move by hand and calls they answer by hand. Each
 * subscription to a call adds a Subject to `made`, so its length is the number of calls sent, and
 * a test answers or fails a call through its Subject. The tests start a call, change its answer,
 * the clock or the key, and then see whether a take or a second start reuses it or sends another.
 */
import { Observable, Subject } from 'rxjs';

import { EarlyCall } from './early-call';

describe('EarlyCall', () => {
  let clock: number;
  let made: Subject<string>[];
  // Cold: nothing reaches `made` until someone subscribes, so a call that start() turns down does
  // not count as sent.
  const call = () =>
    new Observable<string>((subscriber) => {
      const answer = new Subject<string>();
      made.push(answer);
      return answer.subscribe(subscriber);
    });

  beforeEach(() => {
    clock = 1000;
    made = [];
  });

  const early = () => new EarlyCall<string>(() => clock, 30_000);
  const valuesOf = (answer: Observable<string>) => {
    const values: string[] = [];
    const errors: unknown[] = [];
    answer.subscribe({ next: (v) => values.push(v), error: (e: unknown) => errors.push(e) });
    return { values, errors };
  };

  it('sends the call at once and hands its answer, early or late, to the first take only', () => {
    const calls = early();
    calls.start(call(), '7');
    expect(made).toHaveLength(1);
    made[0].next('answer');
    made[0].complete();

    expect(valuesOf(calls.take(call, '7')).values).toEqual(['answer']);
    expect(made).toHaveLength(1);
    // The first take emptied the slot, so the same key on an unmoved clock no longer helps.
    calls.take(call, '7').subscribe();
    expect(made).toHaveLength(2);
  });

  it('hands over a call still under way, and its failure as the failure of the take', () => {
    const calls = early();
    calls.start(call());
    const taken = valuesOf(calls.take(call));
    made[0].error('offline');
    expect(taken.errors).toEqual(['offline']);
    expect(made).toHaveLength(1);
  });

  it.each([
    ['another key', '8', 0],
    ['the same key, too late', '7', 30_001],
  ])('makes the call afresh for %s', (_case, key, later) => {
    const calls = early();
    calls.start(call(), '7');
    // In the late case the call started at 1000 and the clock now reads 31001: an age of 30001 ms,
    // one above the limit.
    clock += later;
    calls.take(call, key).subscribe();
    expect(made).toHaveLength(2);
  });

  describe('a second start of the same call', () => {
    it('sends nothing while the first is under way or answered; the take gets the first answer', () => {
      const calls = early();
      calls.start(call(), '7');
      calls.start(call(), '7');
      expect(made).toHaveLength(1);
      made[0].next('first');
      calls.start(call(), '7');
      expect(made).toHaveLength(1);
      expect(valuesOf(calls.take(call, '7')).values).toEqual(['first']);
    });

    it.each<[string, (calls: EarlyCall<string>) => void, string]>([
      ['after the first failed', () => made[0].error('offline'), '7'],
      ['after the first was taken', (calls) => calls.take(call, '7').subscribe(), '7'],
      ['when it is too late for the first', () => (clock += 30_001), '7'],
      ['for another key', () => undefined, '8'],
    ])('sends it again %s', (_case, between, key) => {
      const calls = early();
      calls.start(call(), '7');
      between(calls);
      // Counted after `between`, so that only the second start can raise it.
      const before = made.length;
      calls.start(call(), key);
      expect(made).toHaveLength(before + 1);
    });
  });
});
