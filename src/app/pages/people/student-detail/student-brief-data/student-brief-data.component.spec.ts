/*
 * Tests the summary card of the student dashboard and the balance reader behind its payment link.
 * `studentView` builds the card's data through the real `mergeStudentView` and `EntityReader`, and
 * `render` creates the component for a stored role, registers a balance reply and then binds the
 * data. Tests tap elements or call the page's methods, then look at the recorded requests, modals,
 * navigation and `localStorage`. The last block calls `readBalance` directly, without a component.
 */
import { Component } from '@angular/core';
import { EntityReader } from '../../../../core/entity/entity-reader';
import { AbsentDaysModalComponent } from '../../../classroom/absent-days-modal/absent-days-modal.component';
import { UserPage } from '../../user-profile/user.page';
import {
  RecordSpec,
  balanceRow,
  entityRecord,
  envelope,
  failure,
  pageKit,
} from '../../../../../testing';
import { GUARDIAN_PROFILE_MODAL, PAYMENT_MODAL } from '../linked-modals';
import { StudentDetailPageModule } from '../student-detail.module';
import { EMPTY_STUDENT_VIEW, StudentView, mergeStudentView } from '../student-view';
import { readBalance } from './balance-rows';
import { StudentBriefDataComponent } from './student-brief-data.component';

/**
 * Stands in for the guardian's profile page, so that the modal tests can compare the opened
 * component without loading the real one.
 */
@Component({ selector: 'fake-user-page', template: '', standalone: false })
class FakeUserPage {}

@Component({ selector: 'fake-payment-modal', template: '', standalone: false })
class FakePaymentModal {}

/**
 * The address the card is opened under; the tests expect it as the entry that `navHistory` gains
 * when the user leaves the card.
 */
const DASHBOARD_URL = '/modules/student-detail?studentId=STDNT_3';

const guardian = (name: string, userId: string) => ({
  Name: 'Guardians',
  values: {
    GuardianName: ['Guardian', name] as [string, string],
    UserId: ['User Id', userId] as [string, string],
  },
});

/**
 * Each value is paired with its label from `labels`, or with its own id where there is none:
 * `ClassName` is labelled `ClassName`. The last argument of the merge returns paths unchanged, so
 * no server address gets into the expected values.
 */
function studentView(
  values: Record<string, string>,
  guardians: RecordSpec['groups'] = [guardian('Grace', 'G1')],
) {
  return mergeStudentView(
    EMPTY_STUDENT_VIEW,
    entityRecord({
      externalId: 'STDNT_3',
      name: 'Amani Kamau',
      values: Object.fromEntries(
        Object.entries(values).map(([id, value]) => [id, [labels[id] ?? id, value]]),
      ),
      groups: guardians,
    }),
    new EntityReader(),
    (path) => path,
  );
}

const labels: Record<string, string> = {
  BirthDay: 'Birthday',
  DaysAbsent: 'Days Absent',
  AmountBalance: 'Fee Balance',
  ClassTeacherName: 'Class Teacher',
};

const AMANI = {
  BirthDay: '2017-01-05',
  DaysAbsent: '2',
  AmountBalance: '1500.75',
  ClassName: 'Grade 4 East',
  ClassTeacherName: 'Mary Wanjiru',
  ClassTeacherId: 'TCHR_1',
};

/**
 * The `Note` attribute has a label but no value, and the row expected for this service in the
 * payment test has no such cell. The second service has neither type nor amount, which must not
 * keep it from becoming a row.
 */
