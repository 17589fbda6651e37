import { Component } from '@angular/core';
import { ElementControl } from '../element-control';
import { firstValue, setFirstValue } from '../element-rules';

/** The number a numeric input's text stands for; emptied (or unreadable) is null. */
export function numberOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Number: a numeric input under its caption; `values[0]` is a number, null once emptied. */
@Component({
  selector: 'form-number',
  templateUrl: './number-element.component.html',
  standalone: false,
})
export class NumberElementComponent extends ElementControl {
  value(): string {
    return this.text(firstValue(this.element));
  }

  write(text: string | null | undefined): void {
    setFirstValue(this.element, numberOf(text));
    this.form.changed();
  }
}
