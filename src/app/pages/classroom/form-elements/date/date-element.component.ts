import { Component, signal } from '@angular/core';
import { isoDay, pickerLatestDay } from '../../../../core/dates/dates';
import { ElementControl } from '../element-control';
import { firstValue, readPickerDate, setFirstValue, shownDate } from '../element-rules';

/**
 * Date: the value shown as "DD-MM-YYYY"; a tap opens a date picker without an earliest day that
 * reaches several years ahead. `values[0]` is the picker's date text until the save rewrites it
 * as "YYYY-MM-DD".
 */
@Component({
  selector: 'form-date',
  templateUrl: './date-element.component.html',
  standalone: false,
})
export class DateElementComponent extends ElementControl {
  readonly picking = signal(false);
  readonly latestDay = pickerLatestDay();

  shown(): string {
    return shownDate(firstValue(this.element));
  }

  /** The picker's starting value: the element's date, when it holds one. */
  pickerValue(): string | undefined {
    const date = readPickerDate(firstValue(this.element));
    return date ? isoDay(date) : undefined;
  }

  open(): void {
    this.picking.set(true);
  }

  choose(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value !== '') {
      setFirstValue(this.element, value);
      this.form.changed();
    }
    this.close();
  }

  close(): void {
    this.picking.set(false);
    this.touch();
  }
}
