import { durationText } from './duration-text';
import { NOT_FINISHED, toRepairRow, UNKNOWN_DURATION } from './repair-view';

describe('durationText', () => {
  const start = new Date('2026-05-03T09:00:00.000Z');
  const after = (ms: number) => new Date(start.getTime() + ms);
  const minutes = 60_000;

  it.each([
    [150 * minutes, '2h 30min'],
    [45 * minutes, '0h 45min'],
    [24 * 60 * minutes, '24h 0min'],
    [(3 * 24 + 4) * 60 * minutes, '76h 0min'],
    [59 * minutes + 59_999, '0h 59min'],
    [0, '0h 0min'],
  ])('%s ms read %s', (ms, text) => {
    expect(durationText(start, after(ms))).toBe(text);
  });
});

describe('a repair history row', () => {
  it('parses the two times and tells the length', () => {
    const row = toRepairRow({
      repair_start_date: '2026-05-03T09:00:00.000Z',
      repair_end_date: '2026-05-03T11:30:00.000Z',
      price: 150,
    });
    expect(row).toEqual({
      start: new Date('2026-05-03T09:00:00.000Z'),
      end: new Date('2026-05-03T11:30:00.000Z'),
      duration: '2h 30min',
      price: 150,
      priceText: '150 MDL',
      photos: [],
    });
  });

  it.each([
    ['no end', { repair_start_date: '2026-05-03T09:00:00.000Z' }, NOT_FINISHED],
    [
      'a null end',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: null },
      NOT_FINISHED,
    ],
    [
      'an unreadable end',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: 'x' },
      NOT_FINISHED,
    ],
    [
      'an end before the start',
      { repair_start_date: '2026-05-03T09:00:00Z', repair_end_date: '2026-05-02T09:00:00Z' },
      UNKNOWN_DURATION,
    ],
    ['no start', { repair_end_date: '2026-05-03T09:00:00Z' }, UNKNOWN_DURATION],
  ])('with %s reads "%s"', (_case, period, duration) => {
    expect(toRepairRow(period).duration).toBe(duration);
  });
});
