import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, shareReplay, switchMap } from 'rxjs';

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

/** When the first screen counts as shown; a setting so that tests can decide. */
export const FIRST_SCREEN_SHOWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => pageEntered(doc).then(() => afterNextPaintAndIdle(doc.defaultView ?? window));
  },
});

/**
 * Preloads every screen, as PreloadAllModules does, but not before the first screen has been
 * painted: fetching and running the other screens' code first would hold it back on a slow phone
 * or network. A screen whose code fails to load is left for the router to fetch when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  // Created with the router, before the first navigation, so that its first page is not missed.
  private readonly firstScreenShown = from(inject(FIRST_SCREEN_SHOWN)()).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenShown.pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
