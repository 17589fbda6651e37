import { Component } from '@angular/core';
import { ElementControl } from '../element-control';
import { firstValue, setFirstValue } from '../element-rules';

/** The number a numeric input's text stands for; emptied (or unreadable) is null. */
export function numberOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** What an element types in: one line of text, several lines, or a number. */
type TypedInputKind = 'line' | 'lines' | 'number';

/**
 * TextField, TextArea and Number: a typed input under its caption, one line, several lines or a
 * numeric one by the element's type. `values[0]` is the text, or for a Number the number (null
 * once emptied).
 */
@Component({
  selector: 'form-text-input',
  templateUrl: './text-input-element.component.html',
  standalone: false,
})
export class TextInputElementComponent extends ElementControl {
  kind(): TypedInputKind {
    if (this.element.type === 'TextArea') return 'lines';
    return this.element.type === 'Number' ? 'number' : 'line';
  }

  value(): string {
    return this.text(firstValue(this.element));
  }

  write(text: string | null | undefined): void {
    setFirstValue(this.element, this.kind() === 'number' ? numberOf(text) : (text ?? ''));
    this.form.changed();
  }
}
