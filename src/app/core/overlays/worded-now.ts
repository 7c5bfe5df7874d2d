import { translate } from '@jsverse/transloco';

import type { Translate } from '../language/translate';

/**
 * The app's translation in the language active at the call, for the shared alerts that screens
 * call without handing a translation of their own.
 */
export const wordedNow: Translate = (key, values) => translate(key, values);
