/*
 * Runs the paged list inside a small host page whose requests are answered from a made-up list of
 * rows. Ionic events on the scroll and the refresher start the listing's timers, and the recorded
 * page numbers show when a request really went out. The host owns the listing while the list
 * component disposes of it, so the tests also cover a list that leaves a page which stays. Fake
 * timers are switched on after `open`, so the first load runs in real time.
 */
import { Component, inject, signal } from '@angular/core';
import { CommonService } from '../../../core/api/common.service';
import { restPath } from '../../../core/api/rest-path';
import { PagedListing } from '../../paged-listing';
import { SharedModule } from '../../shared.module';
import { RestCall, entityRecord, envelope, pageKit } from '../../../../testing';

interface Row {
  id: string;
}

/** A page with something above its rows, and a paged list it can take away. */
@Component({
  template: `
    <ion-content>
      <p class="above">Above the rows</p>
      @if (listShown()) {
        <paged-list [listing]="listing" infiniteTestId="probe-infinite">
          <ng-template [pagedRow]="listing" let-row let-index="index">
            <p class="row">{{ index }}:{{ row.id }}</p>
          </ng-template>
        </paged-list>
      }
    </ion-content>
  `,
  imports: [SharedModule],
})
class ProbePage {
  /**
   * Lets a test destroy the list alone, while the page and its listing live on.
   */
  readonly listShown = signal(true);
  private readonly api = inject(CommonService);
  readonly listing = new PagedListing<Row>({
    // The query becomes the payload, from which `rowsPage` reads the page number.
    request: (query) => this.api.callApi(restPath`probe`, { ...query }, 'get'),
    buildRow: (record) => ({ id: record.externalId ?? '' }),
  });
}

/** Page `page` of a list of `total` rows "R1", "R2", ... */
function rowsPage(call: RestCall, total: number) {
  const page = (call.payload as { page: number }).page;
  // Pages hold 15 rows. For page 2 of 20 rows, `first` is 16 and `count` is min(15, 5) = 5, giving
  // R16 to R20.
  const first = (page - 1) * 15 + 1;
  // A page past the end gives a negative number, such as -10 for page 3 of 20, which becomes 0 and
  // so an empty page.
  const count = Math.max(0, Math.min(15, total - first + 1));
  const records = Array.from({ length: count }, (_, i) =>
    entityRecord({ externalId: `R${first + i}`, values: { Name: ['Name', `Row ${first + i}`] } }),
  );
  // The total is that of the whole list and not of this page, so the listing can tell whether rows
  // are left.
  return envelope(records, { total });
}

