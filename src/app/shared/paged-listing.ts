import { Signal, computed, signal } from '@angular/core';
import { isRecord, isSuccess, replyData } from '../core/api/response';
import { EntityReader } from '../core/entity/entity-reader';
import { EntityRecord } from '../core/entity/entity-record';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 15;
/** Wait between the infinite scroll's signal and the request of the next page. */
export const NEXT_PAGE_DELAY_MS = 500;
/** Wait between the request of the next page and the completion of the scroll control. */
export const NEXT_PAGE_COMPLETE_MS = 1000;
/** Wait between a pull and the request of the current page. */
export const REFRESH_DELAY_MS = 2000;

/** The paging query, sent as the query parameters of the GET. */
export interface PagingQuery {
  page: number;
  pageSize: number;
  filterValue?: string;
  filterField?: string;
}

/** What a paged list shows: column labels of the first record of the last reply, and the rows. */
export interface TableData<R> {
  cols: Record<string, string>;
  data: R[];
}

/**
 * "refresh" repeats a page without adding rows; "replace" starts the list again under a new query
 * (a filter): its rows replace the shown ones, and a reply without records empties the list. No
 * mode appends the page's rows.
 */
export type ListingMode = 'refresh' | 'replace' | undefined;

/** The part of the infinite scroll and pull-to-refresh events that the listing uses. */
export interface CompletableEvent {
  target: { complete(): unknown } | EventTarget | null;
}

export interface PagedListingOptions<R> {
  /** Sends one GET with the query and completes with the reply (the null reply after a failure). */
  request: (query: PagingQuery) => Promise<unknown>;
  /** Builds the row of one record. */
  buildRow: (record: EntityRecord) => R;
  /** Completion delay of the infinite scroll, counted from the request (1000 ms unless given). */
  completeDelayMs?: number;
  /** Called with the rows built from every reply with records, in every mode, before they are shown. */
  onRows?: (rows: R[], mode: ListingMode) => void;
  /** Called after a reply changed the list (for pages that draw on demand). */
  onChange?: () => void;
  reader?: EntityReader;
}

/**
 * The paged listing procedure shared by the administrator's classes, a class's students and the
 * school directory: fifteen rows a page, the next page on infinite scroll, the current page again
 * on pull-to-refresh. A reply with status 1 and no records leaves the rows that are shown, so a
 * next page or a refresh that comes back empty never empties the list; its total still counts.
 *
 * Rows, column labels and total are held in signals, so a template that reads them redraws when
 * a reply lands, without any help from the page.
 */
export class PagedListing<R> {
  paginationData: PagingQuery = { page: 1, pageSize: PAGE_SIZE };

  private readonly table = signal<TableData<R>>({ cols: {}, data: [] });
  private readonly totalCount = signal(0);

  /** The rows shown, in order. */
  readonly shownRows: Signal<R[]> = computed(() => this.table().data);
  /** Attribute id → column label, from the first record of every reply so far. */
  readonly columns: Signal<Record<string, string>> = computed(() => this.table().cols);
  /** The number of rows on the server, from the last reply. */
  readonly total: Signal<number> = this.totalCount.asReadonly();
  /** True while the server holds more rows than are shown: the infinite scroll is offered. */
  readonly moreToLoad: Signal<boolean> = computed(
    () => this.shownRows().length < this.totalCount(),
  );

  private readonly reader: EntityReader;
  private readonly completeDelayMs: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Grows at every reset: replies to requests of an earlier list are dropped. */
  private generation = 0;

  constructor(private readonly options: PagedListingOptions<R>) {
    this.reader = options.reader ?? new EntityReader();
    this.completeDelayMs = options.completeDelayMs ?? NEXT_PAGE_COMPLETE_MS;
  }

  get tableData(): TableData<R> {
    return this.table();
  }

  get totalItem(): number {
    return this.totalCount();
  }

  get hasMore(): boolean {
    return this.moreToLoad();
  }

  get rows(): R[] {
    return this.shownRows();
  }

  /**
   * Back to page 1 with an empty list. Requests that the old list still had waiting or under way
   * are dropped; the scroll and pull controls are still completed on time.
   */
  reset(): void {
    this.generation += 1;
    this.paginationData.page = 1;
    this.table.set({ cols: {}, data: [] });
  }

  /** Page filter keys (the school directory's search); `undefined` removes a key. */
  setFilter(filterValue: string | undefined, filterField: string | undefined): void {
    this.paginationData = {
      page: this.paginationData.page,
      pageSize: this.paginationData.pageSize,
    };
    if (filterValue !== undefined) this.paginationData.filterValue = filterValue;
    if (filterField !== undefined) this.paginationData.filterField = filterField;
  }

  /**
   * One request of the listing for the current query. A "replace" request makes the replies of
   * every earlier request stale: they are dropped when they arrive.
   */
  async load(mode?: ListingMode): Promise<void> {
    if (mode === 'replace') this.generation += 1;
    const generation = this.generation;
    const reply = await this.options.request({ ...this.paginationData });
    if (generation !== this.generation) return;
    this.apply(reply, mode);
  }

  /**
   * Applies one reply: a status other than 1 changes nothing; no records change only the total
   * (except in mode "replace", where they also empty the list).
   */
  apply(reply: unknown, mode?: ListingMode): void {
    if (!isSuccess(reply)) return;
    const records = replyData<EntityRecord>(reply).filter(isRecord);
    if (mode === 'replace') {
      this.replaceRows(records, reply.total);
      return;
    }
    // Every reply renews the total, an empty page too: the infinite scroll then stops asking
    // for pages the server no longer has.
    this.totalCount.set(totalOf(reply.total));
    if (!records.length) return;
    const labels = this.reader.readColumnLabels(this.reader.attributes(records[0]));
    const rows = records.map((record) => this.options.buildRow(record));
    this.options.onRows?.(rows, mode);
    this.table.update(({ cols, data }) => ({
      cols: { ...cols, ...labels },
      data: mode === 'refresh' ? data : [...data, ...rows],
    }));
    this.options.onChange?.();
  }

  private replaceRows(records: EntityRecord[], total: unknown): void {
    this.totalCount.set(totalOf(total));
    const labels = records.length
      ? this.reader.readColumnLabels(this.reader.attributes(records[0]))
      : {};
    const rows = records.map((record) => this.options.buildRow(record));
    if (rows.length) this.options.onRows?.(rows, 'replace');
    this.table.set({ cols: labels, data: rows });
    this.options.onChange?.();
  }

  /** Infinite scroll: the next page at once, its request 500 ms later, completion after that. */
  doInfinite(event: CompletableEvent): void {
    const generation = this.generation;
    this.paginationData.page += 1;
    this.later(NEXT_PAGE_DELAY_MS, () => {
      if (generation === this.generation) void this.load();
      this.later(this.completeDelayMs, () => complete(event));
    });
  }

  /** Pull-to-refresh: 2000 ms later the current page again in mode "refresh"; the pull ends then. */
  doRefresh(event: CompletableEvent): void {
    const generation = this.generation;
    this.later(REFRESH_DELAY_MS, () => {
      if (generation === this.generation) void this.load('refresh');
      complete(event);
    });
  }

  /** Stops every pending timer (the page is destroyed). */
  dispose(): void {
    this.generation += 1;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The reply's count of rows on the server; 0 when it sent none. */
function totalOf(total: unknown): number {
  const count = Number(total);
  return Number.isFinite(count) ? count : 0;
}

function complete(event: CompletableEvent): void {
  const target = event?.target as { complete?: unknown } | null;
  if (target && typeof target.complete === 'function') void (target.complete as () => unknown)();
}
