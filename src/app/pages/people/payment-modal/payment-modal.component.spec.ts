/*
 * Drives the fee payment modal through its rendered fields and Pay button, against a test kit and
 * a fake in-app browser that record what the modal does. `open` registers the server's replies,
 * creates the modal and sets its inputs; `typeAmount` and `pay` then act as the user. The cases
 * read back the requests sent, pages opened, dismissals, toasts and published student ids. In the
 * gateway cases the order counts: paying opens the browser session, and only after that can a test
 * play page loads into it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BrowserPageLoad, InAppBrowserService } from '../../../core/native/in-app-browser.service';
import { BalanceRow } from '../../../core/records/payment';
import { StudentNotificationDataService } from '../../../core/services/student-notification-data.service';
import { StudentPaymentFinalizeService } from '../../../core/services/student-payment-finalize.service';
import { attributes, balanceRow, envelope, failure, pageKit } from '../../../../testing';
import { ConfirmPhoneModal } from '../confirm-phone-modal/confirm-phone-modal.component';
import { PaymentModal } from './payment-modal.component';
import { PaymentModalModule } from './payment-modal.module';

/** The in-app browser: records what it opened; a test plays the page loads. */
class FakeBrowser {
  /**
   * One entry per opened session with its exact arguments, so the length also shows whether a
   * second tap opened another browser.
   */
  readonly opened: { url: string; windowName: string; options: string }[] = [];
  closes = 0;
  /** False for a browser that goes on reporting for a while after it was told to close. */
  closeEndsLoads = true;
  /**
   * Replaced by each `open`; a load played before the modal has paid goes to a subject nobody
   * listens to and is lost.
   */
  private loads = new Subject<BrowserPageLoad>();

  /**
   * Each session needs a subject of its own, because a completed one delivers nothing more: after
   * `closeByHand`, a second payment on the old subject would end at once. `load` and `closeByHand`
   * act on the latest session.
   */
  open(url: string, windowName: string, options: string) {
    this.opened.push({ url, windowName, options });
    this.loads = new Subject<BrowserPageLoad>();
    return {
      pageLoads: this.loads.asObservable(),
      close: async () => {
        this.closes += 1;
        // Completing here ends the modal's watch as a closed browser would. With the flag off the
        // stream stays live, so only the modal's own `take(1)` can stop a second finalisation.
        if (this.closeEndsLoads) this.loads.complete();
      },
    };
  }

  /**
   * The default is the one load type the modal reacts to. The subject delivers at once, but the
   * finalisation that follows is asynchronous, so callers flush before they look at its results.
   */
  load(url: string, type: BrowserPageLoad['type'] = 'loadstart'): void {
    this.loads.next({ type, url });
  }

  /** The user closes the browser by hand. */
  closeByHand(): void {
    // The stream ends without a completion page, which makes the modal allow a new payment while
    // finalising nothing.
    this.loads.complete();
  }

  /**
   * Provides this very instance, so the object a test holds is the one the modal injects.
   */
  provider() {
    return { provide: InAppBrowserService, useValue: this };
  }
}

/**
 * Builds one billable service; each pair is a cell's label and its value. The balance goes in
 * twice, as the text shown and as a number. A row nobody edits pays its balance: "50" left alone
 * is sent as 50.
 */
function row(
  id: string,
  type: string,
  amount: string,
  balance: string,
  labels = { amount: 'Amount', balance: 'Balance' },
): BalanceRow {
  return balanceRow(
    {
      ServiceId: ['Service Id', id],
      ServiceType: ['Service', type],
      Amount: [labels.amount, amount],
      AmountBalance: [labels.balance, balance],
    },
    Number(balance),
  );
}

/**
 * The second value holds spaces and an "&" on purpose: unencoded, the "&" would cut the
 * description short and start another parameter.
 */
const REDIRECT = {
  gatewayServiceUrl: 'https://pay.example/checkout',
  urlParams: [
    { key: 'orderId', value: 'TXN-9' },
    { key: 'description', value: 'Fees & more' },
  ],
};
/**
 * The cases append different queries to this address, so the modal has to recognise the page
 * whatever its parameters are.
 */
