import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { ActiveLanguage } from './active-language';

/**
 * A date in a pattern of Angular's DatePipe (`dd MMMM yyyy`, `HH:mm`, …), with the month and day
 * names of the app's language, in the device's time zone. Empty for no date.
 */
@Pipe({ name: 'localDate', pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly language = inject(ActiveLanguage);
  private last: { value: unknown; pattern: string; locale: string; text: string } | null = null;

  transform(value: Date | string | number | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const locale = this.language.locale();
    const last = this.last;
    if (last?.value === value && last.pattern === pattern && last.locale === locale) {
      return last.text;
    }
    const text = formatDate(value, pattern, locale);
    this.last = { value, pattern, locale, text };
    return text;
  }
}
