import { Component } from '@angular/core';
import { ScreenOption } from '../../../../core/records/screen-element';
import { ElementControl } from '../element-control';
import { checkValue, chosenOptionIndex, setFirstValue } from '../element-rules';

/** Radio: one radio per option; `values[0]` is the whole chosen option record. */
@Component({
  selector: 'form-radio',
  templateUrl: './radio-element.component.html',
  standalone: false,
})
export class RadioElementComponent extends ElementControl {
  /** The chosen option's position for the radio group; none chosen is null. */
  chosen(): number | null {
    const index = chosenOptionIndex(this.element);
    return index < 0 ? null : index;
  }

  /** Makes the option at this position the value. */
  choose(position: unknown): void {
    const option = this.options()[Number(position)];
    if (option) this.onCheckRadio(option);
  }

  onCheckRadio(option: ScreenOption): void {
    setFirstValue(this.element, option);
    this.form.touch(this.element);
    this.form.changed();
  }

  checkValue(option: ScreenOption): boolean {
    return checkValue(this.element, option);
  }
}
