import {
  EnvironmentProviders,
  inject,
  Injectable,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  provideTransloco,
  provideTranslocoTranspiler,
  Translation,
  TranslocoLoader,
  TranslocoService,
} from '@jsverse/transloco';
import { Observable, of } from 'rxjs';

import { PluralTranspiler } from '../app/core/language/plural-transpiler';
import en from '../i18n/en';

@Injectable()
class EnglishCatalogue implements TranslocoLoader {
  getTranslation(): Observable<Translation> {
    return of(en);
  }
}

/**
 * Every test's app speaks English, from the catalogue the app ships, loaded at once: a test reads
 * the texts a driver reads.
 */
export const testLanguageProviders: EnvironmentProviders[] = [
  ...provideTransloco({
    config: {
      availableLangs: ['en', 'ro', 'ru'],
      defaultLang: 'en',
      prodMode: true,
      missingHandler: { logMissingKey: false },
    },
    loader: EnglishCatalogue,
  }),
  provideTranslocoTranspiler(PluralTranspiler),
  // As the app's start does: the texts the code words itself (alerts, toasts) are there at once.
  provideEnvironmentInitializer(() => {
    inject(TranslocoService).load('en').subscribe();
  }),
];
