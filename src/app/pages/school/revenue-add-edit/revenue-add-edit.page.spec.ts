/*
 * Drives the revenue form through its controls in its four modes: add, edit, extend and view.
 * `open()` registers the replies, creates the page for a query and enters it; the helpers beside
 * it then fire the controls' events and press Submit. The outcome is read from the recorded
 * requests, navigations and toasts, and from the messages on the page. The last tests cover
 * unusable replies, repeated visits, and a query that changes while the page is open. A test that
 * needs another reply registers it over the one from `open()` before the request is made.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EntityRecord } from '../../../core/entity/entity-record';
import { AttributeSpec, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { RevenueAddEditPageModule } from './revenue-add-edit.module';
import { RevenueAddEditPage } from './revenue-add-edit.page';

/**
 * The reply names each option list by its `attributeId`: the first fills the service types, the
 * second the classes.
 */
const PARAMETERS = [
  { attributeId: 'ServiceType', values: ['Tuition Fee', 'Transport'] },
  { attributeId: 'Classes', values: ['Grade 1 East', 'Grade 2 East', 'Chess Club'] },
];

/**
 * Each value is a pair of label and stored value; a pair with the label alone is a field without a
 * value. `extra` is spread last, so it replaces the default of the same name. "Swimming Club" is
 * deliberately absent from PARAMETERS, which lets the tests tell the service's own classes from
 * the school's.
 */
function storedService(id = 'SRV_2', extra: AttributeSpec = {}) {
  return entityRecord({
    externalId: id,
    values: {
      ServiceType: ['Service Type', 'Transport'],
      ServiceFrequency: ['Frequency', 'March'],
      ServiceDescription: ['Description', 'School bus'],
      Amount: ['Amount', '3500.75'],
      BillDay: ['Bill Day', '15'],
      EndDate: ['End Date', '2030-04-30'],
      PaymentStatus: ['Payment Status', 'Active'],
      ServiceValidity: ['Classes', ['Grade 1 East', 'Swimming Club']],
      ...extra,
    },
  });
}

/**
 * What saving `storedService()` unchanged sends: the amount text "3500.75" becomes a number, while
 * the bill day and the month stay the stored texts.
 */
const STORED_BODY = {
  type: 'Transport',
  amount: 3500.75,
  classes: ['Grade 1 East', 'Swimming Club'],
  description: 'School bus',
  frequency: 'March',
  billDay: '15',
  endDate: '2030-04-30',
};

/**
 * The one entry `open()` puts in the navigation history, and so the place the page returns to.
 */
const LIST = '/modules/revenue';

/** The properties of the toolkit's form controls that the specs read. */
type ToolkitControl = HTMLElement & {
  disabled: boolean;
  value?: unknown;
  label?: string;
  /**
   * Decides whether an option counts as chosen when value and option are not the same object.
   */
  compareWith?: (a: unknown, b: unknown) => boolean;
};

/**
 * These are the endings of the `data-test` attributes, hence "bill-day" rather than the payload's
 * `billDay`.
 */
type Field = 'type' | 'amount' | 'classes' | 'description' | 'frequency' | 'bill-day' | 'end-date';
/**
 * The order matters: the extend test compares the disabled flags by position, with the end date
 * last.
 */
const FIELDS: Field[] = [
  'type',
  'amount',
  'classes',
  'description',
  'frequency',
  'bill-day',
  'end-date',
];

