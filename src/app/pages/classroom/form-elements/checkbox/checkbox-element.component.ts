import { Component } from '@angular/core';
import { ScreenOption } from '../../../../core/records/screen-element';
import { ElementControl } from '../element-control';
import { selectedOptions } from '../element-rules';

/** Checkbox: one checkbox per option bound to its `selected`; `values` are the ticked options. */
@Component({
  selector: 'form-checkbox',
  templateUrl: './checkbox-element.component.html',
  standalone: false,
})
export class CheckboxElementComponent extends ElementControl {
  tick(option: ScreenOption, checked: boolean): void {
    option.selected = checked;
    this.onChecked();
  }

  /** Rebuilds `values` from the options' `selected` flags, in option order. */
  onChecked(): void {
    this.element.values = selectedOptions(this.element);
    this.form.changed();
  }
}
