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

  private texts: Promise<void> = Promise.resolve();
  private textsCome: () => void = () => undefined;

  /** The start is fetching the first texts: what is worded from them waits (`whenTextsIn`). */
  waitForTexts(): void {
    this.texts = new Promise((resolve) => (this.textsCome = resolve));
  }

  /** The first texts are in (or could not be had: the start shows its failure page). */
  textsIn(): void {
    this.textsCome();
  }

  /** Resolves once the texts can be used; at once but during the start's fetch of them. */
  whenTextsIn(): Promise<void> {
    return this.texts;
  }
}
