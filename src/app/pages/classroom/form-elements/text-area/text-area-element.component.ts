import { Component } from '@angular/core';
import { ElementControl } from '../element-control';
import { firstValue, setFirstValue } from '../element-rules';

/** TextArea: a multi-line text input under its caption; `values[0]` is the text. */
@Component({
  selector: 'form-text-area',
  templateUrl: './text-area-element.component.html',
  standalone: false,
})
export class TextAreaElementComponent extends ElementControl {
  value(): string {
    return this.text(firstValue(this.element));
  }

  write(value: string | null | undefined): void {
    setFirstValue(this.element, value ?? '');
    this.form.changed();
  }
}
