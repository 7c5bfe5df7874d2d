import { Pipe, PipeTransform, inject } from '@angular/core';

import { ActiveLanguage } from '../core/language/active-language';

/**
 * An odometer reading or a distance in km with the decimal sign of the app's language and no
 * group separators, as the dashboard shows it: 12618, 4.5 (Romanian and Russian 4,5).
 */
export function readingText(km: number, locale: string): string {
  return new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 3 }).format(km);
}

/** `readingText` in the app's language; empty for no number. */
@Pipe({ name: 'reading', pure: false })
export class ReadingPipe implements PipeTransform {
  private readonly language = inject(ActiveLanguage);

  transform(km: number | null | undefined): string {
    return typeof km === 'number' && Number.isFinite(km)
      ? readingText(km, this.language.locale())
      : '';
  }
}
