import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

import { GESTURE_SETTINGS } from './gesture-settings';
import { PressRecognizer } from './press-recognizer';

/**
 * Tap and long press on any element: `<div appPress (tap)="open()" (press)="menu()">`. Built on
 * pointer events, so mouse, pen and touch behave alike; scrolling stays with the browser. The
 * click the browser sends when a long-pressed finger lifts reaches no click handler of the element
 * or its content, so a press never also opens what was pressed.
 *
 * The keyboard reaches both on the focused element, as on a button with a context menu: Enter and
 * Space tap, the context-menu key and Shift+F10 press.
 */
@Directive({
  selector: '[appPress]',
  host: {
    '(pointerdown)': 'onDown($event)',
    '(pointermove)': 'onMove($event)',
    '(pointerup)': 'onUp($event)',
    '(pointercancel)': 'recognizer.cancel()',
    '(pointerleave)': 'recognizer.cancel()',
    '(contextmenu)': 'onContextMenu($event)',
    '(keydown)': 'onKey($event)',
  },
})
export class PressDirective implements OnDestroy {
  readonly tap = output<void>();
  readonly press = output<void>();

  private readonly settings = inject(GESTURE_SETTINGS);
  protected readonly recognizer = new PressRecognizer(this.settings, {
    tap: () => this.tap.emit(),
    press: () => this.press.emit(),
  });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** Listens in the capture phase, so it runs before every click handler on or inside the element. */
  private readonly clickGuard = (event: Event): void => {
    if (this.recognizer.takePressClick()) {
      event.stopImmediatePropagation();
      event.stopPropagation();
      event.preventDefault();
    }
  };

  constructor() {
    this.element.addEventListener('click', this.clickGuard, { capture: true });
  }

  protected onDown(event: PointerEvent): void {
    this.recognizer.down(event.pointerId, event.clientX, event.clientY, event.button === 0);
  }

  protected onMove(event: PointerEvent): void {
    this.recognizer.move(event.pointerId, event.clientX, event.clientY);
  }

  protected onUp(event: PointerEvent): void {
    this.recognizer.up(event.pointerId);
  }

  protected onKey(event: KeyboardEvent): void {
    // Keys meant for a control inside the element stay with it.
    if (event.target !== this.element || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const gesture = keyGesture(event);
    if (gesture === null || !this.settings[gesture]) {
      return;
    }
    event.preventDefault();
    if (!event.repeat) {
      (gesture === 'tap' ? this.tap : this.press).emit();
    }
  }

  /** A long touch would open the browser's context menu; the press takes its place here. */
  protected onContextMenu(event: Event): void {
    if (this.settings.press) {
      event.preventDefault();
    }
  }

  ngOnDestroy(): void {
    this.recognizer.cancel();
    this.element.removeEventListener('click', this.clickGuard, { capture: true });
  }
}

/** The gesture a key stands for: Enter and Space tap, the context-menu key and Shift+F10 press. */
function keyGesture(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): 'tap' | 'press' | null {
  if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
    return 'press';
  }
  if ((event.key === 'Enter' || event.key === ' ') && !event.shiftKey) {
    return 'tap';
  }
  return null;
}
