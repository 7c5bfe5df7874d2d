/*
 * Drives the directive through a small host component with synthetic pointer, mouse and keyboard
 * events, and reads the outcome from the host's two counters or from whether the browser default
 * was prevented. The clock is faked, so a long press fires only when a test advances time. Tests
 * call `render()` for a fresh host, which keeps counts from carrying over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideGestureSettings } from './gesture-settings';
import { PressDirective } from './press.directive';

@Component({
  imports: [PressDirective],
  template: `<div appPress (tap)="taps = taps + 1" (press)="presses = presses + 1">
    <span>point</span>
  </div>`,
})
class Host {
  taps = 0;
  presses = 0;
}

describe('PressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render() {
    // Only the press time is overridden; the 10 px move threshold stays at its default. Advancing
    // 400 ms would not reach the default 500 ms, so the press tests also prove that the provided
    // value is used.
    TestBed.configureTestingModule({ providers: [provideGestureSettings({ pressTimeMs: 400 })] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    // Every event carries the same pointer id, because a move or lift with another id would not
    // belong to the touch that began.
    const pointer = (type: string, x = 5, y = 5) =>
      target.dispatchEvent(
        new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, button: 0, bubbles: true }),
      );
    return { host: fixture.componentInstance, target, pointer };
  }

  it('emits tap for a short touch and press for a long one, from pointer events', () => {
    const { host, pointer } = render();
    pointer('pointerdown');
    pointer('pointerup');
    expect([host.taps, host.presses]).toEqual([1, 0]);

    // The press fires at 400 ms with the finger still down, so the lift that follows must not add
    // a tap: taps stays at 1.
    pointer('pointerdown');
    vi.advanceTimersByTime(400);
    pointer('pointerup');
    expect([host.taps, host.presses]).toEqual([1, 1]);
  });

  it.each([
    ['the element', (target: HTMLElement) => target],
    ['its content', (target: HTMLElement) => target.querySelector('span') as HTMLElement],
  ])('keeps the click that ends a long press from %s, and only that click', (_on, clicked) => {
    const { host, target, pointer } = render();
    // Click handlers of the screen, on the element and on its content.
    const seen = { clicks: 0, innerClicks: 0 };
    target.addEventListener('click', () => (seen.clicks += 1));
    (target.querySelector('span') as HTMLElement).addEventListener(
      'click',
      () => (seen.innerClicks += 1),
    );
    const click = () => clicked(target).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    pointer('pointerdown');
    vi.advanceTimersByTime(400);
    pointer('pointerup');
    // A touch pointer also leaves the element when it lifts, before the click arrives; this must
    // not make the directive forget the press.
    pointer('pointerleave');
    click();
    // The span's own listener must see nothing either, so a click on the content has to be stopped
    // on its way down, before it reaches the span.
    expect([host.presses, seen.clicks, seen.innerClicks]).toEqual([1, 0, 0]);

    click();
    // A click on the span bubbles and counts in both listeners; one on the element itself never
    // reaches the span.
    expect([seen.clicks, seen.innerClicks]).toEqual([1, clicked(target) === target ? 0 : 1]);

    // A tap's click goes through.
    pointer('pointerdown');
    pointer('pointerup');
    click();
    // Two clicks: the second one after the press and the one ending this tap.
    expect([host.taps, seen.clicks]).toEqual([1, 2]);
  });

  it('leaves a scrolling finger alone', () => {
    const { host, pointer } = render();
    pointer('pointerdown', 5, 5);
    // 55 px of travel is beyond the 10 px threshold, so the touch is given up, and even 1000 ms
    // later no press may fire.
    pointer('pointermove', 5, 60);
    pointer('pointercancel');
    vi.advanceTimersByTime(1000);
    expect([host.taps, host.presses]).toEqual([0, 0]);
  });

  // The expected pairs are taps, then presses.
  it.each([
    ['Enter', { key: 'Enter' }, [1, 0]],
    ['Space', { key: ' ' }, [1, 0]],
    ['the context-menu key', { key: 'ContextMenu' }, [0, 1]],
    ['Shift+F10', { key: 'F10', shiftKey: true }, [0, 1]],
    ['F10 alone', { key: 'F10' }, [0, 0]],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, [0, 0]],
    ['Ctrl+Space', { key: ' ', ctrlKey: true }, [0, 0]],
    ['a letter', { key: 'a' }, [0, 0]],
  ])('answers %s on the focused element', (_key, init, expected) => {
    const { host, target } = render();
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the directive
    // does.
    const key = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    target.dispatchEvent(key);
    expect([host.taps, host.presses]).toEqual(expected);
    // The page neither scrolls on Space nor opens the browser's menu.
    expect(key.defaultPrevented).toBe(expected.some((count) => count > 0));
  });

  it('leaves keys alone that a control inside the element receives, and held keys', () => {
    const { host, target } = render();
    const inner = target.querySelector('span') as HTMLElement;
    // Both keys bubble from the span up to the element, where they must not count.
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A held key sends repeated keydowns; the single tap comes from the first Enter on the
    // element.
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }),
    );
    expect([host.taps, host.presses]).toEqual([1, 0]);
  });

  it('keeps the browser context menu from opening on a long touch', () => {
    const { target } = render();
    const menu = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });
    target.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});
