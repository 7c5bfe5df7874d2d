/*
 * Checks that jobs run strictly in sequence and that the result is a single list of the failed
 * ones.
 */
import { Subject, of, throwError } from 'rxjs';

import { recordCall } from '../../../testing/call-outcome';
import { sendInTurn } from './send-in-turn';

describe('sendInTurn', () => {
  it('sends one job after the other and delivers the ones that failed', () => {
    const answers = [new Subject<string>(), new Subject<string>(), new Subject<string>()];
    const started: number[] = [];
    const outcome = recordCall(
      sendInTurn([0, 1, 2], (job) => {
        started.push(job);
        return answers[job];
      }),
    );
    expect(started).toEqual([0]);
    answers[0].error(new Error('lost'));
    expect(started).toEqual([0, 1]);
    // A value alone does not start job 2; the next job waits for completion.
    answers[1].next('stored');
    answers[1].complete();
    expect(started).toEqual([0, 1, 2]);
    answers[2].error(new Error('refused'));
    // Jobs 0 and 2 failed and are kept; job 1 became null and was filtered out.
    expect(outcome.values).toEqual([[0, 2]]);
    expect(outcome.completed).toBe(true);
  });

  it('delivers no failures when all went through, and for no jobs', () => {
    // The list is still delivered, empty, when nothing failed.
    expect(recordCall(sendInTurn(['a'], () => of('ok'))).values).toEqual([[]]);
    expect(recordCall(sendInTurn([], () => throwError(() => 'x'))).values).toEqual([[]]);
  });
});
