/*
 * Runs the payment detail page against a fake route and canned REST replies, then compares the
 * rendered elements, found by their data-test attributes, with expected texts. The setup helper
 * creates the page with a role in the store and waits for the first reply to settle. The cases
 * cover what a parent and an administrator see, replies that carry no payment, and a route id that
 * changes while a request is still open.
 */
import { FakeRoute, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { PayemntHistoryDetailPageModule } from './payment-history-detail.module';
import { PayemntHistoryDetailPage } from './payment-history-detail.page';

/**
 * Each entry of `groups` becomes one service line: the page reads them with `reader.groups` and
 * takes the line's amount from the entry's own values, not from the payment's.
 */
const PAYMENT = entityRecord({
  externalId: 'TXN-6',
  values: {
    StudentName: ['Student Name', 'Amani Kamau'],
    TransactionId: ['Transaction ID', 'TXN-6'],
    TransactionTime: ['Transaction Time', '2025-05-14 09:12'],
    TransactionCompletionTime: ['Completion Time', '2025-05-14 09:14'],
    TransactionAmount: ['Amount', '2500'],
    TransactionStatus: ['Status', 'Completed'],
  },
  groups: [
    { values: { ServiceType: ['Service', 'Tuition Fee'], TransactionAmount: ['Amount', '2000'] } },
    { values: { ServiceType: ['Service', 'Lunch'], TransactionAmount: ['Amount', '250'] } },
  ],
});

/**
 * Whitespace runs shrink to one space, so line breaks and indentation in the template don't affect
 * the comparison. A missing element gives undefined instead of throwing.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('PayemntHistoryDetailPage', () => {
  async function open(role: string, reply: unknown, id = 'TXN-6') {
    const route = new FakeRoute();
    route.params = { id };
    const setup = pageKit(PayemntHistoryDetailPage, {
      module: PayemntHistoryDetailPageModule,
      url: `/modules/payment-history-detail/${id}`,
      store: { lm_role: role, currency: 'KES' },
      providers: [route.provider()],
    });
    // The reply has to be registered before `create`, because the page starts its request from the
    // constructor's route subscription and needs no later call.
    setup.rest.on('get', /payment-detail$/, reply);
    const kit = await setup.create();
    await kit.flush();
    return { ...kit, route };
  }

  const find = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`);
  const parts = (element: Element | null) => Array.from(element?.children ?? []).map(text);
  const lines = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="payment-detail-line"]')).map((line) =>
      Array.from(line.querySelectorAll('td')).map(text),
    );

  it("a parent: amount, status, times, student and transaction, one line per service, the payment's own total", async () => {
    const kit = await open('parent', envelope([PAYMENT]));
    expect(kit.rest.calls.map((call) => call.path)).toEqual(['payment/TXN-6/payment-detail']);
    expect(text(find(kit.element, 'payment-detail-amount'))).toBe('KES 2500');
    expect(find(kit.element, 'payment-detail-status')?.getAttribute('src')).toBe(
      'assets/imgs/payment-done.svg',
    );
    expect(parts(find(kit.element, 'payment-detail-time'))).toEqual([
      'Transaction Time',
      '2025-05-14 09:12',
    ]);
    expect(parts(find(kit.element, 'payment-detail-completion'))).toEqual([
      'Completion Time',
      '2025-05-14 09:14',
    ]);
    expect(text(find(kit.element, 'payment-detail-student'))).toBe('Amani Kamau');
    expect(text(find(kit.element, 'payment-detail-id'))).toBe('Transaction ID : TXN-6');
    expect(lines(kit.element)).toEqual([
      ['Tuition Fee', 'KES 2000'],
      ['Lunch', 'KES 250'],
    ]);
    // The lines add up to 2250; "Total" is the payment's own amount.
    expect(parts(find(kit.element, 'payment-detail-total'))).toEqual(['Total', 'KES 2500']);
  });

  it('an administrator sees the transaction id alone in the card', async () => {
    const kit = await open('schooladmin', envelope([PAYMENT]));
    // The record is the same as in the parent case and does hold a student name, so the absence
    // here comes from the role alone.
    expect(find(kit.element, 'payment-detail-student')).toBeNull();
    expect(text(find(kit.element, 'payment-detail-id'))).toBe('TXN-6');
  });

  // In all three cases `payment` stays undefined: the first and last stop at the status check,
  // while the empty list passes it but has no first record to show.
  it.each([
    ['another status', failure()],
    ['no record', envelope([])],
    ['the null reply', null],
  ])('%s: the card and table stay, without values or summary', async (_case, reply) => {
    const kit = await open('parent', reply);
    expect(find(kit.element, 'payment-summary')).toBeNull();
    expect(find(kit.element, 'payment-detail-card')).not.toBeNull();
    // The currency comes from the store, not from the reply, so it remains when there is no amount
    // to put after it.
    expect(parts(find(kit.element, 'payment-detail-total'))).toEqual(['Total', 'KES']);
  });

  it('loads again when the route id changes, and drops a reply for the id it left', async () => {
    const kit = await open('parent', envelope([PAYMENT]));
    // Holds the resolver of the TXN-7 reply, so the test decides when that reply arrives.
    let answer: (reply: unknown) => void = () => undefined;
    kit.rest.on(
      'get',
      'payment/TXN-7/payment-detail',
      () => new Promise((resolve) => (answer = resolve)),
    );
    kit.rest.on(
      'get',
      'payment/TXN-8/payment-detail',
      envelope([{ ...PAYMENT, externalId: 'TXN-8' }]),
    );
    kit.route.params = { id: 'TXN-7' };
    // Both ids are set before the flush, so the request for TXN-7 is still unanswered when the
    // page moves on to TXN-8.
    kit.route.params = { id: 'TXN-8' };
    await kit.flush();
    // The older reply arrives last. Its call kept the id TXN-7 while the page now holds TXN-8, so
    // the comparison fails and the payment shown stays.
    answer(envelope([{ ...PAYMENT, externalId: 'TXN-7' }]));
    await kit.flush();
    expect(kit.page.payment()?.id).toBe('TXN-8');
  });
});
