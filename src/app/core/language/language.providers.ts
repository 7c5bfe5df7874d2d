/*
 * Sets up Transloco with the app's languages, loader and plural transpiler, and starts
 * `LanguageService` in an app initializer. Angular waits for that promise before it shows the app;
 * a failed catalogue load does not reject it, so the failure page can still come up.
 */
import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideTransloco, provideTranslocoTranspiler } from '@jsverse/transloco';

import { CatalogueLoader } from './catalogue-loader';
import { LANGUAGES, SOURCE_LANGUAGE } from './language';
import { LanguageService } from './language.service';
import { PluralTranspiler } from './plural-transpiler';

/** The app's languages; the start waits until the driver's language can be shown. */
export function provideLanguages(): EnvironmentProviders {
  // `reRenderOnLangChange` lets texts already on the screen follow a later choice.
  return makeEnvironmentProviders([
    ...provideTransloco({
      config: {
        availableLangs: [...LANGUAGES],
        defaultLang: SOURCE_LANGUAGE,
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
        missingHandler: { logMissingKey: isDevMode(), useFallbackTranslation: false },
      },
      loader: CatalogueLoader,
    }),
    provideTranslocoTranspiler(PluralTranspiler),
    provideAppInitializer(() => inject(LanguageService).start()),
  ]);
}
