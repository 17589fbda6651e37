import { Directive, TemplateRef, inject, input } from '@angular/core';
import { PagedListing } from '../../paged-listing';

/** What the row template of a `paged-list` receives: `let-row` is one row of the listing. */
export interface PagedRowContext<R> {
  $implicit: R;
  index: number;
}

/**
 * Marks the row template of a `paged-list`:
 *
 *     <ng-template [pagedRow]="listing" let-row>…</ng-template>
 *
 * The binding only types `row` after the listing's rows, so a template that reads a cell the
 * row does not have fails to compile.
 */
@Directive({ selector: 'ng-template[pagedRow]', standalone: false })
export class PagedRowDirective<R> {
  readonly pagedRow = input.required<PagedListing<R>>();
  readonly template = inject<TemplateRef<PagedRowContext<R>>>(TemplateRef);

  static ngTemplateContextGuard<R>(
    _directive: PagedRowDirective<R>,
    _context: unknown,
  ): _context is PagedRowContext<R> {
    return true;
  }
}
