import { Injectable, signal } from '@angular/core';

import { Language, localeOf, SOURCE_LANGUAGE } from './language';

/** The language every text, date and number is shown in; the language service sets it. */
@Injectable({ providedIn: 'root' })
export class ActiveLanguage {
  private readonly current = signal<Language>(SOURCE_LANGUAGE);
  readonly language = this.current.asReadonly();

  /** The locale of Angular's date and number formatting for the language. */
  locale(): string {
    return localeOf(this.current());
  }

  set(language: Language): void {
    this.current.set(language);
  }
}
