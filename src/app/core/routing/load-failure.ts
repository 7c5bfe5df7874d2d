import { DOCUMENT } from '@angular/common';
import { Component, InjectionToken, inject } from '@angular/core';

import { FirstNavigationState } from './first-navigation';

/** Loads the app afresh. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * What the driver sees when the app's code could not be loaded: a plain page (no screen
 * component could be relied on) with a way to try again.
 */
@Component({
  selector: 'app-load-failure',
  template: `
    @if (state.failed()) {
      <div class="load-failure" role="alert">
        <p>The app could not load. Please check your connection.</p>
        <button type="button" (click)="reload()">Try again</button>
      </div>
    }
  `,
  styles: `
    .load-failure {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1rem;
      padding: 1.5rem;
      text-align: center;
      font-size: 1rem;
      background: var(--ion-background-color, Canvas);
      color: var(--ion-text-color, CanvasText);
    }
    button {
      font: inherit;
      min-height: 2.75rem;
      padding: 0.5rem 1.5rem;
      border: none;
      border-radius: 0.5rem;
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
})
export class LoadFailure {
  protected readonly state = inject(FirstNavigationState);
  protected readonly reload = inject(RELOAD_APP);
}