const BALANCE = envelope([
  entityRecord({
    externalId: 'BAL_1',
    values: { paymentProvider: ['Provider', 'iPay'] },
    groups: [
      {
        Name: 'Tuition',
        values: {
          ServiceId: ['Id', 'SRV_1'],
          ServiceType: ['Service', 'Tuition'],
          Amount: ['Amount', '15000.00'],
          AmountBalance: ['Balance', '1200.50'],
          Note: ['Note'],
        },
      },
      {
        Name: 'Transport',
        values: { ServiceId: ['Id', 'SRV_2'], AmountBalance: ['Balance', '300.25'] },
      },
    ],
  }),
]);

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('StudentBriefDataComponent', () => {
  // The role goes into the store and not into an input, since this component has no `role` input.
  async function render(
    role: string,
    view: StudentView = studentView(AMANI),
    options: { withModals?: boolean } = {},
  ) {
    // The tokens hold loader functions, which the injector hands over uncalled; the component
    // awaits them when it opens a modal. Without `withModals` the loaders provided by the page
    // module stay in force.
    const kit = pageKit(StudentBriefDataComponent, {
      module: StudentDetailPageModule,
      url: DASHBOARD_URL,
      store: { lm_role: role, currency: 'KES' },
      providers: options.withModals
        ? [
            { provide: GUARDIAN_PROFILE_MODAL, useValue: async () => FakeUserPage },
            { provide: PAYMENT_MODAL, useValue: async () => FakePaymentModal },
          ]
        : [],
    });
    kit.rest.on('get', 'students/STDNT_3/balance', BALANCE);
    const opened = await kit.create();
    // The input is called `data` to the outside although the property is `studentData`, and
    // `setInput` goes by the outside name.
    opened.fixture.componentRef.setInput('data', view);
    await opened.flush();
    return opened;
  }

  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? '[]') as string[];
  // An absent element makes the tap do nothing instead of throwing.
  const tap = (root: HTMLElement, test: string, index = 0) =>
    (root.querySelectorAll(`[data-test="${test}"]`)[index] as HTMLElement | undefined)?.click();

  it('shows the student with the server labels; the birthday as "dd MMM, yyyy"', async () => {
    const { element } = await render('teacher');
    expect(text(element.querySelector('[data-test="student-name"]'))).toBe('Amani Kamau');
    expect(text(element.querySelector('[data-test="birthday"]'))).toBe('Birthday: 05 Jan, 2017');
    expect(text(element.querySelector('[data-test="days-absent"]'))).toBe('Days Absent: 2');
    expect(text(element.querySelector('[data-test="class-teacher"] .label'))).toBe(
      'Class Teacher:',
    );
    // The record brings no picture, so the placeholder is expected; it brings no admission number
    // either, so that line is missing altogether.
    expect(element.querySelector('[data-test="student-picture"]')?.getAttribute('src')).toBe(
      'assets/imgs/NoProfile.png',
    );
    expect(element.querySelector('[data-test="admission-number"]')).toBeNull();
  });

  // The label stays while the date goes blank: there is no month 31, and the raw text must not
  // appear in its place.
  it('shows an unreadable birthday as nothing', async () => {
    const { element } = await render('parent', studentView({ ...AMANI, BirthDay: '31/31/2017' }));
    expect(text(element.querySelector('[data-test="birthday"]'))).toBe('Birthday:');
  });

  // The amount is a button for parents alone; administrators read it as plain text. The shown line
  // joins the label from the record, the currency from the store and the value as it was sent,
  // hence `KES 1500.75`.
  it.each([
    ['parent', true, true],
    ['schooladmin', true, false],
    ['systemadmin', true, false],
    ['teacher', false, false],
    ['student', false, false],
  ])('a %s sees the balance block: %s; as a button: %s', async (role, shown, button) => {
    const { element } = await render(role);
    const amount = element.querySelector('[data-test="balance-amount"]');
    expect(amount !== null).toBe(shown);
    if (shown)
      expect(text(element.querySelector('[data-test="balance"]'))).toContain(
        'Fee Balance: KES 1500.75',
      );
    // Where the block is hidden there is no element to ask, and the fallback to false fits the
    // table.
    expect(amount?.classList.contains('balance-button') ?? false).toBe(button);
  });

  // `0.00` reads as the number 0, which is not above 0. The empty call list also shows that
  // rendering the card sends no request of its own.
  it('a balance of 0 is plain text and a tap on it asks for nothing', async () => {
    const { element, flush, rest } = await render(
      'parent',
      studentView({ ...AMANI, AmountBalance: '0.00' }),
    );
    expect(element.querySelector('[data-test="balance-amount"]')?.classList).not.toContain(
      'balance-button',
    );
    tap(element, 'balance-amount');
    await flush();
    expect(rest.calls).toEqual([]);
  });

  // The cells keep the server's text, `1200.50`, while `PayAmount` is the number read from it,
  // 1200.5. The reply has one record with two services, and that gives two rows in the same order.
  it('a tap on the balance loads the rows, decimals kept, and opens the payment modal on them', async () => {
    const { element, flush, rest, modals } = await render('parent', undefined, {
      withModals: true,
    });
    tap(element, 'balance-amount');
    await flush();
    expect(rest.calls.map((call) => call.path)).toEqual(['students/STDNT_3/balance']);
    expect(modals.opened).toEqual([
      {
        component: FakePaymentModal,
        componentProps: {
          paymentData: {
            data: [
              balanceRow(
                {
                  ServiceId: ['Id', 'SRV_1'],
                  ServiceType: ['Service', 'Tuition'],
                  Amount: ['Amount', '15000.00'],
                  AmountBalance: ['Balance', '1200.50'],
                },
                1200.5,
              ),
              balanceRow(
                { ServiceId: ['Id', 'SRV_2'], AmountBalance: ['Balance', '300.25'] },
                300.25,
              ),
            ],
          },
          paymentProvider: 'iPay',
          studentId: 'STDNT_3',
        },
      },
    ]);
  });

  // The method is called directly because an administrator has no balance button. It checks the
  // balance but not the role.
  it('an administrator may open the payment modal too', async () => {
    const { page, modals } = await render('schooladmin', undefined, { withModals: true });
    await page.openPaymentModal('STDNT_3', '1500.75');
    expect(modals.opened).toHaveLength(1);
  });

  // A reply without success ends the method at once; an empty record list ends it after
  // `paymentData` has been emptied, still before the modal.
  it.each([
    ['status 0', failure('No balance')],
    ['no record', envelope([])],
    ['the null reply', null],
  ])('a balance reply with %s opens nothing', async (_label, reply) => {
    const { page, rest, modals } = await render('parent', undefined, { withModals: true });
    // Registering the path again replaces the reply set up in `render`.
    rest.on('get', 'students/STDNT_3/balance', reply);
    await page.openPaymentModal('STDNT_3', '1500.75');
    expect(modals.opened).toEqual([]);
  });

  // The second reply holds one record without services or provider. Since there is a record, the
  // modal opens again, now with no rows, and `paymentProvider` still has the value taken from the
  // first reply.
  it('keeps the last provider named when a later reply names none', async () => {
    const { page, rest, modals } = await render('parent', undefined, { withModals: true });
    await page.openPaymentModal('STDNT_3', '1500.75');
    rest.on('get', 'students/STDNT_3/balance', envelope([entityRecord({ groups: [] })]));
    await page.openPaymentModal('STDNT_3', '1500.75');
    expect(modals.opened.map((modal) => modal.componentProps['paymentProvider'])).toEqual([
      'iPay',
      'iPay',
    ]);
    expect(page.paymentData).toEqual({ data: [] });
  });

  // A system administrator sees the balance block but is not among the roles with a history, so
  // the tap must neither navigate nor add to `navHistory`.
  it.each([
    ['parent', ['/modules/payment-history?studentId=STDNT_3']],
    ['schooladmin', ['/modules/payment-history?studentId=STDNT_3']],
    ['systemadmin', []],
  ])('" View History" for a %s opens %j', async (role, forwards) => {
    const { element, flush, nav } = await render(role);
    tap(element, 'view-history');
    await flush();
    expect(nav.forwards).toEqual(forwards);
    expect(history()).toEqual(forwards.length ? [DASHBOARD_URL] : []);
  });

  // The child elements are compared one by one, which shows that "And" is an element of its own
  // between the first two names and does not return before the third.
  it('joins the first two guardians with " And " and lets the third follow', async () => {
    const view = studentView(AMANI, [
      guardian('Grace Kamau', 'G1'),
      guardian('Joseph Kamau', 'G2'),
      guardian('Esther Otieno', 'G3'),
    ]);
    const { element } = await render('teacher', view);
    const names = element.querySelector('[data-test="guardians"] .value');
    expect(Array.from(names?.children ?? []).map(text)).toEqual([
      'Grace Kamau',
      'And',
      'Joseph Kamau',
      'Esther Otieno',
    ]);
    expect(text(element.querySelector('[data-test="guardians"] .label'))).toBe('Guardian:');
  });

  it('has no guardian line without guardians', async () => {
    const { element } = await render('teacher', studentView(AMANI, []));
    expect(element.querySelector('[data-test="guardians"]')).toBeNull();
  });

  // The user id travels through `localStorage`, not through the modal's properties, so it must be
  // stored before the profile opens. The address is recorded as well, although this is a modal and
  // not a navigation.
  it('a tap on a guardian hands the user id over and opens the profile in its guardian view', async () => {
    const { element, flush, modals } = await render('teacher', undefined, { withModals: true });
    tap(element, 'guardian-link');
    await flush();
    expect(localStorage.getItem('userPagePushed')).toBe('G1');
    expect(history()).toEqual([DASHBOARD_URL]);
    expect(modals.opened).toEqual([
      { component: FakeUserPage, componentProps: { viewInModal: true } },
    ]);
  });

  // No fakes here: the module's loader imports the real page. Awaiting the method covers that
  // import, so the modal is recorded by the time of the check.
  it("the dashboard's own loader opens the profile page itself", async () => {
    const { page, modals } = await render('parent');
    await page.redirectToProfile(studentView(AMANI).Guardians[0], 'parent');
    expect(modals.opened.map((modal) => modal.component)).toEqual([UserPage]);
  });

  // The id is checked before anything is written. Otherwise a stale `userPagePushed` or an extra
  // history entry would be left behind without a profile having opened.
  it('a guardian without a user id opens nothing and leaves no trace', async () => {
    const view = studentView(AMANI, [
      { Name: 'Guardians', values: { GuardianName: ['Guardian', 'Grace'] } },
    ]);
    const { element, flush, modals } = await render('parent', view, { withModals: true });
    tap(element, 'guardian-link');
    await flush();
    expect(localStorage.getItem('userPagePushed')).toBeNull();
    expect(history()).toEqual([]);
    expect(modals.opened).toEqual([]);
  });

  // The role comes from the store, and the address is built from the value of the `ClassTeacherId`
  // cell, not from the teacher's name.
  it.each([
    ['parent', ['/modules/teacher-detail?teacherId=TCHR_1']],
    ['teacher', []],
    ['schooladmin', []],
  ])('a %s tapping the class teacher opens %j', async (role, forwards) => {
    const { element, flush, nav } = await render(role);
    tap(element, 'class-teacher');
    await flush();
    expect(nav.forwards).toEqual(forwards);
  });

  // The count comes from the `DaysAbsent` cell and not from the length of the list: here it is 2
  // while the list has one day. The modal receives the list untouched.
  it('opens the absent days for a count above 0 only', async () => {
    const view = {
      ...studentView(AMANI),
      AbsentDates: [{ date: '2026-03-02', morning: true, afternoon: false }],
    };
    const { element, flush, modals, fixture } = await render('parent', view);
    tap(element, 'days-absent-count');
    await flush();
    expect(modals.opened).toEqual([
      { component: AbsentDaysModalComponent, componentProps: { absentDates: view.AbsentDates } },
    ]);

    fixture.componentRef.setInput('data', studentView({ ...AMANI, DaysAbsent: '0' }));
    await flush();
    tap(element, 'days-absent-count');
    await flush();
    // Still the one modal from the first tap; the tap on 0 added none.
    expect(modals.opened).toHaveLength(1);
  });
});

describe('readBalance', () => {
  // Blanks around a number are accepted, but text with a currency in front is not read as a
  // number, and such a row has no `PayAmount`.
  it.each([
    ['1500.75', 1500.75],
    ['1500', 1500],
    [' 20.5 ', 20.5],
    ['', undefined],
    ['KES 100', undefined],
  ])('the balance %j offers to pay %j', (balance, payAmount) => {
    const reading = readBalance(
      [entityRecord({ groups: [{ values: { AmountBalance: ['Balance', balance] } }] })],
      new EntityReader(),
    );
    expect(reading.rows[0]?.PayAmount).toBe(payAmount);
  });

  // The third record names the attribute without a value, so it is passed over and the second
  // record's provider stands. No record has a service group, hence no rows.
  it('takes the provider named last, over every record', () => {
    const reading = readBalance(
      [
        entityRecord({ values: { paymentProvider: ['P', 'iPay'] } }),
        entityRecord({ values: { paymentProvider: ['P', 'M-Pesa'] } }),
        entityRecord({ values: { paymentProvider: ['P'] } }),
      ],
      new EntityReader(),
    );
    expect(reading).toEqual({ rows: [], paymentProvider: 'M-Pesa' });
  });
});
