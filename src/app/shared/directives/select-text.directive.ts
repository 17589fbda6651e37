import { Directive, DoCheck, ElementRef, inject } from '@angular/core';
import { escapeHtml } from '../../core/feedback/overlay-text';

/**
 * The toolkit draws a select's chosen text as HTML (HTML templates are on for our own overlay
 * markup), which would turn an option's server text into markup. This gives every select that
 * sets no text of its own the chosen options' text, escaped, so it shows as written.
 */
@Directive({ selector: 'ion-select:not([selectedText])', standalone: false })
export class SelectTextDirective implements DoCheck {
  private readonly host = inject<ElementRef<HTMLIonSelectElement>>(ElementRef);
  private shown: string | undefined;

  ngDoCheck(): void {
    const text = escapeHtml(chosenText(this.host.nativeElement));
    if (text === this.shown) return;
    this.shown = text;
    this.host.nativeElement.selectedText = text;
  }
}

/** The text of the options whose value the select holds, joined as the toolkit joins them. */
export function chosenText(
  select: Pick<HTMLIonSelectElement, 'value' | 'querySelectorAll'>,
): string {
  const chosen: unknown[] = Array.isArray(select.value) ? select.value : [select.value];
  return Array.from(select.querySelectorAll('ion-select-option'))
    .filter((option) => chosen.some((value) => value !== undefined && value === option.value))
    .map((option) => (option.textContent ?? '').replace(/\s+/g, ' ').trim())
    .join(', ');
}
