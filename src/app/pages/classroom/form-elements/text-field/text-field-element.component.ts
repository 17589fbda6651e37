import { Component } from '@angular/core';
import { ElementControl } from '../element-control';
import { firstValue, setFirstValue } from '../element-rules';

/** TextField: a one-line text input under its caption; `values[0]` is the text. */
@Component({
  selector: 'form-text-field',
  templateUrl: './text-field-element.component.html',
  standalone: false,
})
export class TextFieldElementComponent extends ElementControl {
  value(): string {
    return this.text(firstValue(this.element));
  }

  write(value: string | null | undefined): void {
    setFirstValue(this.element, value ?? '');
    this.form.changed();
  }
}
