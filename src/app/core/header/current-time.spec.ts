/*
 * Checks the clock's text and its timer under a fake system time. The component reads the time
 * once on creation and then at each interval tick, so a test sets the time before rendering and
 * advances the clock to see a change.
 */
import { TestBed } from '@angular/core/testing';

import { CurrentTime } from './current-time';

describe('CurrentTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CurrentTime);
    fixture.detectChanges();
    return {
      fixture,
      text: () => {
        // A tick only sets the signal; the text follows once change detection has run.
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).textContent?.trim();
      },
    };
  }

  // Months count from zero, so 2 is March, and this constructor uses local time, which keeps the
  // cases independent of the machine's time zone.
  it.each([
    [new Date(2024, 2, 5, 7, 5, 0), '07:05'],
    [new Date(2024, 2, 5, 19, 42, 59), '19:42'],
    [new Date(2024, 2, 5, 0, 0, 0), '00:00'],
  ])('shows %s as %s in the device time zone', (now, expected) => {
    vi.setSystemTime(now);
    expect(render().text()).toBe(expected);
  });

  it('turns from 23:59 to 00:00 at midnight, at most a second late', () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    const clock = render();
    expect(clock.text()).toBe('23:59');
    vi.advanceTimersByTime(1000);
    expect(clock.text()).toBe('00:00');
  });

  it('stops its timer when destroyed', () => {
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
    const clock = render();
    const component = clock.fixture.componentInstance;
    clock.fixture.destroy();
    const before = component.date();
    vi.advanceTimersByTime(120_000);
    // Each tick stores a new Date object, so the identical object after 120 seconds means that no
    // tick ran.
    expect(component.date()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
