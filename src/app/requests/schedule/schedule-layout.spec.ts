/*
 * Checks layoutDay and nowOffset against pixel positions worked out by hand. A table of cases goes
 * through one shared test body, which lays out a freshly built list of entries and compares the
 * fields that the case names. Separate tests cover what layoutDay writes on the entries and how it
 * treats markers, unreadable times and the local day. When reading the expected numbers, keep the
 * scale in mind: 2 px per minute on a day without a mission, 1 px per minute as soon as one entry
 * runs over several days.
 */
import { describe, expect, it } from 'vitest';

import { ScheduleEntry } from '../trip-records';
import { DayLayout, LaidOutEntry, layoutDay, nowOffset } from './schedule-layout';

// Every time below is a local clock time of the zone the tests run in.
const DAY = '2027-03-09';

/** Local time on DAY (offset days later or earlier) as the service sends it. */
function at(time: string, offset = 0): string {
  const [hour, minute] = time.split(':').map(Number);
  // Month index 2 is March. A day number outside the month rolls over in the Date constructor, so
  // offsets need no care of their own: at('12:00', 1) is noon on 10 March.
  return new Date(2027, 2, 9 + offset, hour, minute).toISOString();
}

/**
 * Runs on across tests, so ids are unique but not predictable. Uniqueness matters:
 * markContainingBlocks skips a pair with equal ids as being one and the same entry.
 */
let nextId = 1;
/**
 * Builds a confirmed entry from its three times. `extra` is spread last, so it overrides the
 * defaults, as the cases with an "unconfirmed" status do.
 */
function entry(
  start: string | null,
  pickup: string,
  end: string,
  extra: Partial<ScheduleEntry> = {},
): LaidOutEntry {
  return {
    id: nextId++,
    number: `TR-${nextId}`,
    status: 'confirmed',
    start_time: start,
    pickup_time: pickup,
    end_time: end,
    start_point: 'Head Office',
    scope: 'Trip',
    ...extra,
  };
}

/**
 * Both ends are included: hours(8, 18) gives 11 labels for 10 rows. Numbers are not wrapped at 24,
 * which is why cases that reach midnight append '0' themselves.
 */
const hours = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * What a case demands of the layout. A field left out is not compared, so a case lists just what
 * it is about.
 */
interface Expected {
  labels?: string[];
  /**
   * Stands for hasMission; the scale of 1 or 2 px per minute is then checked from the layout's own
   * flag.
   */
  compact?: boolean;
  missionDay?: DayLayout['missionDay'];
  minHour?: number;
  height?: number;
  /** [top, height] of each block, in list order. */
  blocks?: [number, number][];
  /**
   * Values of bandTop in list order; null stands for an entry that came without a start time.
   */
  bands?: (number | null)[];
  markers?: (number | null)[];
  /** [clock time, now offset]. */
  now?: [string, number];
}

/**
 * `entries` is a function because layoutDay writes on the objects it gets; building them when the
 * case runs keeps those marks out of other cases.
 */
interface Case {
  name: string;
  entries: () => LaidOutEntry[];
  day?: string;
  expected: Expected;
}