describe('PagedListComponent', () => {
  // Also runs after a failed test, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  async function open(total = 20) {
    const kit = pageKit(ProbePage);
    kit.rest.on('get', 'probe', (call: RestCall) => rowsPage(call, total));
    const opened = await kit.create();
    // The host does not load by itself; this call asks page 1, which is why `pagesAsked` starts as
    // [1] in the tests below.
    await opened.page.listing.load();
    await opened.flush();
    return opened;
  }

  const rowTexts = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.row')).map((row) => row.textContent?.trim());
  const infinite = (root: HTMLElement) =>
    root.querySelector<HTMLElement & { complete: () => Promise<void> }>('ion-infinite-scroll');
  const refresher = (root: HTMLElement) =>
    root.querySelector<HTMLElement & { complete: () => Promise<void> }>('ion-refresher');
  // Page numbers in the order they were asked; a page asked twice appears twice.
  const pagesAsked = (kit: Awaited<ReturnType<typeof open>>) =>
    kit.rest.callsOf('get', 'probe').map((call) => (call.payload as { page: number }).page);

  it('draws each row with the page template, then the infinite scroll while rows are left', async () => {
    const { element, page, flush } = await open(20);
    expect(rowTexts(element)).toEqual(Array.from({ length: 15 }, (_, i) => `${i}:R${i + 1}`));
    const scroll = infinite(element);
    expect(scroll?.getAttribute('data-test')).toBe('probe-infinite');
    const content = scroll?.querySelector('ion-infinite-scroll-content');
    expect(content?.getAttribute('loadingspinner')).toBe('bubbles');
    expect(content?.getAttribute('loadingtext')).toBe('Loading more data...');

    // Moves to page 2 by hand, which avoids the delays of the infinite scroll.
    page.listing.paginationData.page = 2;
    await page.listing.load();
    await flush();
    expect(rowTexts(element)).toHaveLength(20);
    // The index runs on across pages: the fifth row of page 2 has index 19.
    expect(rowTexts(element).at(-1)).toBe('19:R20');
    expect(infinite(element)).toBeNull();
  });

  it('has no infinite scroll when the first page holds every row', async () => {
    const { element } = await open(3);
    expect(rowTexts(element)).toEqual(['0:R1', '1:R2', '2:R3']);
    expect(infinite(element)).toBeNull();
  });

  it('puts the pull-to-refresh directly into ion-content, with its texts, and takes it away with the list', async () => {
    const { element, page, flush } = await open();
    const pull = refresher(element);
    // Ionic's refresher attaches to a parent `ion-content`, so it must not stay nested in the
    // `paged-list` element.
    expect(pull?.parentElement?.tagName).toBe('ION-CONTENT');
    expect(pull?.getAttribute('slot')).toBe('fixed');
    const texts = pull?.querySelector('ion-refresher-content');
    expect(texts?.getAttribute('pullingtext')).toBe('Pull to refresh');
    expect(texts?.getAttribute('refreshingspinner')).toBe('circles');
    expect(texts?.getAttribute('refreshingtext')).toBe('Refreshing...');

    page.listShown.set(false);
    await flush();
    expect(element.querySelector('paged-list')).toBeNull();
    // The refresher sits outside the `paged-list` element, so its removal does not follow from
    // that of the element and is checked separately.
    expect(refresher(element)).toBeNull();
    expect(element.querySelector('.above')).not.toBeNull();
  });

  it('the scroll asks the next page 500 ms later and is completed 1000 ms after the request', async () => {
    const kit = await open();
    const scroll = infinite(kit.element)!;
    // Replaced by a stub, so the test counts the calls without running Ionic's own completion.
    const complete = vi.spyOn(scroll, 'complete').mockResolvedValue();
    vi.useFakeTimers();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    // One millisecond short of the delay nothing may be sent; the next step reaches 500 ms. The
    // second pair of steps tests the 1000 ms in the same way, ending at 1500 ms in all.
    await vi.advanceTimersByTimeAsync(499);
    expect(pagesAsked(kit)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pagesAsked(kit)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await kit.flush();
    expect(rowTexts(kit.element)).toHaveLength(20);
  });

  it('a pull asks the current page again 2 s later, adds no rows and ends the pull', async () => {
    const kit = await open();
    const pull = refresher(kit.element)!;
    const complete = vi.spyOn(pull, 'complete').mockResolvedValue();
    vi.useFakeTimers();
    pull.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(pagesAsked(kit)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    // The same page is asked again, and the 15 rows at the end show that its rows replace the old
    // ones and are not appended.
    expect(pagesAsked(kit)).toEqual([1, 1]);
    // The pull ends at the same 2 s mark, without the further 1000 ms that the infinite scroll
    // waits.
    expect(complete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await kit.flush();
    expect(rowTexts(kit.element)).toHaveLength(15);
  });

  it.each([
    ['the page is destroyed', (kit: Awaited<ReturnType<typeof open>>) => kit.fixture.destroy()],
    [
      'the list leaves the page',
      (kit: Awaited<ReturnType<typeof open>>) => {
        kit.page.listShown.set(false);
        // Draws at once, so the list is destroyed before the clock moves. Destroying the page in
        // the other case destroys the list with it, and both reach `dispose`.
        kit.fixture.detectChanges();
      },
    ],
  ])('no waiting request is sent once %s', async (_label, leave) => {
    const kit = await open();
    vi.useFakeTimers();
    infinite(kit.element)!.dispatchEvent(new CustomEvent('ionInfinite'));
    refresher(kit.element)!.dispatchEvent(new CustomEvent('ionRefresh'));
    leave(kit);
    // Longer than both the 500 ms of the scroll and the 2 s of the pull, so either request would
    // have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pagesAsked(kit)).toEqual([1]);
    // The timers must be cancelled, not just ignored when they fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});
