import { InjectionToken, Provider } from '@angular/core';

/** App-wide touch gesture settings. Only tap and long press exist; pinch and rotate stay off. */
export interface GestureSettings {
  tap: boolean;
  press: boolean;
  pinch: false;
  rotate: false;
  /** How long a finger must rest before a long press fires. */
  pressTimeMs: number;
  /** How far a finger may wander and still tap or press (beyond it the touch is a scroll). */
  moveThresholdPx: number;
}

export const DEFAULT_GESTURE_SETTINGS: GestureSettings = {
  tap: true,
  press: true,
  pinch: false,
  rotate: false,
  pressTimeMs: 500,
  moveThresholdPx: 10,
};

/** Registered once, app-wide, by `provideGestureSettings()` in the application config. */
export const GESTURE_SETTINGS = new InjectionToken<GestureSettings>('GESTURE_SETTINGS');

export function provideGestureSettings(settings: Partial<GestureSettings> = {}): Provider {
  return { provide: GESTURE_SETTINGS, useValue: { ...DEFAULT_GESTURE_SETTINGS, ...settings } };
}