const CASES: Case[] = [
  {
    name: 'A contains B: window 08:00-18:00, marker on A',
    // A's pick-up is 60 minutes after 08:00, so top is 120; two hours to its end give 240. Its 30
    // minutes of lead time are stored doubled as 60, so the band sits at -60 and the marker at
    // -(60 + 45) = -105.
    entries: () => [
      entry(at('08:30'), at('09:00'), at('11:00')),
      entry(at('09:30'), at('10:00'), at('10:30'), { status: 'unconfirmed' }),
    ],
    expected: {
      labels: hours(8, 18),
      minHour: 8,
      height: 1200,
      blocks: [
        [120, 240],
        [240, 60],
      ],
      bands: [-60, -60],
      markers: [-105, null],
      now: ['09:15', 150],
    },
  },
  {
    name: 'a day without requests',
    entries: () => [],
    expected: { labels: hours(8, 18), height: 1200, blocks: [], now: ['07:30', -60] },
  },
  {
    name: 'ending at 18:30',
    // Ends in hour 18 with minutes left over, so an hour is added first: 08:00 to 19:30 is 11.5
    // hours, rounded up to 12 rows.
    entries: () => [entry(at('10:00'), at('10:00'), at('18:30'))],
    expected: { labels: hours(8, 20) },
  },
  {
    name: 'ending at 19:30',
    // Takes the other branch, for an end hour past 18: 08:00 to 20:30 is 12.5 hours, rounded down
    // to the same 12 rows.
    entries: () => [entry(at('10:00'), at('10:00'), at('19:30'))],
    expected: { labels: hours(8, 20) },
  },
  {
    name: 'from 06:45 to 18:00',
    // The window starts at 06:45 but positions count from the full hour 06:00: 45 minutes give top
    // 90. The 11.25 hours round up to 12 rows.
    entries: () => [entry(at('06:45'), at('06:45'), at('18:00'))],
    expected: { labels: hours(6, 18), minHour: 6, blocks: [[90, 1350]] },
  },
  {
    name: 'from 06:45 to 19:30: the last 30 minutes lie below the bottom',
    // 06:45 to 20:30 is 13.75 hours, cut to 13 rows or 1560 px, while the block ends at 90 + 1530
    // = 1620.
    entries: () => [entry(at('06:45'), at('06:45'), at('19:30'))],
    expected: { labels: hours(6, 19), height: 13 * 120, blocks: [[90, 1530]] },
  },
  {
    name: 'from 09:00 to 23:30: the labels run to midnight',
    // The added hour leads to 00:30 of the next day: 16.5 hours become 16 rows, and the last label
    // wraps to '0'.
    entries: () => [entry(at('09:00'), at('09:00'), at('23:30'))],
    expected: { labels: [...hours(8, 23), '0'] },
  },
  {
    name: 'ending at 17:30 keeps the default window',
    entries: () => [entry(at('16:00'), at('16:00'), at('17:30'))],
    expected: { labels: hours(8, 18) },
  },
  {
    name: 'a lone mission on its first day',
    // The height of a mission block is measured from midnight of the shown day, not from its
    // pick-up: noon tomorrow is 36 hours, at 1 px per minute. Top is 390, from 08:00 to 14:30. The
    // band is halved to -30 to fit the compact scale.
    entries: () => [entry(at('14:00'), at('14:30'), at('12:00', 1))],
    expected: {
      labels: [...hours(8, 23), '0'],
      compact: true,
      missionDay: 'start',
      minHour: 8,
      height: 960,
      blocks: [[390, 36 * 60]],
      bands: [-30],
      now: ['15:00', 420],
    },
  },
  {
    name: 'a lone mission on its last day',
    // The rows reach at least hour 18, plus one because the end has minutes: 19. The block starts
    // at the top and covers 10 h 20 min, so 620 px.
    entries: () => [entry(at('14:00', -1), at('14:30', -1), at('10:20'))],
    expected: {
      labels: hours(0, 19),
      compact: true,
      missionDay: 'end',
      height: 19 * 60,
      blocks: [[0, 620]],
      now: ['09:00', 540],
    },
  },
  {
    name: 'a lone mission ending late on its last day',
    entries: () => [entry(at('14:00', -1), at('14:30', -1), at('20:00'))],
    expected: { labels: hours(0, 20), missionDay: 'end' },
  },
  {
    name: 'a lone mission covering the whole day',
    entries: () => [entry(at('14:00', -1), at('14:30', -1), at('10:00', 1))],
    expected: {
      labels: [...hours(0, 23), '0'],
      compact: true,
      missionDay: 'fullDay',
      height: 1440,
      blocks: [[0, 1440]],
      now: ['13:10', 790],
    },
  },
  {
    name: 'two missions, the ending one first',
    // With several missions missionDay stays empty and the window is forced to the full 24 hours.
    // The ending mission is pinned to the top; the starting one keeps its pick-up at 15:20, which
    // is 920 px.
    entries: () => [
      entry(at('07:00', -1), at('07:00', -1), at('10:00')),
      entry(at('15:00'), at('15:20'), at('09:00', 1)),
    ],
    expected: {
      labels: [...hours(0, 23), '0'],
      compact: true,
      missionDay: '',
      minHour: 0,
      blocks: [
        [0, 600],
        [920, 33 * 60],
      ],
    },
  },
  {
    name: 'two missions, the starting one first',
    entries: () => [
      entry(at('15:00'), at('15:20'), at('09:00', 1)),
      entry(at('07:00', -1), at('07:00', -1), at('10:00')),
    ],
    expected: {
      labels: [...hours(0, 23), '0'],
      blocks: [
        [920, 33 * 60],
        [0, 600],
      ],
    },
  },
  {
    name: 'three missions: each that starts on the day runs to the bottom',
    entries: () => [
      entry(at('07:00', -1), at('07:00', -1), at('10:00')),
      entry(at('15:00'), at('15:20'), at('09:00', 1)),
      entry(at('18:00'), at('18:00'), at('09:00', 2)),
    ],
    expected: {
      blocks: [
        [0, 600],
        [920, 33 * 60],
        [1080, 57 * 60],
      ],
    },
  },
  {
    name: 'a mission from 5 March to 5 April (same day of the month)',
    day: '2027-03-05',
    // Start and end share the day number 5, so comparing day numbers alone would miss that this is
    // a mission.
    entries: () => [
      entry(
        new Date(2027, 2, 5, 14).toISOString(),
        new Date(2027, 2, 5, 14).toISOString(),
        new Date(2027, 3, 5, 14).toISOString(),
      ),
    ],
    expected: { labels: [...hours(8, 23), '0'], compact: true, missionDay: 'start' },
  },
  {
    name: 'from 23:00 to 01:00 the next day: compact',
    // Two hours long, yet a mission: crossing midnight counts, not the duration.
    entries: () => [entry(at('23:00'), at('23:00'), at('01:00', 1))],
    expected: { compact: true, missionDay: 'start', labels: [...hours(8, 23), '0'] },
  },
  {
    name: 'a mission and a one-day request on its first day',
    entries: () => [
      entry(at('14:00'), at('14:30'), at('12:00', 1)),
      entry(at('09:00'), at('09:30'), at('11:00')),
    ],
    expected: {
      compact: true,
      missionDay: 'start',
      blocks: [
        [390, 36 * 60],
        [90, 90],
      ],
      bands: [-30, -30],
    },
  },
  {
    name: 'a one-day request on the last day of a mission: at its own time from midnight',
    entries: () => [
      entry(at('14:00', -1), at('14:30', -1), at('10:20')),
      entry(at('13:00'), at('13:00'), at('14:00')),
    ],
    expected: {
      missionDay: 'end',
      blocks: [
        [0, 620],
        [780, 60],
      ],
    },
  },
  {
    name: 'a request in the evening of the last day of a mission: the rows reach its end',
    // The mission's own end would give 19 rows. The other request ends at 22:30, and 22.5 hours
    // rounded up raise that to 23.
    entries: () => [
      entry(at('23:10', -1), at('23:15', -1), at('00:45')),
      entry(at('18:00'), at('18:30'), at('22:30')),
    ],
    expected: {
      labels: hours(0, 23),
      missionDay: 'end',
      blocks: [
        [0, 45],
        [1110, 240],
      ],
    },
  },
  {
    name: 'without a start time: laid out from the pick-up, no band',
    entries: () => [entry(null, at('09:00'), at('10:00'))],
    expected: { labels: hours(8, 18), blocks: [[120, 120]], bands: [null] },
  },
  {
    name: 'start at pick-up: band on the block, marker 45 px above it',
    // Without lead time the band offset comes out as negative zero, and toEqual tells -0 from 0,
    // hence the sign in the expected values.
    entries: () => [
      entry(at('09:00'), at('09:00'), at('12:00')),
      entry(at('10:00'), at('10:00'), at('11:00')),
    ],
    expected: { bands: [-0, -0], markers: [-45, null] },
  },
];

