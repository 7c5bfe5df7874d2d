import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

import { GESTURE_SETTINGS } from './gesture-settings';
import { PressRecognizer } from './press-recognizer';

/**
 * Tap and long press on any element: `<div appPress (tap)="open()" (press)="menu()">`. Built on
 * pointer events, so mouse, pen and touch behave alike; scrolling stays with the browser. The
 * click the browser sends when a long-pressed finger lifts reaches no click handler of the element
 * or its content, so a press never also opens what was pressed.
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
