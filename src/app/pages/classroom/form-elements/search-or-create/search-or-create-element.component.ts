import { Component } from '@angular/core';
import { ScreenElement } from '../../../../core/records/screen-element';
import { ElementControl } from '../element-control';
import { listOf } from '../../../../core/api/loose-values';

/**
 * SearchOrCreate: two choices, an existing record or a new one; a new one is filled in through a
 * nested form of the element's `elements`. The choice is the element's `mode`.
 */
@Component({
  selector: 'form-search-or-create',
  templateUrl: './search-or-create-element.component.html',
  standalone: false,
})
export class SearchOrCreateElementComponent extends ElementControl {
  setMode(mode: unknown): void {
    if (mode !== 'existing' && mode !== 'new') return;
    this.element.mode = mode;
    this.form.changed();
  }

  /** The inner elements as the server sent them (the nested form skips broken entries). */
  inner(): ScreenElement[] | undefined {
    return listOf(this.element.elements).length > 0 ? this.element.elements : undefined;
  }
}
