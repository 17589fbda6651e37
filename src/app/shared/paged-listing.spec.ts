/*
 * Drives a paged listing from outside and checks the queries it sends and what its table, total
 * and scroll flag show afterwards. A test builds the listing with harness(), calls load(),
 * doInfinite() or doRefresh(), and decides itself when an open request is answered, so late and
 * stale replies can be staged exactly. Replies hold generated records named C1, C2 and so on,
 * which makes the order of the rows visible in the ids. Tests of delays switch to fake timers
 * before the listing schedules anything.
 */
import { computed } from '@angular/core';
import { EntityRecord } from '../core/entity/entity-record';
import { entityRecord, envelope } from '../../testing';
import { PagedListing, PagingQuery } from './paged-listing';

interface Row {
  id: string;
}

/** A record with a name attribute (and one attribute without content, which still labels a column). */
function record(id: string, label = 'Class Name'): EntityRecord {
  // In each array the label comes first and the content second, so the expected column label is
  // "Class Name" and not "name C1".
  return entityRecord({
    externalId: id,
    values: { Name: [label, `name ${id}`], Capacity: ['Capacity'] },
  });
}

/**
 * The total is the server's count for the whole list, not the length of this page: page(ids(1,
 * 15), 40) is 15 records out of 40.
 */
function page(ids: string[], total: number, label?: string) {
  return envelope(
    ids.map((id) => record(id, label)),
    { total },
  );
}

/**
 * The second argument is a count, not an end: ids(16, 5) gives C16 to C20.
 */
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `C${from + i}`);

