/*
 * Pins down the text handling behind the time picker: the minutes offered, the value it starts
 * with, and the reading of clock times from text.
 */
import { clockText, initialPickerValue, MINUTE_VALUES, readClockTime } from './picker-time';

describe('picker time', () => {
  it('offers the minutes in steps of five', () => {
    expect(MINUTE_VALUES).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  });

  it('starts the picker at the local time of now, on a minute the wheel offers', () => {
    // 37 is rounded down to 35 and the seconds become 00; rounding down also keeps 23:59 on its
    // own day.
    expect(initialPickerValue(new Date(2027, 2, 5, 9, 37, 12))).toBe('2027-03-05T09:35:00');
    expect(initialPickerValue(new Date(2027, 2, 5, 23, 59))).toBe('2027-03-05T23:55:00');
  });

  // A zone suffix is ignored, not converted; "7" fails for want of minutes.
  it.each([
    ['07:35', { hours: 7, minutes: 35 }, '07:35'],
    ['07:35:00', { hours: 7, minutes: 35 }, '07:35'],
    ['2027-03-05T07:35', { hours: 7, minutes: 35 }, '07:35'],
    ['2027-03-05T07:35:00.000+02:00', { hours: 7, minutes: 35 }, '07:35'],
    ['00:00', { hours: 0, minutes: 0 }, '00:00'],
    ['7:05', { hours: 7, minutes: 5 }, '07:05'],
    ['24:00', null, null],
    ['10:60', null, null],
    ['7', null, null],
    ['', null, null],
  ])('reads the clock time of "%s"', (value, expected, text) => {
    expect(readClockTime(value)).toEqual(expected);
    expect(clockText(value)).toBe(text);
  });
});
