import { inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';

import type { Translate } from './translate';

/** The app's translation in its active language, for the code that words texts itself. */
export function injectTranslate(): Translate {
  const transloco = inject(TranslocoService);
  return (key, values) => transloco.translate(key, values);
}
