import { Injectable } from '@angular/core';
import { DefaultTranspiler, TranspileParams } from '@jsverse/transloco';

import { isLanguage, localeOf, SOURCE_LANGUAGE } from './language';
import { expandPlurals } from './plural-message';

/**
 * Transloco's interpolation of `{{ name }}`, after the ICU plural blocks of a text have been
 * expanded in the active language's plural rules. A full ICU message compiler would weigh about
 * 75 kB in the first screen's code for what the catalogues use of it: plurals.
 */
@Injectable()
export class PluralTranspiler extends DefaultTranspiler {
  private locale = localeOf(SOURCE_LANGUAGE);

  override transpile(params: TranspileParams): unknown {
    const { value } = params;
    if (typeof value === 'string' && value.includes('plural')) {
      return super.transpile({
        ...params,
        value: expandPlurals(value, params.params ?? {}, this.locale),
      });
    }
    return super.transpile(params);
  }

  onLangChanged(lang: string): void {
    this.locale = localeOf(isLanguage(lang) ? lang : SOURCE_LANGUAGE);
  }
}
