import { GestureSettings } from './gesture-settings';

export interface PressHandlers {
  tap(): void;
  press(): void;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells a tap from a long press for one element, from its pointer events. A touch that rests
 * `pressTimeMs` is a press (fired while the finger is still down); one lifted earlier is a tap. A
 * touch that moves beyond the threshold, a second finger or a cancelled pointer is neither.
 */
export class PressRecognizer {
  private pointerId: number | null = null;
  private startX = 0;
  private startY = 0;
  private timer: unknown = null;
  /**
   * True from a fired press until the click that follows it is taken (`takePressClick`) or the
   * next touch starts.
   */
  pressed = false;

  constructor(
    private readonly settings: GestureSettings,
    private readonly handlers: PressHandlers,
    private readonly timers: Timers = browserTimers,
  ) {}

  down(pointerId: number, x: number, y: number, primaryButton: boolean): void {
    if (this.pointerId !== null) {
      // A second finger: that is no tap and no press.
      this.reset();
      return;
    }
    if (!primaryButton) {
      return;
    }
    this.pressed = false;
    this.pointerId = pointerId;
    this.startX = x;
    this.startY = y;
    if (this.settings.press) {
      this.timer = this.timers.set(() => this.firePress(), this.settings.pressTimeMs);
    }
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointerId) {
      return;
    }
    if (Math.hypot(x - this.startX, y - this.startY) > this.settings.moveThresholdPx) {
      this.reset();
    }
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) {
      return;
    }
    this.reset();
    if (this.settings.tap) {
      this.handlers.tap();
    }
  }

  cancel(): void {
    this.reset();
  }

  /** Whether a click ends a fired press (and must be ignored); true for one click only. */
  takePressClick(): boolean {
    const pressed = this.pressed;
    this.pressed = false;
    return pressed;
  }

  private firePress(): void {
    this.timer = null;
    this.pointerId = null;
    this.pressed = true;
    this.handlers.press();
  }

  private reset(): void {
    if (this.timer !== null) {
      this.timers.clear(this.timer);
      this.timer = null;
    }
    this.pointerId = null;
  }
}
