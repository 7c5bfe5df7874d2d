/*
 * Draws one button for each entry of `LANGUAGES` and hands a press on to `LanguageService`. The
 * pressed state is read from the service's `active` signal, so after a choice it moves once the
 * new catalogue is loaded, not on the press itself. The component keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

import { LANGUAGE_NAMES, LANGUAGES, Language } from './language';
import { LanguageService } from './language.service';

/** The app's languages side by side, each named in itself; the active one is pressed. */
@Component({
  selector: 'app-language-choice',
  imports: [TranslocoPipe],
  template: `
    <div
      class="language-choice"
      role="group"
      [attr.aria-label]="'core.language.choice' | transloco"
    >
      @for (language of languages; track language) {
        <button
          type="button"
          class="language-choice__option"
          [attr.lang]="language"
          [attr.aria-pressed]="language === service.active()"
          (click)="choose(language)"
        >
          {{ names[language] }}
        </button>
      }
    </div>
  `,
  styles: `
    .language-choice {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.25rem 0.5rem;
      margin: 0.5rem auto 0;
    }
    .language-choice__option {
      min-height: 2.75rem;
      min-width: 2.75rem;
      padding: 0.25rem 0.75rem;
      border: 1px solid transparent;
      border-radius: 1.375rem;
      background: none;
      font: inherit;
      font-size: 0.9375rem;
      color: var(--ion-color-primary, #1e5aa8);
      cursor: pointer;
    }
    .language-choice__option[aria-pressed='true'] {
      border-color: currentColor;
      font-weight: 600;
    }
    .language-choice__option:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: 2px;
    }
  `,
})
export class LanguageChoice {
  protected readonly service = inject(LanguageService);
  protected readonly languages = LANGUAGES;
  protected readonly names = LANGUAGE_NAMES;

  protected choose(language: Language): void {
    // Choosing the active language again would only repeat the load and the write to storage. With
    // `ro` active, a press on `ro` ends here, while a press on `ru` loads, switches and stores it.
    if (language !== this.service.active()) {
      void this.service.choose(language);
    }
  }
}
