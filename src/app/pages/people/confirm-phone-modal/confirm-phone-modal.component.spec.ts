/*
 * Drives the phone confirmation modal through its rendered elements and its page object, and
 * checks the PUT requests, toasts and dismissals that follow. A shared opener fills the store,
 * sets the reply and the inputs, and presents a modal, so each test states only what differs. The
 * tests cover the two ways to pay, a student's fees by rows and the school's balance by record,
 * together with number entry, refused amounts and a refused request.
 */
import { BalanceRow } from '../../../core/records/payment';
import { balanceRow, envelope, failure, pageKit } from '../../../../testing';
import { ConfirmPhoneModal } from './confirm-phone-modal.component';
import { ConfirmPhoneModalModule } from './confirm-phone-modal.module';

/**
 * Only the first row has an amount to pay, 1500.5 of a balance of 5000. The second has null, so it
 * adds nothing to the total and must not appear among the services sent.
 */
const ROWS: BalanceRow[] = [
  balanceRow(
    {
      ServiceId: ['Service Id', 'SRV_1'],
      ServiceType: ['Service', 'Tuition Fee'],
      AmountBalance: ['Balance', '5000'],
    },
    1500.5,
  ),
  balanceRow(
    {
      ServiceId: ['Service Id', 'SRV_4'],
      ServiceType: ['Service', 'Activity Fee'],
      AmountBalance: ['Balance', '1800'],
    },
    null,
  ),
];
/**
 * The modal's class reads only amount by name; the other two fields show that the rest of the
 * record is sent back as well.
 */
