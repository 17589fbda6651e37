import {
  ComponentRef,
  Directive,
  Input,
  OnChanges,
  SimpleChanges,
  Type,
  ViewContainerRef,
  inject,
} from '@angular/core';

/**
 * Draws an element's control where it stands and hands it its inputs (only those that changed
 * reach it). The control lives as long as this place in the form.
 */
@Directive({ selector: '[formElementOutlet]', standalone: false })
export class ElementOutletDirective implements OnChanges {
  @Input({ required: true }) formElementOutlet!: Type<unknown>;
  @Input() formElementOutletInputs: Readonly<Record<string, unknown>> = {};

  private readonly container = inject(ViewContainerRef);
  private control?: ComponentRef<unknown>;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formElementOutlet'] || !this.control) {
      this.container.clear();
      this.control = this.container.createComponent(this.formElementOutlet);
    }
    for (const [name, value] of Object.entries(this.formElementOutletInputs)) {
      this.control.setInput(name, value);
    }
  }
}
