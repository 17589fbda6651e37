import { Component, OnDestroy, contentChild, input } from '@angular/core';
import { PagedListing } from '../../paged-listing';
import { PagedRowDirective } from './paged-row.directive';

/** A row of a paged list: its id tells the rows apart when the list is drawn again. */
export interface PagedRow {
  readonly id: string;
}

/**
 * The rows of a paged listing with its pull-to-refresh and infinite scroll. Place it inside the
 * page's `ion-content` (after anything the page shows above the rows) and give it the row
 * template:
 *
 *     <paged-list [listing]="listing" infiniteTestId="class-infinite">
 *       <ng-template [pagedRow]="listing" let-row>…</ng-template>
 *     </paged-list>
 *
 * The infinite scroll is shown while the server holds more rows. The listing's timers end when
 * this list is destroyed.
 */
@Component({
  selector: 'paged-list',
  templateUrl: './paged-list.component.html',
  styleUrls: ['./paged-list.component.scss'],
  standalone: false,
})
export class PagedListComponent<R extends PagedRow> implements OnDestroy {
  readonly listing = input.required<PagedListing<R>>();
  /** The `data-test` attribute of the infinite scroll, for the end-to-end tests. */
  readonly infiniteTestId = input('');

  protected readonly rowTemplate = contentChild(PagedRowDirective);

  ngOnDestroy(): void {
    this.listing().dispose();
  }
}
