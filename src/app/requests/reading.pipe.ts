import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { ActiveLanguage } from '../core/language/active-language';

/**
 * The decimal sign of a locale, from Angular's locale data: the first `Intl.NumberFormat` of a page
 * loads the browser's number data, a long frame on a slow phone right when the route first shows.
 */
function decimalSign(locale: string): string {
  return formatNumber(1.5, locale, '1.1-1').charAt(1);
}

/**
 * An odometer reading or a distance in km with the decimal sign of the app's language and no
 * group separators, as the dashboard shows it: 12618, 4.5 (Romanian and Russian 4,5). At most
 * three decimals, halves rounded away from zero.
 */
export function readingText(km: number, locale: string): string {
  const rounded = (Math.sign(km) * Math.round(Math.abs(km) * 1000)) / 1000;
  return String(rounded).replace('.', decimalSign(locale));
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
