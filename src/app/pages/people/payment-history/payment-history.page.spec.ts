/*
 * Runs the payment list page against a fake route and canned REST replies, checking which history
 * path is requested and what the rows show. The setup helper sets the query, creates the page and
 * then enters the view, because entering is what triggers the load. Later cases enter the same
 * page again with another reply or another student to check what is kept and what is replaced.
 */
import { FakeRoute, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { PaymentHistoryPageModule } from './payment-history.module';
import { PaymentHistoryPage } from './payment-history.page';

/**
 * Without a status the attribute is left out altogether rather than set to an empty value, so the
 * page meets a payment that has no status.
 */
function payment(id: string, status?: string) {
  return entityRecord({
    externalId: id,
    values: {
      StudentName: ['Student Name', 'Amani Kamau'],
      TransactionId: ['Transaction ID', id],
      TransactionTime: ['Transaction Time', '2025-05-14 09:12'],
      TransactionAmount: ['Amount', '2000.25'],
      ...(status ? { TransactionStatus: ['Status', status] } : {}),
    },
  });
}

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('PaymentHistoryPage', () => {
  async function open(role: string, query: Record<string, string>, reply: unknown) {
    const route = new FakeRoute();
    route.queryParams = query;
    const setup = pageKit(PaymentHistoryPage, {
      module: PaymentHistoryPageModule,
      url: '/modules/payment-history',
      store: { lm_role: role, currency: 'KES' },
      providers: [route.provider()],
    });
    setup.rest.on('get', /history$/, reply);
    const kit = await setup.create();
    // The test calls the lifecycle hook itself, since creating the page sends no request. By then
    // the constructor's subscription has to have copied `studentId` from the query, so the query
    // is set before the page is created.
    kit.page.ionViewWillEnter();
    await kit.flush();
    return { ...kit, route };
  }

  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="payment-history-row"]'));

  // The second case shows that a student id outranks the administrator role: the school's path is
  // used when an administrator comes without a student.
  it.each([
    ['parent', { studentId: 'STDNT_3' }, 'payment/STDNT_3/history'],
    ['schooladmin', { studentId: 'STDNT_3' }, 'payment/STDNT_3/history'],
    ['schooladmin', {}, 'payment/school/history'],
  ])('%s with %j asks for %s', async (role, query, path) => {
    const kit = await open(role, query, envelope([]));
    expect(kit.rest.calls.map((call) => call.path)).toEqual([path]);
  });

  it('a parent without a student asks for nothing', async () => {
    const kit = await open('parent', {}, envelope([]));
    expect(kit.rest.calls).toEqual([]);
    // The early return leaves `payments` undefined, which differs from an empty list, so the page
    // doesn't claim that there are no records.
    expect(kit.element.querySelector('[data-test="payment-history-empty"]')).toBeNull();
  });

  it('rows: status picture, student name (transaction id for an administrator), time and amount', async () => {
    const reply = envelope([
      payment('TXN-1', 'Completed'),
      payment('TXN-2', 'Pending'),
      payment('TXN-3', 'Refunded'),
      payment('TXN-4'),
    ]);
    const parent = await open('parent', { studentId: 'STDNT_3' }, reply);
    const shown = rows(parent.element);
    expect(shown.map((row) => text(row.querySelector('[data-test="payment-title"]')))).toEqual([
      'Amani Kamau',
      'Amani Kamau',
      'Amani Kamau',
      'Amani Kamau',
    ]);
    // "Refunded" and the missing status both end in the fallback of `statusIcon`, so the last two
    // rows share the failed picture.
    expect(shown.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/payment-done.svg',
      'assets/imgs/payment-pending.svg',
      'assets/imgs/payment-failed.svg',
      'assets/imgs/payment-failed.svg',
    ]);
    expect(shown[1]?.querySelector('img')?.classList.contains('pay-pending')).toBe(true);
    expect(text(shown[0]?.querySelector('[data-test="payment-time"]'))).toBe('2025-05-14 09:12');
    expect(text(shown[0]?.querySelector('[data-test="payment-amount"]'))).toBe('KES 2000.25');

    // The third row is clicked, not the first, so the expected address also proves that the row
    // passes on its own id.
    shown[2]?.dispatchEvent(new Event('click'));
    await parent.flush();
    expect(parent.nav.forwards).toEqual(['/modules/payment-history-detail/TXN-3']);
    // Moving to the detail page also leaves the list's address in local storage, as a JSON array.
    expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual([
      '/modules/payment-history',
    ]);
  });

  it('an administrator reads transaction ids as titles', async () => {
    const kit = await open('schooladmin', {}, envelope([payment('TXN-9', 'Completed')]));
    expect(text(rows(kit.element)[0]?.querySelector('[data-test="payment-title"]'))).toBe('TXN-9');
  });

  it('reloads on every visit: an empty list replaces the shown one; another status keeps it', async () => {
    const kit = await open('parent', { studentId: 'STDNT_3' }, envelope([payment('TXN-1')]));
    expect(rows(kit.element)).toHaveLength(1);
    // Answers the second visit with a failure. `getPaymentHistory` returns at the status check,
    // before `payments.set`, so the row from the first visit stays.
    kit.rest.on('get', /history$/, failure());
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(rows(kit.element)).toHaveLength(1);
    // An empty list is a successful reply, so `payments` becomes `[]`: the row goes and the empty
    // text appears.
    kit.rest.on('get', /history$/, envelope([]));
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(rows(kit.element)).toHaveLength(0);
    expect(text(kit.element.querySelector('[data-test="payment-history-empty"]'))).toBe(
      'No records found!',
    );
  });

  it('before a reply, and after a failure with nothing shown, neither list nor "No records found!"', async () => {
    // With a null reply `payments` is never set. The page tells three states apart: undefined
    // shows neither list nor text, `[]` shows the text, and a filled list shows rows.
    const kit = await open('parent', { studentId: 'STDNT_3' }, null);
    expect(rows(kit.element)).toHaveLength(0);
    expect(kit.element.querySelector('[data-test="payment-history-empty"]')).toBeNull();
  });

  it('follows a changed student id', async () => {
    const kit = await open('parent', { studentId: 'STDNT_3' }, envelope([]));
    // A changed query updates `studentId` but sends no request by itself; the next entry into the
    // view does. That is why exactly two calls are expected.
    kit.route.queryParams = { studentId: 'STDNT_40' };
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(kit.rest.calls.map((call) => call.path)).toEqual([
      'payment/STDNT_3/history',
      'payment/STDNT_40/history',
    ]);
  });
});
