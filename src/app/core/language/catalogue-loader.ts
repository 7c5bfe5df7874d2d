import { registerLocaleData } from '@angular/common';
import { Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { from, Observable } from 'rxjs';

import { isLanguage, Language } from './language';

/**
 * A language's catalogue and its locale data (month and day names, separators, plural rules),
 * each language in a code file of its own that is fetched only when the language is chosen.
 */
export async function loadLanguage(language: Language): Promise<Translation> {
  switch (language) {
    case 'ro': {
      const [catalogue, locale] = await Promise.all([
        import('../../../i18n/ro'),
        import('@angular/common/locales/ro'),
      ]);
      registerLocaleData(locale.default, 'ro');
      return catalogue.default;
    }
    case 'ru': {
      const [catalogue, locale] = await Promise.all([
        import('../../../i18n/ru'),
        import('@angular/common/locales/ru'),
      ]);
      registerLocaleData(locale.default, 'ru');
      return catalogue.default;
    }
    case 'en':
      // English dates and numbers come with Angular itself.
      return (await import('../../../i18n/en')).default;
  }
}

@Injectable()
export class CatalogueLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    if (!isLanguage(lang)) {
      throw new Error(`No catalogue for the language "${lang}"`);
    }
    return from(loadLanguage(lang));
  }
}
