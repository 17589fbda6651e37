import { Component } from '@angular/core';
import { ElementControl } from '../element-control';
import { chosenOptionIndex, setFirstValue } from '../element-rules';

/** Dropdown: a select listing the options by their `key`; `values[0]` is the chosen option record. */
@Component({
  selector: 'form-dropdown',
  templateUrl: './dropdown-element.component.html',
  standalone: false,
})
export class DropdownElementComponent extends ElementControl {
  chosen(): number | null {
    const index = chosenOptionIndex(this.element);
    return index < 0 ? null : index;
  }

  choose(position: unknown): void {
    const option = this.options()[Number(position)];
    if (!option) return;
    setFirstValue(this.element, option);
    this.form.changed();
  }
}
