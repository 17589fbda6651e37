import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  contentChild,
  inject,
  input,
  viewChild,
} from '@angular/core';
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
export class PagedListComponent<R extends PagedRow> implements AfterViewInit, OnDestroy {
  readonly listing = input.required<PagedListing<R>>();
  /** The `data-test` attribute of the infinite scroll, for the end-to-end tests. */
  readonly infiniteTestId = input('');

  protected readonly rowTemplate = contentChild(PagedRowDirective);
  private readonly refresher = viewChild.required<unknown, ElementRef<HTMLElement>>('refresher', {
    read: ElementRef,
  });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The toolkit lays `slot="fixed"` children out over the scroll area only when they are direct
   * children of `ion-content`; inside this list the refresher would scroll with the rows and, on
   * iOS, stay hidden behind them while pulling. So it moves up to the closest `ion-content`.
   */
  ngAfterViewInit(): void {
    const refresher = this.refresher().nativeElement;
    const content = this.host.nativeElement.closest('ion-content');
    if (content && refresher.parentElement !== content) content.prepend(refresher);
  }

  ngOnDestroy(): void {
    // The refresher no longer lies inside this element, so it does not leave with it.
    this.refresher().nativeElement.remove();
    this.listing().dispose();
  }
}
