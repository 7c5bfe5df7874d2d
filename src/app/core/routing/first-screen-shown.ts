import { DOCUMENT, inject, Injectable, InjectionToken, signal } from '@angular/core';

/**
 * Resolves once Ionic has shown a page: its enter transition is over and the page no longer
 * invisible. The event does not bubble; a listener on the document sees it while capturing.
 */
export function pageEntered(doc: Document): Promise<void> {
  return new Promise((resolve) =>
    doc.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true }),
  );
}

/**
 * Resolves once the browser has painted the next frame and then has nothing more urgent to do
 * (or after `idleTimeoutMs` at the latest). WebViews without idle callbacks wait for the frame.
 */
export function afterNextPaintAndIdle(win: Window, idleTimeoutMs = 2000): Promise<void> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => {
      if (typeof win.requestIdleCallback === 'function') {
        win.requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
      } else {
        win.setTimeout(resolve, 0);
      }
    }),
  );
}

/**
 * When the first screen counts as shown; a setting so that tests can decide. Work that would hold
 * the first screen back (the service worker, which fetches the other screens' code) waits for it.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => pageEntered(doc).then(() => afterNextPaintAndIdle(doc.defaultView ?? window));
  },
});

/**
 * The same moment as a signal, for screens that draw their extras (a pull-to-refresh handle) once
 * the first screen is there: their code then stays out of the first screen's way, however long
 * that screen's own loading takes. Set for good once it has come.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenState {
  readonly shown = signal(false);

  constructor() {
    void inject(FIRST_SCREEN_SHOWN)().then(() => this.shown.set(true));
  }
}
