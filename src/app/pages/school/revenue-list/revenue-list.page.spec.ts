/*
 * Runs the revenue list page against prepared service replies and checks its cards, the buttons
 * each payment state gives, the way to the form, and the confirmed Activate and Delete changes.
 * Records come from a small builder, and open() creates the page and hands back the fakes that
 * record requests, navigation, alerts and toasts. A reply must be registered before the step that
 * requests it: entering the page loads the list, and so does a successful change. flush() then
 * lets the pending work finish before anything is checked.
 */
import type { AlertButton } from '@ionic/core';
import { EntityRecord } from '../../../core/entity/entity-record';
import { entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { RevenueListPageModule } from './revenue-list.module';
import { RevenueListPage } from './revenue-list.page';

/**
 * Texts contain the id so that cards can be told apart. Without a status the PaymentStatus entry
 * is left out entirely, not sent empty, and extra comes last so that it can replace a default
 * value.
 */
function service(id: string, status?: string, extra: Record<string, [string, string]> = {}) {
  return entityRecord({
    externalId: id,
    values: {
      ServiceType: ['Service Type', `Type of ${id}`],
      ServiceFrequency: ['Frequency', 'March'],
      ServiceDescription: ['Description', `About ${id}`],
      Amount: ['Amount', '3500.5'],
      BillDay: ['Bill Day', '12'],
      ServiceValidity: ['Classes', ['Grade 1 East', 'Chess Club']],
      ...(status === undefined ? {} : { PaymentStatus: ['Payment Status', status] }),
      ...extra,
    },
  });
}

const ACTIVE = service('SRV_1', 'Active');
const INACTIVE = service('SRV_3', 'Inactive');
const NO_STATUS = service('SRV_4');

/**
 * Collapses the template's whitespace to single spaces; a missing element gives "" just like an
 * empty one.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('RevenueListPage', () => {
  async function open(records: EntityRecord[] = [ACTIVE, INACTIVE, NO_STATUS]) {
    const kit = pageKit(RevenueListPage, {
      module: RevenueListPageModule,
      url: '/modules/revenue',
      store: { lm_role: 'schooladmin', navHistory: '["/modules/user-profile"]' },
    });
    kit.rest.on('get', 'services', envelope(records));
    const opened = await kit.create();
    // The spy is set before the page enters, so the scroll counts checked later would include a
    // scroll made on entry.
    const scrolls = vi.spyOn(opened.page, 'scrollToTop');
    opened.page.ionViewWillEnter();
    await opened.flush();
    return { ...opened, scrolls };
  }

  const cards = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="service-card"]'));
  const buttons = (card: Element | undefined) =>
    Array.from(card?.querySelectorAll('ion-button') ?? []).map(text);
  // The cast skips the null check on purpose of brevity only in types: a button that is not there
  // makes click() throw, which fails the test.
  const press = (card: Element | undefined, test: string) =>
    (card?.querySelector(`[data-test="${test}"]`) as HTMLElement).click();

  it('shows one card per service with the server labels, in reply order', async () => {
    const { element, rest } = await open();
    expect(rest.callsOf('get').map((c) => c.path)).toEqual(['services']);
    expect(cards(element)).toHaveLength(3);
    // The first five columns hold a label and a value each; the slice leaves out whatever follows
    // them.
    const fields = Array.from(cards(element)[0]?.querySelectorAll('ion-col') ?? [])
      .slice(0, 5)
      .map((col) => Array.from(col.querySelectorAll('p')).map(text));
    expect(fields).toEqual([
      ['Service Type', 'Type of SRV_1'],
      ['Frequency', 'March'],
      ['Description', 'About SRV_1'],
      ['Amount', '3500.5'],
      ['Bill Day', '12'],
    ]);
    expect(text(element.querySelector('common-header ion-title'))).toBe('Revenue');
  });

  it('shows an empty label and value where the record lacks a bill day', async () => {
    const record = service('SRV_9', 'Inactive');
    // This changes the record in place, so the test builds its own instead of using the constants
    // shared with other tests.
    record.Values!.Value = record.Values!.Value!.filter((v) => v.attributeId !== 'BillDay');
    const { element } = await open([record]);
    const billDay = cards(element)[0]?.querySelectorAll('ion-col')[4];
    expect(text(billDay)).toBe('');
  });

  // Only the exact text "Active" counts as active. Lower-case "active" and a missing state both
  // get the buttons of an inactive service.
  it.each([
    ['active', ACTIVE, ['Active', 'View', 'Extend']],
    ['inactive', INACTIVE, ['Activate', 'Edit', 'Delete']],
    ['without a payment state', NO_STATUS, ['Activate', 'Edit', 'Delete']],
    ['lower-case "active"', service('SRV_7', 'active'), ['Activate', 'Edit', 'Delete']],
  ])('a service %s offers its buttons', async (_name, record, expected) => {
    const { element } = await open([record]);
    expect(buttons(cards(element)[0])).toEqual(expected);
  });

  // The number is the card's index in the default list: 0 is the active SRV_1, which has View and
  // Extend, and 1 is the inactive SRV_3, which has Edit.
  it.each([
    ['View', 0, 'service-view', 'view'],
    ['Extend', 0, 'service-extend', 'extend'],
    ['Edit', 1, 'service-edit', 'edit'],
  ])(
    '"%s" opens the form in its mode after pushing the list address',
    async (_b, i, test, type) => {
      const { element, nav } = await open();
      press(cards(element)[i], test);
      const id = i === 0 ? 'SRV_1' : 'SRV_3';
      expect(nav.forwards).toEqual([`/modules/add-edit-revenue?revenueId=${id}&type=${type}`]);
      // The history started with the profile address, and the list address is added behind it; the
      // form goes back through this history when it is not empty.
      expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual([
        '/modules/user-profile',
        '/modules/revenue',
      ]);
    },
  );

  it('"Active" does nothing', async () => {
    const { element, nav, feedback, rest } = await open();
    press(cards(element)[0], 'service-active');
    await Promise.resolve();
    expect(nav.navigations).toEqual([]);
    expect(feedback.alerts).toEqual([]);
    // The single call is the list load made on entry.
    expect(rest.calls).toHaveLength(1);
  });

  // Each row holds the button, its test id, the alert's header and message, and the request
  // expected after "Yes". The paths name SRV_3 because the second card is the one pressed.
  const confirmations = [
    [
      'Activate',
      'service-activate',
      'After activating your service you can not edit it.',
      'Do you still want to activate this service?',
      'put',
      'services/SRV_3/activate',
    ],
    [
      'Delete',
      'service-delete',
      'Are you sure ?',
      'Want to delete this service ?',
      'delete',
      'services/SRV_3',
    ],
  ] as const;

  describe.each(confirmations)('"%s"', (_b, test, header, message, method, path) => {
    // Stops with the alert open and nothing confirmed; a test goes on by calling a button's
    // handler itself. The buttons are taken by position, so "Yes" has to come first.
    async function ask() {
      const opened = await open();
      press(cards(opened.element)[1], test);
      await opened.flush();
      const alert = opened.feedback.alerts[0];
      const [yes, no] = (alert?.alert?.buttons ?? []) as AlertButton[];
      return { ...opened, alert, yes, no };
    }

    it('asks with its header and message, "Yes" before "No"', async () => {
      const { alert, yes, no } = await ask();
      expect(alert?.alert?.header).toBe(header);
      expect(alert?.text).toBe(message);
      expect([yes?.text, no?.text]).toEqual(['Yes', 'No']);
      // Without a handler, choosing "No" runs no code of the page and so sends nothing.
      expect(no?.handler).toBeUndefined();
    });

    it('"Yes" sends the change, goes to the top at once, toasts the reply and reloads', async () => {
      const { yes, rest, feedback, scrolls, flush } = await ask();
      rest.on(method, path, { status: 1, message: 'Done <b>now</b>' });
      // Replaces the list reply for the reload only, since the first load finished inside ask().
      rest.on('get', 'services', envelope([INACTIVE]));
      void yes?.handler?.(undefined);
      // Checked before flush(), so the scroll must happen as soon as "Yes" is pressed and not
      // after the server's reply.
      expect(scrolls).toHaveBeenCalledTimes(1);
      await flush();
      expect(rest.callsOf(method).map((c) => [c.path, c.payload])).toEqual([[path, {}]]);
      // The client's toast of the reply, then the page's own, as text.
      expect(feedback.toastsShown).toEqual([
        { text: 'Done <b>now</b>', duration: 5000 },
        { text: 'Done <b>now</b>', duration: 3000, position: 'top' },
      ]);
      // One load on entry and one after the change.
      expect(rest.callsOf('get')).toHaveLength(2);
    });

    it('a refused change adds no toast to the client’s and keeps the cards, but the page is at its top', async () => {
      const { yes, rest, feedback, scrolls, element, flush } = await ask();
      rest.on(method, path, failure('Not allowed'));
      void yes?.handler?.(undefined);
      await flush();
      expect(scrolls).toHaveBeenCalledTimes(1);
      expect(feedback.toasts).toEqual(['Not allowed']);
      // Still just the load on entry: a refused change does not reload the list.
      expect(rest.callsOf('get')).toHaveLength(1);
      expect(cards(element)).toHaveLength(3);
    });
  });

  it('a list reply that fails keeps the cards of the last good one', async () => {
    const { page, rest, element, flush } = await open();
    // Covers no reply, a refusal, and a body with data but no status. The last one carries a
    // single service, so three cards show that its data was not used. The same page goes through
    // all three, so the cards outlast repeated failures.
    for (const reply of [null, failure('Busy'), { data: [INACTIVE] }]) {
      rest.on('get', 'services', reply);
      page.ionViewWillEnter();
      await flush();
      expect(cards(element)).toHaveLength(3);
    }
  });

  // Unlike a failed reply, a good but empty one does replace the three cards already shown.
  it('an empty list of a good reply shows no card and no text', async () => {
    const { page, rest, element, flush } = await open();
    rest.on('get', 'services', envelope([]));
    page.ionViewWillEnter();
    await flush();
    expect(cards(element)).toEqual([]);
    expect(text(element.querySelector('ion-content'))).toBe('');
  });
});