describe('layoutDay', () => {
  it.each(CASES)('$name', ({ entries, day, expected }) => {
    const list = entries();
    const layout = layoutDay(list, day ?? DAY);
    if (expected.labels) {
      expect(layout.timeHourInterval).toEqual(expected.labels);
    }
    // A case that leaves `compact` out compares the flag with itself and so sets no demand on it.
    expect(layout.hasMission).toBe(expected.compact ?? layout.hasMission);
    expect(layout.pxPerMinute).toBe(layout.hasMission ? 1 : 2);
    // Compared with undefined, not for truthiness: '' is a real expectation for a day with two
    // missions, just as 0 is for minHour below.
    if (expected.missionDay !== undefined) {
      expect(layout.missionDay).toBe(expected.missionDay);
    }
    if (expected.minHour !== undefined) {
      expect(layout.minHour).toBe(expected.minHour);
    }
    if (expected.height !== undefined) {
      expect(layout.height).toBe(expected.height);
    }
    // Holds for every case: there is one label more than rows, the extra one marking the bottom
    // edge.
    expect(layout.height).toBe((layout.timeHourInterval.length - 1) * layout.rowHeight);
    if (expected.blocks) {
      expect(layout.blocks.map((block) => [block.top, block.height])).toEqual(expected.blocks);
    }
    if (expected.bands) {
      expect(layout.blocks.map((block) => block.bandTop)).toEqual(expected.bands);
    }
    if (expected.markers) {
      expect(layout.blocks.map((block) => block.markerTop)).toEqual(expected.markers);
    }
    if (expected.now) {
      const [hour, minute] = expected.now[0].split(':').map(Number);
      // nowOffset reads just hours and minutes, so the date given here has no influence, even for
      // the case shown on 5 March.
      expect(nowOffset(layout, new Date(2027, 2, 9, hour, minute))).toBe(expected.now[1]);
    }
  });

  // canShift is set to true or left untouched, so the contained entry has undefined here and not
  // false.
  it('writes the display fields on the entries', () => {
    const a = entry(at('08:30'), at('09:00'), at('11:00'));
    const b = entry(at('09:30'), at('10:00'), at('10:30'));
    layoutDay([a, b], DAY);
    expect(a).toMatchObject({ additional_time: 60, mission: false, canShift: true });
    expect(b).toMatchObject({ additional_time: 60, mission: false });
    expect(b.canShift).toBeUndefined();
  });

  // The confirmed entry from 07:00 to 13:00 contains both others. The unconfirmed one from 08:00
  // to 12:00 contains the inner one as well but is skipped as a container.
  it('gives an unconfirmed container no marker, but a contained unconfirmed one counts', () => {
    const outer = entry(at('08:00'), at('08:00'), at('12:00'), { status: 'unconfirmed' });
    const inner = entry(at('09:00'), at('09:00'), at('10:00'), { status: 'unconfirmed' });
    const confirmedOuter = entry(at('07:00'), at('07:00'), at('13:00'));
    layoutDay([outer, inner, confirmedOuter], DAY);
    expect([outer.canShift, inner.canShift, confirmedOuter.canShift]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  // b shares a's start and c shares a's end, so neither is contained. The later pick-up of b does
  // not help, since start times are compared.
  it('needs strictly earlier start and strictly later end to contain', () => {
    const a = entry(at('09:00'), at('09:00'), at('11:00'));
    const b = entry(at('09:00'), at('09:30'), at('10:00'));
    const c = entry(at('10:00'), at('10:00'), at('11:00'));
    layoutDay([a, b, c], DAY);
    expect(a.canShift).toBeUndefined();
  });

  // The second call gets no contained entry, yet canShift still stands on the object from the
  // first call and yields the same -105.
  it('keeps a set marker when the day is laid out again', () => {
    const a = entry(at('08:30'), at('09:00'), at('11:00'));
    const b = entry(at('09:30'), at('10:00'), at('10:30'));
    layoutDay([a, b], DAY);
    const again = layoutDay([a], DAY);
    expect(again.blocks[0].markerTop).toBe(-105);
  });

  // Such an entry gets no block and does not stretch the window, but the rest of the day is still
  // laid out.
  it('leaves an entry without any readable time off the time line', () => {
    const broken = entry(null, '', '');
    const layout = layoutDay([broken, entry(at('09:00'), at('09:00'), at('10:00'))], DAY);
    expect(layout.blocks.map((block) => block.entry.id)).not.toContain(broken.id);
    expect(layout.timeHourInterval).toEqual(hours(8, 18));
  });

  it('reads the shown day as a local calendar day, west of UTC too', () => {
    // A request at 00:30 on DAY belongs to DAY: the window must not start on the day before.
    const layout = layoutDay([entry(at('00:30'), at('00:30'), at('01:00'))], DAY);
    // JavaScript's Date reads a bare "yyyy-MM-dd" as midnight UTC, which west of UTC is still 8
    // March. The window would then open at 08:00 of that day and minHour would be 8.
    expect(layout.minHour).toBe(0);
    expect(layout.hasMission).toBe(false);
    expect(layout.blocks[0].top).toBe(60);
  });
});

describe('nowOffset', () => {
  // The middle column holds just the two layout fields that nowOffset uses. A time before the top
  // hour gives a negative offset: 06:00 is 120 minutes before 08:00, so -240.
  it.each([
    ['a standard day', { topHour: 8, pxPerMinute: 2 as const }, '17:59', 1198],
    ['before the time line', { topHour: 8, pxPerMinute: 2 as const }, '06:00', -240],
    ['a compact day from midnight', { topHour: 0, pxPerMinute: 1 as const }, '23:59', 1439],
  ])('%s', (_name, layout, time, expected) => {
    const [hour, minute] = time.split(':').map(Number);
    // The 59 seconds must be dropped, not rounded up: 17:59:59 is still 599 minutes after 08:00,
    // so 1198.
    expect(nowOffset(layout, new Date(2027, 2, 9, hour, minute, 59))).toBe(expected);
  });
});
