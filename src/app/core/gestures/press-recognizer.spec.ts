/*
 * Drives PressRecognizer directly with made-up pointer ids and coordinates, without any DOM.
 * Handlers passed to each recognizer count taps and presses in two shared variables, and a fake
 * clock decides how long a finger rests. The counters and the clock are renewed before each test,
 * so the expected totals are absolute within one test.
 */
import { DEFAULT_GESTURE_SETTINGS, GestureSettings } from './gesture-settings';
import { PressRecognizer } from './press-recognizer';

describe('PressRecognizer', () => {
  let taps: number;
  let presses: number;

  function recognizer(settings: Partial<GestureSettings> = {}): PressRecognizer {
    return new PressRecognizer(
      { ...DEFAULT_GESTURE_SETTINGS, ...settings },
      { tap: () => (taps += 1), press: () => (presses += 1) },
    );
  }

  beforeEach(() => {
    // The default timers look up setTimeout when a touch starts, so the fake clock has to be in
    // place before the first down().
    vi.useFakeTimers();
    taps = 0;
    presses = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('has tap and press on, pinch and rotate off, app-wide', () => {
    expect(DEFAULT_GESTURE_SETTINGS).toMatchObject({
      tap: true,
      press: true,
      pinch: false,
      rotate: false,
    });
  });

  it('reads a short touch as a tap', () => {
    const r = recognizer();
    r.down(1, 10, 10, true);
    vi.advanceTimersByTime(200);
    r.up(1);
    // Running well past 500 ms after the lift proves that up() cleared the press timer; otherwise
    // a press would follow the tap.
    vi.advanceTimersByTime(1000);
    expect([taps, presses]).toEqual([1, 0]);
  });

  it('fires a long press while the finger is still down, and no tap when it lifts', () => {
    const r = recognizer();
    r.down(1, 10, 10, true);
    vi.advanceTimersByTime(499);
    expect(presses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(presses).toBe(1);
    // The fired press has already dropped the pointer id, so this lift matches no touch and gives
    // no tap, while the pressed flag stays set for the click.
    r.up(1);
    expect(taps).toBe(0);
    expect(r.pressed).toBe(true);
    expect([r.takePressClick(), r.takePressClick()]).toEqual([true, false]);
  });

  it('forgets an untaken press when the next touch starts', () => {
    const r = recognizer();
    r.down(1, 10, 10, true);
    vi.advanceTimersByTime(500);
    r.up(1);
    r.down(2, 10, 10, true);
    r.up(2);
    expect([taps, presses]).toEqual([1, 1]);
    expect(r.takePressClick()).toBe(false);
  });

  // Each interruption clears the timer and the pointer id, so neither the wait nor the later up(1)
  // has any effect. The move goes from (10, 10) to (10, 25), a distance of 15 against a threshold
  // of 10.
  it.each([
    ['moves beyond the threshold', (r: PressRecognizer) => r.move(1, 10, 25)],
    ['is cancelled by the browser (a scroll)', (r: PressRecognizer) => r.cancel()],
    ['is joined by a second finger', (r: PressRecognizer) => r.down(2, 50, 50, true)],
  ])('reads a touch that %s as neither', (_case, interrupt) => {
    const r = recognizer();
    r.down(1, 10, 10, true);
    interrupt(r);
    vi.advanceTimersByTime(1000);
    r.up(1);
    expect([taps, presses]).toEqual([0, 0]);
  });

  it('tolerates a small wobble', () => {
    const r = recognizer();
    r.down(1, 10, 10, true);
    // The finger is 4 across and 6 down from its start, about 7.2 in a straight line, which stays
    // within the threshold of 10.
    r.move(1, 14, 16);
    vi.advanceTimersByTime(600);
    expect(presses).toBe(1);
  });

  it('ignores buttons other than the primary one', () => {
    const r = recognizer();
    r.down(1, 0, 0, false);
    vi.advanceTimersByTime(1000);
    r.up(1);
    expect([taps, presses]).toEqual([0, 0]);
  });

  it('honours settings that switch a gesture off', () => {
    // With press off no timer is started, so even a touch held for 1000 ms is still open when it
    // lifts and counts as a tap.
    const r = recognizer({ press: false });
    r.down(1, 0, 0, true);
    vi.advanceTimersByTime(1000);
    expect(presses).toBe(0);
    r.up(1);
    expect(taps).toBe(1);

    const noTap = recognizer({ tap: false });
    noTap.down(3, 0, 0, true);
    noTap.up(3);
    expect(taps).toBe(1);
  });
});
