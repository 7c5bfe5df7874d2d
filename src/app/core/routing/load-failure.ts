import { DOCUMENT } from '@angular/common';
import { Component, InjectionToken, computed, inject } from '@angular/core';

import { ActiveLanguage } from '../language/active-language';
import { Language } from '../language/language';
import { FirstNavigationState } from './first-navigation';

/**
 * The page's texts, built in rather than taken from a catalogue: the page is shown when the app's
 * code, the language's catalogue among it, could not be fetched.
 */
export const LOAD_FAILURE_TEXTS: Readonly<Record<Language, { message: string; retry: string }>> = {
  en: { message: 'The app could not load. Please check your connection.', retry: 'Try again' },
  ro: {
    message: 'Aplicația nu s-a putut încărca. Verificați conexiunea.',
    retry: 'Încercați din nou',
  },
  ru: { message: 'Не удалось загрузить приложение. Проверьте соединение.', retry: 'Повторить' },
};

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
      <div class="load-failure" role="alert" [attr.lang]="language.language()">
        <p>{{ texts().message }}</p>
        <button type="button" (click)="reload()">{{ texts().retry }}</button>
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
  protected readonly language = inject(ActiveLanguage);
  protected readonly texts = computed(() => LOAD_FAILURE_TEXTS[this.language.language()]);
}
