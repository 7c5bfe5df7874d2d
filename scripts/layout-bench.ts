// Time of laying out one schedule day of 50 requests, overlapping ones and a mission included.
import { performance } from 'node:perf_hooks';
import { layoutDay, type LaidOutEntry } from '../src/app/requests/schedule/schedule-layout';

const REQUESTS = 50;
const RUNS = 500;

function dayOfRequests(): LaidOutEntry[] {
  const at = (hour: number, minute = 0) => new Date(2027, 2, 9, hour, minute).toISOString();
  return Array.from({ length: REQUESTS }, (_, i) => {
    // Start hours run from 6 to 19 and then repeat, so requests 0, 14, 28 and 42 all start in the
    // hour from 6:00. That produces the overlaps.
    const hour = 6 + (i % 14);
    // The last request is the mission: months count from 0, so it ends on 11 March, two days after
    // it starts.
    const mission = i === REQUESTS - 1;
    return {
      id: i + 1,
      number: `TR-${1000 + i}`,
      status: i % 3 === 0 ? 'unconfirmed' : 'confirmed',
      start_time: at(hour, (i * 7) % 60),
      pickup_time: at(hour, 30 + ((i * 7) % 30)),
      end_time: mission ? new Date(2027, 2, 11, 10).toISOString() : at(hour + 1 + (i % 3), 15),
      start_point: 'Head Office, bd. Stefan cel Mare 134',
      scope: 'Benchmark trip',
    };
  });
}

/** Median time in ms of laying out a day of 50 requests. */
export function layoutBenchmark(): { requests: number; runs: number; medianMs: number } {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Built anew for each run and before the clock starts, so neither its cost nor any change made
    // to the entries affects the timing.
    const entries = dayOfRequests();
    const start = performance.now();
    layoutDay(entries, '2027-03-09');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { requests: REQUESTS, runs: RUNS, medianMs: times[Math.floor(RUNS / 2)] };
}
