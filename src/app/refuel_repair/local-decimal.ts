import { Pipe, PipeTransform, inject } from '@angular/core';

import { ActiveLanguage } from '../core/language/active-language';

const decimalPoints = new Map<string, string>();

function decimalPointOf(locale: string): string {
  let point = decimalPoints.get(locale);
  if (point === undefined) {
    point =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')
        ?.value ?? '.';
    decimalPoints.set(locale, point);
  }
  return point;
}

/**
 * A number the service sent, with the digits it sent and the language's decimal sign ("37.25" in
 * English, "37,25" in Romanian and Russian). No digit grouping: a reading such as 12500 km is
 * shown as the gauge shows it, and the English texts stay as they always were.
 */
export function localDecimal(value: number | string | null | undefined, locale: string): string {
  if (value === null || value === undefined) {
    return '';
  }
  const text = String(value);
  const point = decimalPointOf(locale);
  return point === '.' ? text : text.replace('.', point);
}

/** `localDecimal` in the app's language, for templates. */
@Pipe({ name: 'localDecimal', pure: false })
export class LocalDecimalPipe implements PipeTransform {
  private readonly language = inject(ActiveLanguage);

  transform(value: number | string | null | undefined): string {
    return localDecimal(value, this.language.locale());
  }
}
