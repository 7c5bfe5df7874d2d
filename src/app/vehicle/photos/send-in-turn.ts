import { Observable, catchError, concatMap, from, map, of, toArray } from 'rxjs';

/**
 * Sends the jobs one after another (a slow connection carries one photo at a time) and delivers,
 * once all have ended, the jobs that failed, in their order. A failure does not stop the rest.
 */
export function sendInTurn<Job>(
  jobs: readonly Job[],
  send: (job: Job) => Observable<unknown>,
): Observable<Job[]> {
  return from(jobs).pipe(
    concatMap((job) =>
      send(job).pipe(
        toArray(),
        map(() => null),
        catchError(() => of(job)),
      ),
    ),
    toArray(),
    map((outcomes) => outcomes.filter((job): job is Job => job !== null)),
  );
}
