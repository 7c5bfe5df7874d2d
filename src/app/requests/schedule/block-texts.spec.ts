import { describe, expect, it } from 'vitest';

import { ScheduleEntry } from '../trip-records';
import { blockTexts } from './block-texts';
import { LaidOutEntry, layoutDay } from './schedule-layout';

// Local clock times of the zone the tests run in.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2027, 2, day, hour, minute).toISOString();

function entry(id: number, extra: Partial<ScheduleEntry & LaidOutEntry>): LaidOutEntry {
  return {
    id,
    number: `TR-${id}`,
    status: 'confirmed',
    start_time: at(9, 8, 30),
    pickup_time: at(9, 9),
    end_time: at(9, 11),
    start_point: 'Head Office',
    scope: 'Guests',
    ...extra,
  };
}

/** The names of the day's blocks, as the time line lays the day out. */
function names(...entries: LaidOutEntry[]): string[] {
  return layoutDay(entries, '2027-03-09').blocks.map((block) => blockTexts(block).name);
}

describe('the names of the time line blocks', () => {
  it.each([
    ['unconfirmed', 'Unconfirmed'],
    ['confirmed', 'Confirmed'],
    ['in_progress', 'In progress'],
    ['reserved_rent', 'Reserved rent'],
    ['finished', 'Finished'],
    ['closed', 'Closed'],
    ['driver_timeout', 'Unconfirmed, answer time over'],
    ['on_hold', 'on hold'],
  ])('say what the colour of a %s block tells: "%s"', (status, word) => {
    expect(names(entry(1, { status }))).toEqual([`09:00 - 11:00 Head Office, ${word}`]);
  });

  it('start with what the block shows, pick-up to end, and tell which block contains another', () => {
    expect(
      names(
        entry(1, {}),
        entry(2, { start_time: at(9, 9, 30), pickup_time: at(9, 10), end_time: at(9, 10, 30) }),
      ),
    ).toEqual([
      '09:00 - 11:00 Head Office, Confirmed, contains another request',
      '10:00 - 10:30 Head Office, Confirmed',
    ]);
  });

  it('of a mission show its start, days, scope and place, in the order they are shown', () => {
    const [block] = layoutDay(
      [entry(1, { start_time: at(9, 14), pickup_time: at(9, 14, 30), end_time: at(10, 12) })],
      '2027-03-09',
    ).blocks;
    expect(blockTexts(block!)).toEqual({
      times: '14:00 - 12:00',
      days: '09 March 2027 - 10 March 2027',
      scope: 'Guests',
      place: 'Head Office',
      name: '14:00 - 12:00 09 March 2027 - 10 March 2027 Scope: Guests Head Office, Confirmed',
    });
  });
});