/** jsdom has no IntersectionObserver, which the toolkit's date picker watches itself with. */
class QuietIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('RevenueAddEditPage', () => {
  const globals = globalThis as { IntersectionObserver?: unknown };
  const jsdomObserver = globals.IntersectionObserver;
  beforeAll(() => {
    // An observer that already exists is kept; the quiet one fills in when there is none.
    globals.IntersectionObserver ??= QuietIntersectionObserver;
  });
  afterAll(() => {
    // Puts back the value found at the start, which may be undefined.
    globals.IntersectionObserver = jsdomObserver;
  });

  // Opens the page for a query and waits until its replies are in. `service` and `parameters`
  // replace the default replies; since `??` picks the default, null counts as not given.
  async function open(
    query = '',
    options: { service?: EntityRecord | unknown; parameters?: unknown } = {},
  ) {
    const kit = pageKit(RevenueAddEditPage, {
      module: RevenueAddEditPageModule,
      url: `/modules/add-edit-revenue${query}`,
      store: { lm_role: 'schooladmin', currency: 'KES', navHistory: JSON.stringify([LIST]) },
    });
    kit.rest.on('get', 'services/parameters', options.parameters ?? PARAMETERS);
    // The pattern answers for any service id, so a test that needs different services registers
    // their paths itself.
    kit.rest.on('get', /^services\/SRV_/, envelope([options.service ?? storedService()]));
    kit.rest.on('post', 'services/create', { status: 1, message: 'Service created' });
    kit.rest.on('put', /\/update$/, { status: 1, message: 'Service updated' });
    const opened = await kit.create();
    // The form is loaded on entering, not on creation, so the hook is called here, after the
    // replies are registered.
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  type Opened = Awaited<ReturnType<typeof open>>;
  // The cast hides a null: in view mode, for example, a control that is not rendered would fail at
  // its first use.
  const control = (root: HTMLElement, field: Field) =>
    root.querySelector(`[data-test="revenue-${field}"]`) as ToolkitControl;
  const errors = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  /** The control fires what the toolkit fires when the user picks or types a value. */
  const change = (root: HTMLElement, field: Field, value: unknown, event = 'ionChange') =>
    control(root, field).dispatchEvent(new CustomEvent(event, { detail: { value } }));
  // Fills every field except the end date, which goes through the picker in `pickEndDate`. Typed
  // fields report with `ionInput`, chosen ones with `ionChange`, and the month arrives as a whole
  // option object.
  const fillIn = (root: HTMLElement) => {
    change(root, 'type', 'Tuition Fee');
    change(root, 'amount', '1200.50', 'ionInput');
    change(root, 'classes', ['Grade 2 East', 'Chess Club']);
    change(root, 'description', 'Term fees', 'ionInput');
    change(root, 'frequency', { value: 'April', valueId: 4 });
    change(root, 'bill-day', 12);
  };
  // The picker is not in the page until the field has been clicked and the view updated, so the
  // first flush must come before the lookup.
  const pickEndDate = async ({ element, flush }: Opened, value: string) => {
    control(element, 'end-date').click();
    await flush();
    const picker = element.querySelector('[data-test="revenue-end-date-picker"]') as HTMLElement;
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await flush();
  };
  const submit = async ({ element, flush }: Opened) => {
    (element.querySelector('[data-test="revenue-submit"]') as HTMLElement).click();
    await flush();
  };
  const title = (root: HTMLElement) => root.querySelector('common-header ion-title')?.textContent;
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');

  describe('add mode', () => {
    it('offers the parameters, the months and the days 1 to 28, and loads no service', async () => {
      const { page, rest, element } = await open();
      expect(title(element)).toBe('Add Revenue');
      // The full list of calls shows that add mode asks for the parameters and for no service.
      expect(rest.calls.map((c) => [c.method, c.path])).toEqual([['get', 'services/parameters']]);
      expect(page.serviceTypes()).toEqual(['Tuition Fee', 'Transport']);
      expect(page.classList()).toEqual(['Grade 1 East', 'Grade 2 East', 'Chess Club']);
      const options = (field: Field) =>
        Array.from(control(element, field).querySelectorAll('ion-select-option')).map((o) =>
          o.textContent?.trim(),
        );
      expect(options('frequency')).toHaveLength(12);
      // The list ends at 28, the last day that every month has.
      expect(options('bill-day')).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
      expect(FIELDS.map((field) => control(element, field).disabled)).toEqual(
        FIELDS.map(() => false),
      );
      expect(control(element, 'amount').label).toBe('Amount (KES)');
    });

    it('an empty submit shows every message and sends nothing', async () => {
      const opened = await open();
      // An untouched form shows no messages, although every field is empty.
      expect(errors(opened.element)).toEqual([]);
      await submit(opened);
      expect(errors(opened.element)).toEqual([
        'Enter service type.',
        'Enter service amount.',
        'Select classes.',
        'Enter service description.',
        'Enter service frequency.',
        'Select bill day.',
        'Select service end date.',
      ]);
      expect(opened.rest.callsOf('post')).toEqual([]);
    });

    it('shows a message for a field the user has left empty, before any submit', async () => {
      const { element, flush } = await open();
      // Leaving one field brings up its message alone; the other empty fields stay quiet until
      // they are left or a submit is tried.
      control(element, 'description').dispatchEvent(new CustomEvent('ionBlur'));
      await flush();
      expect(errors(element)).toEqual(['Enter service description.']);
    });

    it('creates the service with the amount as a number and the end date as YYYY-MM-DD', async () => {
      const opened = await open();
      fillIn(opened.element);
      // The picker's value carries a time. The field shows the date as 05/06/2030, month first,
      // and the request below gets 2030-05-06 without the time.
      await pickEndDate(opened, '2030-05-06T09:41:00');
      expect(control(opened.element, 'end-date').value).toBe('05/06/2030');
      await submit(opened);
      // The typed text "1200.50" is sent as the number 1200.5, whereas the month goes out as the
      // chosen option object.
      expect(opened.rest.callsOf('post').map((c) => [c.path, c.payload])).toEqual([
        [
          'services/create',
          {
            type: 'Tuition Fee',
            amount: 1200.5,
            classes: ['Grade 2 East', 'Chess Club'],
            description: 'Term fees',
            frequency: { value: 'April', valueId: 4 },
            billDay: 12,
            endDate: '2030-05-06',
          },
        ],
      ]);
      expect(opened.nav.navigations).toEqual([{ direction: 'back', url: LIST }]);
      // Going back uses up the single history entry that `open()` stored.
      expect(history()).toEqual([]);
      // The client's toast of the reply, then the page's own.
      expect(opened.feedback.toasts).toEqual(['Service created', 'Service created successfully.']);
    });

    // Text that is no number, zero and a negative amount share the range message; an empty amount
    // counts as not filled in and gets the other one.
    it.each([
      ['abc', 'Enter an amount above 0.'],
      ['0', 'Enter an amount above 0.'],
      ['-20', 'Enter an amount above 0.'],
      ['', 'Enter service amount.'],
    ])('an amount of %j blocks the submit: %s', async (amount, message) => {
      const opened = await open();
      fillIn(opened.element);
      // Overwrites the good amount from `fillIn`, so that the amount is the sole field at fault
      // and exactly one message is expected.
      change(opened.element, 'amount', amount, 'ionInput');
      await pickEndDate(opened, '2030-05-06');
      await submit(opened);
      expect(errors(opened.element)).toEqual([message]);
      expect(opened.rest.calls.filter((c) => c.method !== 'get')).toEqual([]);
    });

    it('a refused save keeps the page and the values, the amount now a number', async () => {
      const opened = await open();
      // Takes the place of the success reply that `open()` registered.
      opened.rest.on('post', 'services/create', failure('Duplicate service'));
      fillIn(opened.element);
      await pickEndDate(opened, '2030-05-06');
      await submit(opened);
      expect(opened.nav.navigations).toEqual([]);
      // Only the client's toast of the refusal.
      expect(opened.feedback.toasts).toEqual(['Duplicate service']);
      // The text is turned into a number before the request, so another attempt after a refusal
      // has to accept a number as well as text.
      expect(opened.page.user().amount).toBe(1200.5);
      expect(opened.page.user().type).toBe('Tuition Fee');
      // A refused save leaves the history entry in place, so the way back to the list still works.
      expect(history()).toEqual([LIST]);
    });

    it('sends one save however often Submit is pressed while it is under way', async () => {
      const opened = await open();
      let answer: (reply: unknown) => void = () => undefined;
      // Keeps the save pending, so that the second submit falls within the first.
      opened.rest.on('post', 'services/create', () => new Promise((r) => (answer = r)));
      fillIn(opened.element);
      await pickEndDate(opened, '2030-05-06');
      // Both calls start without being awaited; the second one has to see that a save is under way
      // and do nothing.
      void opened.page.submitService();
      void opened.page.submitService();
      answer({ status: 1 });
      await opened.flush();
      expect(opened.rest.callsOf('post')).toHaveLength(1);
    });

    it('"Close" returns at once and sends nothing', async () => {
      // The form is still empty, so closing must not run the checks that a submit would.
      const { element, nav, rest, flush } = await open();
      (element.querySelector('[data-test="revenue-close"]') as HTMLElement).click();
      await flush();
      expect(nav.navigations).toEqual([{ direction: 'back', url: LIST }]);
      expect(rest.calls.filter((c) => c.method !== 'get')).toEqual([]);
    });

    it('returns to the list when it was opened without a history', async () => {
      const opened = await open();
      // Emptied after opening, because `open()` itself stores the list as history. The page then
      // has to know the list's address on its own.
      localStorage.setItem('navHistory', '[]');
      opened.page.goBackToList();
      expect(opened.nav.navigations).toEqual([{ direction: 'back', url: LIST }]);
    });
  });

  describe('edit mode', () => {
    it('fills the form from the stored service and updates it with the stored texts', async () => {
      const opened = await open('?revenueId=SRV_2&type=edit');
      expect(title(opened.element)).toBe('Edit Revenue');
      // Both requests are made on entering, the service ahead of the parameters.
      expect(opened.rest.callsOf('get').map((c) => c.path)).toEqual([
        'services/SRV_2',
        'services/parameters',
      ]);
      expect(FIELDS.every((field) => !control(opened.element, field).disabled)).toBe(true);
      // Nothing was changed, so the payload shows how stored values survive the round trip through
      // the form.
      await submit(opened);
      expect(opened.rest.callsOf('put').map((c) => [c.path, c.payload])).toEqual([
        ['services/SRV_2/update', STORED_BODY],
      ]);
      expect(opened.feedback.toasts).toEqual(['Service updated', 'Service updated successfully.']);
      expect(opened.nav.navigations).toEqual([{ direction: 'back', url: LIST }]);
    });

    it('shows the stored month as chosen and sends a newly chosen one as its option', async () => {
      const opened = await open('?revenueId=SRV_2&type=edit');
      const select = control(opened.element, 'frequency');
      // The record holds the month's name while the options are objects. The comparison matches
      // "March" with the option whose `value` is "March"; by identity no option would appear
      // chosen.
      expect(select.compareWith?.('March', { value: 'March', valueId: 3 })).toBe(true);
      change(opened.element, 'frequency', { value: 'April', valueId: 4 });
      await submit(opened);
      // A newly chosen month is sent as the option object, unlike the stored one, which stays a
      // text.
      expect(opened.rest.callsOf('put')[0]?.payload).toEqual({
        ...STORED_BODY,
        frequency: { value: 'April', valueId: 4 },
      });
    });

    it("offers the school's classes and any of the service's own that they lack", async () => {
      const { page } = await open('?revenueId=SRV_2&type=edit');
      // The school's three classes come first and "Swimming Club" is appended. "Grade 1 East" is
      // in both lists and appears once.
      expect(page.classList()).toEqual([
        'Grade 1 East',
        'Grade 2 East',
        'Chess Club',
        'Swimming Club',
      ]);
      expect(page.user().classes).toEqual(['Grade 1 East', 'Swimming Club']);
    });
  });

  describe('extend mode', () => {
    it('enables only the end date and sends every stored field with the new one', async () => {
      const opened = await open('?revenueId=SRV_2&type=extend');
      expect(title(opened.element)).toBe('Extend Revenue');
      // The flags follow FIELDS, so the single false belongs to the end date.
      expect(FIELDS.map((field) => control(opened.element, field).disabled)).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
        false,
      ]);
      // When extending, the list holds just the classes of the service, without the school's
      // others.
      expect(opened.page.classList()).toEqual(['Grade 1 East', 'Swimming Club']);
      await pickEndDate(opened, '2031-12-31');
      await submit(opened);
      // Disabled fields are sent too: the update carries the whole service, with the end date as
      // the one difference.
      expect(opened.rest.callsOf('put').map((c) => [c.path, c.payload])).toEqual([
        ['services/SRV_2/update', { ...STORED_BODY, endDate: '2031-12-31' }],
      ]);
      expect(opened.feedback.toasts).toEqual(['Service updated', 'Service updated successfully.']);
    });

    it('shows and sends back a stored end date it cannot read, unless a new one is picked', async () => {
      // Day first, so not in the YYYY-MM-DD form the page otherwise works with.
      const service = storedService('SRV_2', { EndDate: ['End Date', '30-04-2030'] });
      const opened = await open('?revenueId=SRV_2&type=extend', { service });
      expect(control(opened.element, 'end-date').value).toBe('30-04-2030');
      // Submitted without touching the date: the text counts as filled in and goes back exactly as
      // stored.
      await submit(opened);
      expect(errors(opened.element)).toEqual([]);
      expect(opened.rest.callsOf('put')[0]?.payload).toEqual({
        ...STORED_BODY,
        endDate: '30-04-2030',
      });
      // Picking a date replaces the unreadable text, and the field returns to its usual
      // month-first form.
      await pickEndDate(opened, '2031-12-31');
      expect(control(opened.element, 'end-date').value).toBe('12/31/2031');
    });

    it('is not blocked by a disabled field the stored service left empty', async () => {
      // The bill day has no value and the amount is no number. Both would block a submit in add
      // mode, but here the user could not correct them.
      const service = storedService('SRV_2', { BillDay: ['Bill Day'], Amount: ['Amount', 'n/a'] });
      const opened = await open('?revenueId=SRV_2&type=extend', { service });
      await submit(opened);
      expect(errors(opened.element)).toEqual([]);
      // An amount that cannot be read is sent as null and an absent bill day as an empty text.
      expect(opened.rest.callsOf('put')[0]?.payload).toEqual({
        ...STORED_BODY,
        amount: null,
        billDay: '',
      });
    });
  });

  describe('view mode', () => {
    it('disables every field, offers no Submit, and "Close" returns', async () => {
      const opened = await open('?revenueId=SRV_2&type=view');
      expect(title(opened.element)).toBe('View Revenue');
      expect(FIELDS.every((field) => control(opened.element, field).disabled)).toBe(true);
      expect(opened.element.querySelector('[data-test="revenue-submit"]')).toBeNull();
      // Clicking the date field must not open the picker in this mode.
      control(opened.element, 'end-date').click();
      await opened.flush();
      expect(opened.element.querySelector('ion-datetime')).toBeNull();
      // Called directly, since there is no button to press: the method itself has to refuse in
      // view mode, without showing messages.
      await opened.page.submitService();
      expect(opened.rest.calls.filter((c) => c.method !== 'get')).toEqual([]);
      expect(errors(opened.element)).toEqual([]);
    });
  });

  it('leaves the options as they were when the parameters reply is no list or lacks an entry', async () => {
    // This first visit fills both option lists, which the two replies below are then measured
    // against.
    const { page, rest, flush } = await open();
    // The right entries wrapped in an object: not a list, so both option lists stay as they are.
    rest.on('get', 'services/parameters', { status: 1, data: PARAMETERS });
    page.ionViewWillEnter();
    await flush();
    // A list with one of the two entries: the service types are replaced, the classes keep their
    // earlier values.
    rest.on('get', 'services/parameters', [{ attributeId: 'ServiceType', values: ['Lunch'] }]);
    page.ionViewWillEnter();
    await flush();
    expect(page.serviceTypes()).toEqual(['Lunch']);
    expect(page.classList()).toEqual(['Grade 1 East', 'Grade 2 East', 'Chess Club']);
  });

  it('leaves the form empty when the service reply has no record', async () => {
    // A text where the record should be. It is neither null nor undefined, so `open()` does not
    // fall back to the stored service.
    const { page } = await open('?revenueId=SRV_2&type=edit', { service: 'nothing' });
    expect(page.user()).toEqual({
      type: '',
      amount: '',
      classes: [],
      description: '',
      frequency: '',
      billDay: '',
      endDate: '',
    });
  });

  it('starts every visit from an empty form without messages', async () => {
    const opened = await open('?revenueId=SRV_2&type=edit');
    // Clearing a required field makes the submit fail, which leaves messages and the submitted
    // mark for the next visit to clear.
    change(opened.element, 'type', '');
    await submit(opened);
    // The next visit finds no record, so the form stays empty. Messages would show again if the
    // submitted mark had survived.
    opened.rest.on('get', /^services\/SRV_/, envelope([]));
    opened.page.ionViewWillLeave();
    opened.page.ionViewWillEnter();
    await opened.flush();
    expect(opened.page.submitted()).toBe(false);
    expect(errors(opened.element)).toEqual([]);
  });

  it('follows the query: another service replaces the form, and a late reply is dropped', async () => {
    const opened = await open('?revenueId=SRV_2&type=edit');
    let answerLate: (reply: unknown) => void = () => undefined;
    // The first service's reply is held back until `answerLate` is called, after the second
    // service has been shown.
    opened.rest.on('get', 'services/SRV_3', () => new Promise((r) => (answerLate = r)));
    opened.rest.on(
      'get',
      'services/SRV_5',
      envelope([storedService('SRV_5', { Amount: ['Amount', '99'] })]),
    );
    // The router changes the query while the same page stays open, so the page has to react to it
    // without being entered again.
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/modules/add-edit-revenue?revenueId=SRV_3&type=view');
    await router.navigateByUrl('/modules/add-edit-revenue?revenueId=SRV_5&type=extend');
    await opened.flush();
    // If this reply were taken, the amount would be 1 instead of the 99 of the service now shown.
    answerLate(envelope([storedService('SRV_3', { Amount: ['Amount', '1'] })]));
    await opened.flush();
    expect(opened.page.mode()).toBe('extend');
    expect(opened.page.user().amount).toBe(99);
  });

  it('stops following the query once the page is left', async () => {
    const opened = await open('?revenueId=SRV_2&type=edit');
    opened.page.ionViewWillLeave();
    // An address without a query means add mode, so a page that was still following would no
    // longer be in edit mode.
    await TestBed.inject(Router).navigateByUrl('/modules/add-edit-revenue');
    await opened.flush();
    expect(opened.page.mode()).toBe('edit');
  });
});
