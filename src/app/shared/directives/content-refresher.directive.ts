import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/**
 * Put on an `ion-refresher` that a widget draws inside the page's `ion-content`. The toolkit
 * lays `slot="fixed"` children out over the scroll area only when they are direct children of
 * `ion-content`; deeper down the refresher would scroll with the rows and, on iOS, stay hidden
 * behind them while pulling. So it moves up to the closest `ion-content`, and since it then no
 * longer lies inside the widget, it is removed when the widget goes.
 */
@Directive({ selector: 'ion-refresher[contentRefresher]', standalone: false })
export class ContentRefresherDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    const refresher = this.element.nativeElement;
    const content = refresher.parentElement?.closest('ion-content');
    if (content && refresher.parentElement !== content) content.prepend(refresher);
  }

  ngOnDestroy(): void {
    this.element.nativeElement.remove();
  }
}
