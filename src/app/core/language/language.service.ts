import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { LANGUAGE_KEY } from '../storage/storage-keys';
import { FirstNavigationState } from '../routing/first-navigation';
import { ActiveLanguage } from './active-language';
import { isLanguage, Language, languageOfPhone } from './language';
import { localNotesOf, noteLanguageShown } from './language-shown';

/** The phone's preferred languages, most preferred first. */
export function phoneLanguageTags(navigator: Navigator | undefined): readonly string[] {
  if (navigator === undefined) {
    return [];
  }
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The language the app speaks: the one the driver chose on this device, else the phone's. Its
 * catalogue is loaded before the first screen shows; a change is kept on the device and every
 * text, date and number follows it at once.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly firstNavigation = inject(FirstNavigationState);

  private readonly activeLanguage = inject(ActiveLanguage);
  /** The language every text is shown in. */
  readonly active = this.activeLanguage.language;

  private pickLanguage: (language: Language) => void = () => undefined;
  private readonly picked = new Promise<Language>((resolve) => (this.pickLanguage = resolve));

  /** Picks the language and loads its catalogue; the app's start waits for it. */
  async start(): Promise<void> {
    this.activeLanguage.waitForTexts();
    const phone = languageOfPhone(phoneLanguageTags(this.document.defaultView?.navigator));
    // The kept choice is read first: only the language shown has its file fetched.
    const language = await this.keptLanguage(phone);
    // Nothing is shown before its texts have come; calls sent meanwhile name the language.
    this.activeLanguage.set(language);
    this.pickLanguage(language);
    try {
      await this.use(language);
    } catch {
      // Without its catalogue no screen can be shown in words; the failure page says so in the
      // driver's language from texts of its own.
      this.document.documentElement.lang = language;
      this.firstNavigation.failed.set(true);
    } finally {
      this.activeLanguage.textsIn();
    }
  }

  /** Resolves with the language the start picked, once picked (before its texts have come). */
  languagePicked(): Promise<Language> {
    return this.picked;
  }

  /** Switches the app to `language` and keeps the choice on the device. */
  async choose(language: Language): Promise<void> {
    await this.use(language);
    await this.storage.set(LANGUAGE_KEY, language).catch(() => undefined);
  }

  private async keptLanguage(phone: Language): Promise<Language> {
    const kept = await this.storage.get<unknown>(LANGUAGE_KEY).catch(() => null);
    return isLanguage(kept) ? kept : phone;
  }

  private async use(language: Language): Promise<void> {
    // Loading first: the screen never shows keys, nor the old language's texts beside new ones.
    await firstValueFrom(this.transloco.load(language));
    this.transloco.setActiveLang(language);
    this.activeLanguage.set(language);
    this.document.documentElement.lang = language;
    noteLanguageShown(localNotesOf(this.document.defaultView), language);
  }
}