/** A listing whose requests are answered by the test, in any order. */
function harness(options: { completeDelayMs?: number } = {}) {
  // load() passes a copy of paginationData, so a stored query keeps the page it was sent with even
  // when the test changes the page later.
  const asked: PagingQuery[] = [];
  const answers: ((reply: unknown) => void)[] = [];
  // Filled through onRows, which also receives the rows of a refresh although the table never
  // takes them; a reply without records adds no entry.
  const rowsSeen: { rows: Row[]; mode: string | undefined }[] = [];
  const listing = new PagedListing<Row>({
    request: (query) => {
      asked.push(query);
      // The executor runs at once, so the resolver is queued by the time load() returns; the
      // request then stays open until answer() takes it.
      return new Promise((resolve) => answers.push(resolve));
    },
    buildRow: (entry) => ({ id: entry.externalId ?? '' }),
    onRows: (rows, mode) => rowsSeen.push({ rows, mode }),
    ...options,
  });
  /** Answers the oldest open request and lets the reply be applied. */
  const answer = async (reply: unknown) => {
    const resolve = answers.shift();
    // Stops a test that answers more often than the listing asked, where a silent return would let
    // its later checks pass for the wrong reason.
    if (!resolve) throw new Error('no request is open');
    resolve(reply);
    // load() resumes in a microtask once its request resolves. Waiting by microtasks lets it apply
    // the reply before the checks, and works under fake timers too, where a setTimeout would never
    // fire by itself.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { listing, asked, answer, rowsSeen };
}

const shownIds = (listing: PagedListing<Row>) => listing.tableData.data.map((row) => row.id);

describe('PagedListing', () => {
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks page 1 of 15 and shows the rows, the total and the column labels of the first record', async () => {
    const { listing, asked, answer } = harness();
    const loaded = listing.load();
    // Can be checked without waiting, because load() calls the request before its first await.
    expect(asked).toEqual([{ page: 1, pageSize: 15 }]);
    await answer(page(ids(1, 15), 40));
    await loaded;
    expect(shownIds(listing)).toEqual(ids(1, 15));
    expect(listing.totalItem).toBe(40);
    expect(listing.tableData.cols).toEqual({ Name: 'Class Name', Capacity: 'Capacity' });
    expect(listing.hasMore).toBe(true);
  });

  it('what reads the rows, labels or total as signals sees every reply and every reset', async () => {
    const { listing, answer } = harness();
    // A computed keeps its value until a signal it has read changes. A reply stored outside the
    // signals would therefore leave an old value here and fail the test.
    const seen = computed(() => ({
      rows: listing.shownRows().length,
      label: listing.columns()['Name'],
      total: listing.total(),
      more: listing.moreToLoad(),
    }));
    expect(seen()).toEqual({ rows: 0, label: undefined, total: 0, more: false });
    // Not awaited: this promise settles only after the answer on the next line, so awaiting it
    // here would hang.
    void listing.load();
    await answer(page(ids(1, 15), 20));
    expect(seen()).toEqual({ rows: 15, label: 'Class Name', total: 20, more: true });
    void listing.load('refresh');
    await answer(page(ids(1, 15), 20, 'Class'));
    expect(seen()).toEqual({ rows: 15, label: 'Class', total: 20, more: true });
    listing.paginationData.page = 2;
    void listing.load();
    await answer(page(ids(16, 5), 20));
    // 15 + 5 rows reach the total of 20, and 20 < 20 is false. The label is "Class Name" again
    // because the labels of a later reply overwrite those with the same attribute id.
    expect(seen()).toEqual({ rows: 20, label: 'Class Name', total: 20, more: false });
    listing.reset();
    expect(seen()).toMatchObject({ rows: 0, label: undefined });
  });

  it('sends the filter keys where a page sets them', () => {
    const { listing, asked } = harness();
    listing.setFilter('Kamau', 'Name');
    void listing.load();
    // setFilter() sends nothing by itself; the next load() carries both keys beside the page and
    // its size.
    expect(asked).toEqual([{ page: 1, pageSize: 15, filterValue: 'Kamau', filterField: 'Name' }]);
  });

  it('appends the rows of the next pages; the scroll is offered until the total is reached', async () => {
    const { listing, answer } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    // load() does not advance the page. Its caller does, as doInfinite() does for the scroll.
    listing.paginationData.page = 2;
    void listing.load();
    await answer(page(ids(16, 15), 40));
    expect(listing.tableData.data).toHaveLength(30);
    expect(listing.hasMore).toBe(true);
    listing.paginationData.page = 3;
    void listing.load();
    await answer(page(ids(31, 10), 40));
    expect(shownIds(listing)).toEqual(ids(1, 40));
    expect(listing.hasMore).toBe(false);
  });

  it('in mode "refresh" adds no rows but renews the total and the labels', async () => {
    const { listing, answer, rowsSeen } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    void listing.load('refresh');
    await answer(page(ids(1, 15), 42, 'Class'));
    expect(shownIds(listing)).toEqual(ids(1, 15));
    expect(listing.totalItem).toBe(42);
    expect(listing.tableData.cols['Name']).toBe('Class');
    // The page still sees the rows of the refresh (the attendance marks need them).
    expect(rowsSeen.map((seen) => seen.mode)).toEqual([undefined, 'refresh']);
  });

  it.each([
    ['a next page', undefined],
    ['a refresh', 'refresh' as const],
  ])(
    '%s that comes back with no rows keeps the rows shown and takes its total',
    async (_label, mode) => {
      // Both modes leave apply() at the same point: the total is set first, then the lack of
      // records ends the call before rows or labels are touched.
      const { listing, answer } = harness();
      void listing.load();
      await answer(page(ids(1, 15), 40));
      listing.paginationData.page = 2;
      void listing.load(mode);
      await answer(envelope([], { total: 15 }));
      expect(shownIds(listing)).toEqual(ids(1, 15));
      expect(listing.totalItem).toBe(15);
      // All the server holds is shown: the infinite scroll asks no further page.
      expect(listing.hasMore).toBe(false);
      expect(listing.tableData.cols).toEqual({ Name: 'Class Name', Capacity: 'Capacity' });
    },
  );

  it('an empty page without a total ends the infinite scroll', async () => {
    const { listing, answer } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    listing.paginationData.page = 2;
    void listing.load();
    await answer(envelope([]));
    // A missing total turns into NaN and then 0, so 15 < 0 is false and the scroll ends while the
    // rows stay.
    expect(listing.totalItem).toBe(0);
    expect(listing.hasMore).toBe(false);
  });

  it('a first page without rows shows an empty list', async () => {
    const { listing, answer } = harness();
    void listing.load();
    await answer(envelope([], { total: 0 }));
    expect(listing.tableData).toEqual({ cols: {}, data: [] });
    expect(listing.hasMore).toBe(false);
  });

  // Two of these replies carry a record X and a total of 99, so anything wrongly taken from them
  // would show in the checks.
  it.each([
    ['status 0', { status: 0, message: 'No', data: [record('X')], total: 99 }],
    ['the null reply of a failed call', null],
    ['a reply without status', { data: [record('X')], total: 99 }],
  ])('a reply with %s changes nothing', async (_label, reply) => {
    const { listing, answer } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    void listing.load();
    await answer(reply);
    expect(shownIds(listing)).toEqual(ids(1, 15));
    expect(listing.totalItem).toBe(40);
  });

  describe('mode "replace" (a new filter)', () => {
    // Leaves C1 to C30 of 40 shown after two loads, with paginationData.page still at 2.
    async function threePagesShown() {
      const kit = harness();
      void kit.listing.load();
      await kit.answer(page(ids(1, 15), 40));
      kit.listing.paginationData.page = 2;
      void kit.listing.load();
      await kit.answer(page(ids(16, 15), 40));
      return kit;
    }

    it('replaces the shown rows, the labels and the total by those of the reply', async () => {
      const { listing, answer, rowsSeen } = await threePagesShown();
      void listing.load('replace');
      await answer(page(['F1', 'F2'], 2, 'Filtered'));
      expect(shownIds(listing)).toEqual(['F1', 'F2']);
      expect(listing.totalItem).toBe(2);
      // This mode does not merge labels: cols is built from the filtered reply alone.
      expect(listing.tableData.cols['Name']).toBe('Filtered');
      expect(rowsSeen.at(-1)?.mode).toBe('replace');
    });

    it('a reply without records empties the list and takes its total', async () => {
      const { listing, answer } = await threePagesShown();
      void listing.load('replace');
      await answer(envelope([], { total: 0 }));
      expect(listing.tableData).toEqual({ cols: {}, data: [] });
      expect(listing.totalItem).toBe(0);
      expect(listing.hasMore).toBe(false);
    });

    it.each([
      ['status 0', { status: 0, message: 'No', data: [] }],
      ['the null reply of a failed call', null],
    ])('a reply with %s keeps the rows shown', async (_label, reply) => {
      const { listing, answer } = await threePagesShown();
      void listing.load('replace');
      await answer(reply);
      // Sending a "replace" makes earlier requests stale, but the rows go only when a successful
      // reply lands, so a failed filter leaves the list as it was.
      expect(shownIds(listing)).toEqual(ids(1, 30));
      expect(listing.totalItem).toBe(40);
    });

    it('drops a page of the earlier query that arrives after it', async () => {
      const { listing, answer } = await threePagesShown();
      listing.paginationData.page = 3;
      void listing.load(); // the old query's next page, still under way
      listing.paginationData.page = 1;
      void listing.load('replace');
      // This answers the older request. It was sent under generation 0 and the "replace" raised
      // that to 1, so its rows are dropped instead of being added to the filtered list.
      await answer(page(ids(31, 10), 40));
      await answer(page(['F1'], 1));
      expect(shownIds(listing)).toEqual(['F1']);
    });
  });

  it('infinite scroll: page + 1 at once, the request 500 ms later, completion 1000 ms after the request', async () => {
    vi.useFakeTimers();
    const { listing, asked } = harness();
    const complete = vi.fn();
    listing.doInfinite({ target: { complete } });
    // The page rises before the delay, so whatever reads the query during the wait already finds
    // page 2.
    expect(listing.paginationData.page).toBe(2);
    // Stopping 1 ms short and then stepping 1 ms pins the delay from both sides: a shorter one
    // fails here, a longer one at the next check.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ page: 2, pageSize: 15 }]);
    // Completion counts from the request, not from its reply (which never comes here).
    await vi.advanceTimersByTimeAsync(999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('infinite scroll completes after the delay the page gives (2000 ms on the attendance page)', async () => {
    vi.useFakeTimers();
    const { listing } = harness({ completeDelayMs: 2000 });
    const complete = vi.fn();
    listing.doInfinite({ target: { complete } });
    // 500 ms until the request plus 1999 of the 2000 ms after it, so one step short of completion.
    await vi.advanceTimersByTimeAsync(500 + 1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh: 2000 ms later the current page in mode "refresh", the pull completed at once', async () => {
    vi.useFakeTimers();
    const { listing, asked, answer } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    // Only 15 rows are shown, but the refresh must ask for the page set at that moment, not for
    // page 1.
    listing.paginationData.page = 3;
    const complete = vi.fn();
    listing.doRefresh({ target: { complete } });
    await vi.advanceTimersByTimeAsync(1999);
    expect(asked).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked[1]).toEqual({ page: 3, pageSize: 15 });
    // The pull ends when the request is sent; its reply is still open here.
    expect(complete).toHaveBeenCalledTimes(1);
    await answer(page(ids(31, 10), 40));
    expect(shownIds(listing)).toEqual(ids(1, 15));
  });

  it('replies are applied in the order in which they arrive', async () => {
    // Kept apart from harness(), whose answer() always takes the oldest request, while this test
    // has to answer the second one first.
    const resolvers: ((reply: unknown) => void)[] = [];
    const ordered = new PagedListing<Row>({
      request: () => new Promise((resolve) => resolvers.push(resolve)),
      buildRow: (entry) => ({ id: entry.externalId ?? '' }),
    });
    void ordered.load();
    ordered.paginationData.page = 2;
    void ordered.load();
    resolvers[1](page(ids(16, 15), 40));
    await Promise.resolve();
    await Promise.resolve();
    resolvers[0](page(ids(1, 15), 40));
    await Promise.resolve();
    await Promise.resolve();
    // Rows are appended by arrival, not by page number. Both requests belong to the same
    // generation, so neither is dropped.
    expect(ordered.tableData.data.map((row) => row.id)).toEqual([...ids(16, 15), ...ids(1, 15)]);
  });

  it('a reset starts from page 1 with an empty list and drops what the old list still had coming', async () => {
    vi.useFakeTimers();
    const { listing, asked, answer } = harness();
    void listing.load();
    await answer(page(ids(1, 15), 40));
    const complete = vi.fn();
    // Raises the page to 2 and starts the 500 ms wait, remembering the generation that reset() is
    // about to leave behind.
    listing.doInfinite({ target: { complete } });
    void listing.load('refresh'); // under way when the list is reset
    listing.reset();
    expect(listing.paginationData.page).toBe(1);
    expect(listing.tableData).toEqual({ cols: {}, data: [] });
    await answer(page(ids(1, 15), 40));
    expect(listing.tableData.data).toEqual([]);
    // 500 ms of waiting plus 1000 ms to completion, both of which run on although the list was
    // reset.
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked).toHaveLength(2); // the waiting next page was not asked for
    expect(complete).toHaveBeenCalledTimes(1); // but the scroll control is released
  });
});
