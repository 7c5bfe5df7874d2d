import { formatNumber } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { ActiveLanguage } from './active-language';

/**
 * A number as the app's language writes it (decimal and group separators), with DecimalPipe's
 * digit info (`1.2-2`). For shown numbers only: a number typed into a field keeps the field's form.
 */
@Pipe({ name: 'localNumber', pure: false })
export class LocalNumberPipe implements PipeTransform {
  private readonly language = inject(ActiveLanguage);

  transform(value: number | null | undefined, digits?: string): string {
    if (value === null || value === undefined || !Number.isFinite(value)) {
      return '';
    }
    return formatNumber(value, this.language.locale(), digits);
  }
}