const SCHOOL_BALANCE = { amount: 48500, invoiceNumber: 'INV-1', dueDate: '2025-06-01' };

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('ConfirmPhoneModal', () => {
  // The store has to be filled before the component is created, because currency is read from it
  // in a field initialiser. The inputs have to be set before ngOnInit, which copies the phone
  // number or the school's record into userData just once.
  async function open(
    props: Record<string, unknown>,
    options: { role?: string; phone?: string; reply?: unknown } = {},
  ) {
    const setup = pageKit(ConfirmPhoneModal, {
      module: ConfirmPhoneModalModule,
      store: {
        currency: 'KES',
        lm_role: options.role ?? 'parent',
        ...(options.phone ? { lm_phone_no: options.phone } : {}),
      },
    });
    setup.rest.on('put', /./, options.reply ?? envelope([], { message: 'Request sent' }));
    const kit = await setup.create();
    for (const [name, value] of Object.entries(props))
      kit.fixture.componentRef.setInput(name, value);
    // Gives the closing step a presented modal to dismiss, which the dismissals count then shows.
    await kit.modals
      .create({ component: ConfirmPhoneModal, componentProps: {} })
      .then((m) => m.present());
    await kit.flush();
    return kit;
  }

  // The cast hides that a missing element comes back as null, which the toBeNull checks rely on.
  const find = (root: HTMLElement, test: string) =>
    root.querySelector(`[data-test="${test}"]`) as HTMLElement & { disabled?: boolean };

  // The value is put both on the element and in the event's detail, so it can be read from either.
  function type(root: HTMLElement, value: string) {
    const field = find(root, 'confirm-mobile') as unknown as HTMLIonInputElement;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  it('a parent with a stored number: filled in, "Pay" enabled, the total to pay on the balance line', async () => {
    const kit = await open(
      { paymentData: { data: ROWS }, studentId: 'STDNT_40' },
      { phone: '254712345678' },
    );
    expect(text(find(kit.element, 'confirm-title'))).toBe('Confirm Phone No.');
    expect(text(find(kit.element, 'confirm-balance'))).toBe('Balance: KES 1500.5');
    expect(kit.page.userData.mobileNo).toBe('254712345678');
    expect(find(kit.element, 'confirm-pay').disabled).toBe(false);
    expect(find(kit.element, 'confirm-amount-error')).toBeNull();

    find(kit.element, 'confirm-pay').click();
    await kit.flush();
    expect(kit.rest.callsOf('put')).toEqual([
      {
        method: 'put',
        path: 'students/STDNT_40/payment?client=M',
        payload: {
          mobileNo: '254712345678',
          services: [{ serviceId: 'SRV_1', amount: 1500.5, type: 'Tuition Fee' }],
          paymentProvider: 'm-pesa',
        },
      },
    ]);
    expect(kit.modals.dismissals).toBe(1);
    // The client's toast of the reply, then the modal's own.
    expect(kit.feedback.toasts).toEqual(['Request sent', 'Request sent']);
  });

  it('without a stored number the field is empty, "Pay" disabled, and the error shows once touched', async () => {
    const kit = await open({ paymentData: { data: ROWS }, studentId: 'STDNT_40' });
    expect(find(kit.element, 'confirm-pay').disabled).toBe(true);
    expect(find(kit.element, 'confirm-error')).toBeNull();
    // Leaving the field is what brings up the error; before that an empty number only disables the
    // button.
    find(kit.element, 'confirm-mobile').dispatchEvent(new CustomEvent('ionBlur'));
    await kit.flush();
    expect(text(find(kit.element, 'confirm-error'))).toBe('Enter mobile number');
    type(kit.element, '0712000111');
    await kit.flush();
    expect(find(kit.element, 'confirm-pay').disabled).toBe(false);
  });

  it.each([
    ['a letter', 'a', false],
    ['a blank', ' ', false],
    ['a digit', '7', true],
    ['"+"', '+', true],
  ])('the number field lets %s through: %s', async (_case, key, allowed) => {
    const kit = await open({ paymentData: { data: ROWS }, studentId: 'STDNT_40' });
    // The event must be cancelable, otherwise preventDefault has no effect and the refused keys
    // would look as if they were let through.
    const press = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true });
    find(kit.element, 'confirm-mobile').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(!allowed);
  });

  // The student id decides the path, not the role: the same role without an id pays the school's
  // balance.
  it("a school administrator paying a student's fees goes down the student's path", async () => {
    const kit = await open(
      { paymentData: { data: ROWS }, studentId: 'STDNT_40' },
      { role: 'schooladmin', phone: '254700111222' },
    );
    expect(text(find(kit.element, 'confirm-title'))).toBe('Confirm Phone No.');
    await kit.page.pay();
    expect(kit.rest.callsOf('put').map((call) => call.path)).toEqual([
      'students/STDNT_40/payment?client=M',
    ]);
  });

  // 5000.01 is above the row's balance of 5000. The other two amounts are well below it, so only
  // their decimals can be the reason for the error.
  it.each([
    ['over its balance', 5000.01, 'Please enter Pay Amount equal or less to Balance Amount.'],
    ['of a tenth of a cent', 0.001, 'Please enter Pay Amount with at most two decimals.'],
    ['with three decimals', 1500.505, 'Please enter Pay Amount with at most two decimals.'],
  ])('an amount %s shows why on its error line and sends nothing', async (_case, amount, error) => {
    // The row is spread into a new object, so the shared ROWS keep 1500.5 for the other tests.
    const rows = [{ ...ROWS[0], PayAmount: amount }, ROWS[1]];
    // A number is stored here so that an empty number field can't be what holds the payment back.
    const kit = await open(
      { paymentData: { data: rows }, studentId: 'STDNT_40' },
      { phone: '2547' },
    );
    expect(text(find(kit.element, 'confirm-amount-error'))).toBe(error);
    find(kit.element, 'confirm-pay').click();
    await kit.flush();
    expect(kit.rest.calls).toEqual([]);
    expect(kit.modals.dismissals).toBe(0);
  });

  it("the school's balance: the record's every field goes back with the number; the profile's copy is untouched", async () => {
    // The modal gets a clone, so the comparison at the end would reveal a change made to the
    // record handed in.
    const handed = structuredClone(SCHOOL_BALANCE);
    const kit = await open({ adminData: handed }, { role: 'schooladmin', phone: '254700111222' });
    expect(text(find(kit.element, 'confirm-title'))).toBe('Balance');
    expect(text(find(kit.element, 'confirm-balance'))).toBe('Balance: KES 48500');
    expect(find(kit.element, 'confirm-amount-error')).toBeNull();
    // The stored phone number is filled in only for a student's payment; here userData starts as a
    // copy of the record, which has no mobileNo.
    expect(kit.page.userData.mobileNo).toBeUndefined();
    type(kit.element, '254700111222');
    await kit.flush();
    find(kit.element, 'confirm-pay').click();
    await kit.flush();
    expect(kit.rest.callsOf('put')).toEqual([
      {
        method: 'put',
        path: 'payment/mpesa/school/pay',
        payload: { ...SCHOOL_BALANCE, mobileNo: '254700111222' },
      },
    ]);
    expect(handed).toEqual(SCHOOL_BALANCE);
    expect(kit.modals.dismissals).toBe(1);
  });

  it('a refusal keeps the modal open with the number, and "Pay" sends again', async () => {
    // This record brings its own mobileNo, which ngOnInit copies into userData, so pay() has a
    // number without any typing.
    const kit = await open(
      { adminData: { ...SCHOOL_BALANCE, mobileNo: '2547001' } },
      {
        role: 'schooladmin',
        reply: failure('Try later'),
      },
    );
    await kit.page.pay();
    // The second call gets through because sending is set back to false once the refusal has
    // arrived, before pay() returns.
    await kit.page.pay();
    expect(kit.rest.callsOf('put')).toHaveLength(2);
    expect(kit.modals.dismissals).toBe(0);
    expect(kit.page.userData.mobileNo).toBe('2547001');
    // Only the client's toast of each refusal.
    expect(kit.feedback.toasts).toEqual(['Try later', 'Try later']);
  });
});
