import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '../../core/dates/dates';

export const DEFAULT_DATE_PATTERN = 'DD MMM, YYYY';

/** Formats a date by a pattern (default "DD MMM, YYYY"); a value that is not a date shows nothing. */
@Pipe({ name: 'customDatePipe', standalone: false })
export class CustomDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
    return formatDate(value, pattern);
  }
}
