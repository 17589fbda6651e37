import { Directive, Input, inject } from '@angular/core';
import { ScreenElement, ScreenOption } from '../../../core/records/screen-element';
import { objectsOf, textOf } from '../../../core/api/loose-values';
import { captionOf } from './element-rules';
import { FormContext } from './form-context';

/** The inputs every element control takes from its form renderer. */
export interface ElementControlInputs {
  element: ScreenElement;
  /** The element's position in the shown list (part of some control names). */
  position: number;
  /** Worked out by the renderer from the element type's rule. */
  errorShown: boolean;
}

/** The common part of the element controls: the element, its position and its error line. */
@Directive()
export abstract class ElementControl implements ElementControlInputs {
  @Input({ required: true }) element!: ScreenElement;
  @Input() position = 0;
  @Input() errorShown = false;

  protected readonly form = inject(FormContext);

  caption(): string {
    return captionOf(this.element);
  }

  text(value: unknown): string {
    return textOf(value);
  }

  options(): ScreenOption[] {
    return objectsOf<ScreenOption>(this.element.options);
  }

  touch(): void {
    this.form.touch(this.element);
  }
}