const COMPLETION = 'http://school.test/complete-transaction';
const OVER_BALANCE = 'Please enter Pay Amount equal or less to Balance Amount.';
const CENTS = 'Please enter Pay Amount with at most two decimals.';
/**
 * Collapses whitespace so that line breaks in the template don't matter. A missing element gives
 * undefined, which fails a comparison with a string instead of throwing.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('PaymentModal', () => {
  // Presents the modal with the given rows, by default for a provider that pays through the
  // gateway. The fake browser must exist before the kit, which takes its provider, and replies are
  // registered before the modal is created.
  async function open(
    rows: BalanceRow[],
    options: {
      provider?: string;
      replies?: (rest: ReturnType<typeof pageKit>['rest']) => void;
    } = {},
  ) {
    const browser = new FakeBrowser();
    const setup = pageKit(PaymentModal, {
      module: PaymentModalModule,
      store: { currency: 'KES', lm_role: 'parent' },
      providers: [browser.provider()],
    });
    setup.rest.on('put', 'students/STDNT_3/ipay-payment?client=M', REDIRECT);
    // Runs after the default gateway reply is registered, so a case can put its own reply in that
    // one's place.
    options.replies?.(setup.rest);
    const kit = await setup.create();
    kit.fixture.componentRef.setInput('paymentData', { data: rows });
    kit.fixture.componentRef.setInput('paymentProvider', options.provider ?? 'iPay');
    kit.fixture.componentRef.setInput('studentId', 'STDNT_3');
    // Shown as a modal, so that closing it is counted.
    await kit.modals
      .create({ component: PaymentModal, componentProps: {} })
      .then((m) => m.present());
    await kit.fixture.whenStable();
    // Subscribed before any payment starts, so an id published by the finalisation is not missed.
    const published: string[] = [];
    TestBed.inject(StudentPaymentFinalizeService)
      .getPaymentFinalize()
      .subscribe((id) => published.push(id));
    return { ...kit, browser, published };
  }

  // The flush has to outlast the request and the zero timeout the modal waits before opening the
  // browser, since callers check `opened` straight afterwards.
  const pay = async (kit: Awaited<ReturnType<typeof open>>) => {
    (kit.element.querySelector('[data-test="payment-pay"]') as HTMLElement).click();
    await kit.flush();
  };

  // The index follows the rows, one input per service. It sets the value and also sends the event
  // that carries it; a caller that reads the error line must flush first.
  function typeAmount(kit: Awaited<ReturnType<typeof open>>, index: number, value: string) {
    const field = kit.element.querySelectorAll('ion-input')[index] as HTMLIonInputElement;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  // The total is 7500.5 + 2500 = 10000.5, taken from the balances and not from the amounts. The
  // second row's own labels, "Cost" and "Due", must not appear.
  it("shows each service with the first row's labels, the amounts, and the total of the decimals", async () => {
    const kit = await open([
      row('SRV_1', 'Tuition Fee', '15000', '7500.5'),
      row('SRV_3', 'Lunch', '2500', '2500', { amount: 'Cost', balance: 'Due' }),
    ]);
    expect(
      Array.from(kit.element.querySelectorAll('[data-test="payment-service"]')).map(text),
    ).toEqual(['Tuition Fee', 'Lunch']);
    expect(
      Array.from(kit.element.querySelectorAll('[data-test="payment-amount"]')).map(text),
    ).toEqual(['Amount : KES 15000', 'Amount : KES 2500']);
    expect(text(kit.element.querySelectorAll('[data-test="payment-balance"]')[1])).toBe(
      'Balance : KES 2500',
    );
    expect(text(kit.element.querySelector('[data-test="payment-total"]'))).toBe(
      'Amount KES 10000.5',
    );
    expect((kit.element.querySelector('ion-input') as HTMLIonInputElement).label).toBe(
      'Pay amount(KES)',
    );
  });

  // 0.001 and 11.999 are both under the balance of 12, so only the rule on decimals can reject
  // them.
  it.each([
    ['over the balance (12.5 against 12)', '12.5', OVER_BALANCE],
    ['finer than a cent', '0.001', CENTS],
    ['with three decimals', '11.999', CENTS],
  ])('an amount %s shows its error line and sends nothing', async (_case, typed, error) => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '12')]);
    typeAmount(kit, 0, typed);
    await kit.flush();
    expect(text(kit.element.querySelector('[data-test="payment-error"]'))).toBe(error);
    await pay(kit);
    expect(kit.rest.calls).toEqual([]);
    expect(kit.browser.opened).toEqual([]);
  });

  // Zero skips the service without blocking the others: the untouched second row is still sent
  // with its 50. A negative amount, by contrast, stops the whole payment.
  it.each([
    ['a cleared field', ''],
    ['0', '0'],
  ])('%s pays nothing for that service', async (_case, typed) => {
    const kit = await open([
      row('SRV_1', 'Tuition Fee', '15000', '100'),
      row('SRV_3', 'Lunch', '2500', '50'),
    ]);
    typeAmount(kit, 0, typed);
    await pay(kit);
    expect(kit.rest.callsOf('put')[0]?.payload).toEqual([
      { serviceId: 'SRV_3', amount: 50, type: 'Lunch' },
    ]);
  });

  it('a negative amount shows an error and stops the payment', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')]);
    typeAmount(kit, 0, '-5');
    await kit.flush();
    expect(text(kit.element.querySelector('[data-test="payment-error"]'))).toBe(
      'Please enter a Pay Amount above 0.',
    );
    await pay(kit);
    expect(kit.rest.calls).toEqual([]);
  });

  it('the gateway: the encoded page opens; its completion page closes the modal, finalises and closes the browser', async () => {
    // The reply names STDNT_3b while the modal was opened for STDNT_3, so the published id shows
    // which of the two was used.
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '7500.5')], {
      replies: (rest) =>
        rest.on(
          'get',
          'payment/finalize',
          envelope([{ Values: { Value: attributes({ StudentId: ['Student ID', 'STDNT_3b'] }) } }], {
            message: 'Payment received',
          }),
        ),
    });
    typeAmount(kit, 0, '2000.25');
    await pay(kit);
    expect(kit.rest.callsOf('put')).toEqual([
      {
        method: 'put',
        path: 'students/STDNT_3/ipay-payment?client=M',
        payload: [{ serviceId: 'SRV_1', amount: 2000.25, type: 'Tuition Fee' }],
      },
    ]);
    expect(kit.browser.opened).toEqual([
      {
        url: 'https://pay.example/checkout?orderId=TXN-9&description=Fees%20%26%20more',
        windowName: '',
        options:
          'location=no,clearcache=yes,closebuttoncolor=#ffffff,zoom=no,hardwareback=no,' +
          'hidenavigationbuttons=yes,hideurlbar=yes,toolbarcolor=#b82f2d,hidespinner=no,' +
          'fullscreen=yes,toolbar=yes',
      },
    ]);

    // Pages on the way, and a look-alike on another host, are not the completion page.
    kit.browser.load('https://pay.example/checkout?orderId=TXN-9');
    kit.browser.load('https://evil.example/complete-transaction?orderId=TXN-9');
    await kit.flush();
    expect(kit.modals.dismissals).toBe(0);

    // The parameters arrive decoded, "%20" as a space and "%2B" as a plus, and of the two
    // `orderId` values the last one, TXN-10, is kept.
    kit.browser.load(`${COMPLETION}?orderId=TXN-9&reference=LDG%20TXN-9&sig=a%2Bb&orderId=TXN-10`);
    kit.browser.load(`${COMPLETION}?orderId=TXN-9`, 'loadstop');
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
    expect(kit.rest.callsOf('get')).toEqual([
      {
        method: 'get',
        path: 'payment/finalize',
        payload: { orderId: 'TXN-10', reference: 'LDG TXN-9', sig: 'a+b' },
      },
    ]);
    expect(kit.browser.closes).toBe(1);
    expect(kit.feedback.toasts).toEqual(['Payment received']);
    expect(kit.published).toEqual(['STDNT_3b']);
  });

  // Each case lists the reply, the ids published and the toasts. Success decides whether an id is
  // published and the message decides the toast, independently: a success without a usable
  // "Student ID" falls back to the modal's own student, and a failure shows its message but
  // publishes nothing.
  it.each([
    [
      'a record without "Student ID"',
      envelope([{ Values: { Value: attributes({ Name: ['Name', 'x'] }) } }], { message: 'Paid' }),
      ['STDNT_3'],
      ['Paid'],
    ],
    ['no record', envelope([]), ['STDNT_3'], []],
    ['another status', failure('Payment declined'), [], ['Payment declined']],
    ['the null reply', null, [], []],
  ])('the finalisation with %s', async (_case, reply, published, toasts) => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')], {
      replies: (rest) => rest.on('get', 'payment/finalize', reply),
    });
    await pay(kit);
    kit.browser.load(`${COMPLETION}?status=Completed`);
    await kit.flush();
    expect(kit.published).toEqual(published);
    expect(kit.feedback.toasts).toEqual(toasts);
  });

  it.each<[string, BrowserPageLoad['type'][], number]>([
    ['its load start alone (a page that never loads)', ['loadstart'], 1],
    ['its load start, then more of its loads', ['loadstart', 'loadstop', 'loadstart'], 1],
    ['its load end alone', ['loadstop'], 0],
  ])('the completion page seen by %s: finalised that many times', async (_case, types, times) => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')], {
      replies: (rest) => rest.on('get', 'payment/finalize', envelope([], { message: 'Paid' })),
    });
    // Keeps loads flowing after the close, so the second load start in the table really reaches a
    // live stream and would finalise twice if the watch had not ended.
    kit.browser.closeEndsLoads = false;
    await pay(kit);
    for (const type of types) kit.browser.load(`${COMPLETION}?orderId=TXN-9`, type);
    await kit.flush();
    expect(kit.rest.callsOf('get')).toHaveLength(times);
    expect(kit.browser.closes).toBe(times);
    expect(kit.modals.dismissals).toBe(times);
  });

  it('a browser closed by hand leaves the modal open, and "Pay" asks again', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')]);
    await pay(kit);
    await pay(kit); // while the browser is open, no second one
    expect(kit.browser.opened).toHaveLength(1);
    kit.browser.closeByHand();
    // The closed browser has released the guard against a second tap, so this tap sends a new
    // request and opens a second session.
    await pay(kit);
    expect(kit.browser.opened).toHaveLength(2);
    expect(kit.modals.dismissals).toBe(0);
    expect(kit.rest.callsOf('get')).toEqual([]);
  });

  // Without parameters there is no address to open, and the modal stays up so the user can try
  // again.
  it('a gateway reply without pairs opens nothing', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')], {
      replies: (rest) =>
        rest.on('put', 'students/STDNT_3/ipay-payment?client=M', {
          gatewayServiceUrl: 'https://p',
          urlParams: [],
        }),
    });
    await pay(kit);
    expect(kit.browser.opened).toEqual([]);
    expect(kit.modals.dismissals).toBe(0);
  });

  it('"M-Pesa" closes the modal and hands the edited rows to the phone confirmation', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')], { provider: 'M-Pesa' });
    typeAmount(kit, 0, '40');
    await pay(kit);
    expect(kit.modals.dismissals).toBe(1);
    // The confirmation's code is fetched first.
    await vi.waitFor(() => expect(kit.modals.opened.at(-1)?.component).toBe(ConfirmPhoneModal));
    const confirm = kit.modals.opened.at(-1);
    // The edit travels inside the row itself as `PayAmount`, because the modal passes on the same
    // payment data it was given.
    expect(confirm?.componentProps).toEqual({
      paymentData: { data: [expect.objectContaining({ PayAmount: 40 })] },
      studentId: 'STDNT_3',
    });
    expect(kit.rest.calls).toEqual([]);
  });

  // The provider is compared exactly, case included.
  it('any other spelling of the provider ("m-pesa") takes the gateway', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')], { provider: 'm-pesa' });
    await pay(kit);
    expect(kit.browser.opened).toHaveLength(1);
  });

  it('closes itself on a push, and listens no more once closed', async () => {
    const kit = await open([row('SRV_1', 'Tuition Fee', '15000', '100')]);
    const pushes = TestBed.inject(StudentNotificationDataService);
    const push = {
      wasTapped: false,
      title: 't',
      type: 'Balance',
      message: 'm',
      studentId: 'STDNT_3',
    };
    pushes.setNotificationData(push);
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
    kit.fixture.destroy();
    // Puts a modal up again, so that a dismissal by the destroyed component would have something
    // to close and would raise the count to 2.
    await kit.modals
      .create({ component: PaymentModal, componentProps: {} })
      .then((m) => m.present());
    pushes.setNotificationData(push);
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
  });

  it('no rows: "No records found!" and no buttons', async () => {
    const kit = await open([]);
    expect(text(kit.element.querySelector('[data-test="payment-empty"]'))).toBe(
      'No records found!',
    );
    expect(kit.element.querySelector('ion-button')).toBeNull();
  });
});
