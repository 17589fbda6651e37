/*
 * Drives the events page through its DOM, with the clock, the REST replies and the direct cancel
 * and delete calls under the tests' control. `open` creates the page, enters it and returns
 * helpers that read elements or click them by `data-test` or `data-day`. Both click helpers end in
 * `settle`, which outlasts the page's delayed card update, so a test can read the cards straight
 * after a click. Expectations then compare what is rendered with the recorded month requests,
 * dialogs, toasts and calls.
 */
import { TestBed } from '@angular/core/testing';
import {
  RestCall,
  entityRecord,
  envelope,
  failure,
  pageKit,
  pressButton,
} from '../../../../testing';
import { DirectCallsService, DirectOutcome, EventScope } from '../../../core/api/direct-calls';
import { AttributeSpec } from '../../../../testing/records';
import { UserEventService } from '../../../core/services/user-event.service';
import { AddEventModal } from '../add-event-modal/add-event-modal.component';
import { EventsPageModule } from './events.module';
import { CARD_DELAY_MS, EventsPage } from './events.page';

/** Monday 15 March 2027, mid-morning. */
const NOW = new Date(2027, 2, 15, 10, 0);

/**
 * Flags are strings because the page compares the text of the cells, with 'true' or with 'Yes'.
 */
interface EventSpec {
  date?: string;
  end?: string;
  details?: string;
  series?: string;
  isPast?: string;
  editable?: string;
  status?: string;
}

/**
 * Without `date` the record has no `EventDate`, so the event stands on no day. Without `end` it
 * ends on its start day: '2027-03-15T08:00' alone gives the end '2027-03-15'.
 */
function eventRecord(id: string, title: string, spec: EventSpec = {}) {
  const values: AttributeSpec = { EventTitle: ['Title', title] };
  if (spec.date) {
    values['EventDate'] = ['Date', spec.date];
    values['EventStartDate'] = ['Start', spec.date.slice(0, 10)];
  }
  // The `!` holds because the fallback is reached only without `end`, and then the condition has
  // already required `date`.
  if (spec.date || spec.end) values['EventEndDate'] = ['End', spec.end ?? spec.date!.slice(0, 10)];
  values['EventDetails'] = ['Details', spec.details ?? `About ${title}`];
  values['EventPriority'] = ['Priority', 'High'];
  values['EventVisibility'] = ['Visibility', 'All'];
  values['Organizer'] = ['Organizer', 'Mary Wanjiru'];
  values['EventSeries'] = ['Series', spec.series ?? 'No'];
  // `??` keeps an explicit empty string, which the case without a past flag relies on; `||` would
  // turn it into 'false'.
  values['IsPast'] = ['Past', spec.isPast ?? 'false'];
  values['Editable'] = ['Editable', spec.editable ?? 'true'];
  if (spec.status) values['EventStatus'] = ['Status', spec.status];
  return entityRecord({ externalId: id, name: title, values });
}

/** The direct cancel and delete calls, answered with `outcome`. */
class FakeDirectCalls {
  /**
   * Kept in call order as kind, id and scope, so a test can check that nothing went out before the
   * final "Yes" as well as what did.
   */
  readonly sent: [string, string, EventScope][] = [];
  /**
   * Read when a call is made, so a test can replace it at any point before the button is pressed.
   */
  outcome: DirectOutcome = { done: true, message: '' };
  readonly cancelEvent = async (id: string, scope: EventScope) => this.record('cancel', id, scope);
  readonly deleteEvent = async (id: string, scope: EventScope) => this.record('delete', id, scope);

  private record(kind: string, id: string, scope: EventScope): DirectOutcome {
    this.sent.push([kind, id, scope]);
    return this.outcome;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Runs of whitespace from the template collapse to one space, and a missing element reads as '',
 * which lets an absent mark be compared like any other text.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('EventsPage', () => {
  let calls: FakeDirectCalls;

  beforeEach(() => {
    // Only `Date` is replaced: `wait` and the page's card delay both need a running `setTimeout`,
    // and with that faked too `settle` would never finish. The time is set before the page exists
    // because its fields read `new Date()` on creation.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    calls = new FakeDirectCalls();
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the page, answering every month request with `reply` (or its function). */
  async function open(reply: unknown, role = 'teacher') {
    const kit = pageKit(EventsPage, {
      module: EventsPageModule,
      url: '/modules/events',
      store: { lm_role: role },
      providers: [{ provide: DirectCallsService, useValue: calls }],
    });
    // Has to be registered before the page is entered, since entering sends the first month
    // request.
    kit.rest.on('get', /^events\?/, reply);
    const opened = await kit.create();
    opened.fixture.detectChanges();
    await opened.fixture.whenStable();
    // Called by hand in place of Ionic's lifecycle. It comes after the first change detection
    // because the page reaches the calendar through a `ViewChild`; before that the query is unset
    // and `showDay` would be skipped.
    opened.page.ionViewWillEnter();
    // Flushes on both sides of the wait: replies and clicks handled in the first one may start
    // card timers, and what those timers change is rendered by the second. The 20 ms margin lets
    // timers of `CARD_DELAY_MS` fire first.
    const settle = async () => {
      await opened.flush();
      await wait(CARD_DELAY_MS + 20);
      await opened.flush();
    };
    await settle();
    const element = opened.element;
    return {
      ...opened,
      settle,
      monthRequests: () => opened.rest.callsOf('get', /^events\?/).map((c: RestCall) => c.path),
      title: () => text(element.querySelector('[data-test="events-title"]')),
      // Covers the whole grid in DOM order, so dotted days of a neighbouring month are listed too.
      dots: () =>
        Array.from(element.querySelectorAll('[data-test="calendar-day"]'))
          .filter((cell) => cell.querySelector('[data-test="calendar-dot"]'))
          .map((cell) => cell.getAttribute('data-day')),
      cards: () =>
        Array.from(element.querySelectorAll('[data-test="event-card"]')).map((card) =>
          text(card.querySelector('[data-test="event-title"]')),
        ),
      card: (index = 0) => element.querySelectorAll<HTMLElement>('[data-test="event-card"]')[index],
      tap: async (day: string) => {
        element.querySelector<HTMLElement>(`[data-day="${day}"]`)?.click();
        await settle();
      },
      // Clicks the first match, so with several cards on screen a card action applies to the top
      // one.
      press: async (test: string) => {
        element.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click();
        await settle();
      },
    };
  }

  // The order matters: Assembly precedes Book week in the reply although Book week starts earlier,
  // so cards left in reply order would fail. Exams lies in April but on days that the March grid
  // also shows, and the undated event must produce no dot.
  const MONTH = [
    eventRecord('EVT_1', 'Assembly', { date: '2027-03-15T08:00' }),
    eventRecord('EVT_2', 'Book week', { date: '2027-03-10T09:30', end: '2027-03-16' }),
    eventRecord('EVT_3', 'Science fair', { date: '2027-03-20T10:00' }),
    eventRecord('EVT_4', 'No date yet'),
    eventRecord('EVT_5', 'Exams', { date: '2027-04-01T08:00', end: '2027-04-02' }),
  ];

  it("enters on today's month: dots on every day an entry stands on, today's cards by start", async () => {
    const view = await open(envelope(MONTH));
    expect(view.monthRequests()).toEqual(['events?date=2027-03-15&range=M']);
    expect(view.title()).toBe('March 2027');
    // Book week fills the 10th to the 16th, its end day included, and Assembly on the 15th falls
    // inside that span without a second entry. The 20th is the Science fair, and the two April
    // days are Exams.
    expect(view.dots()).toEqual([
      '2027-03-10',
      '2027-03-11',
      '2027-03-12',
      '2027-03-13',
      '2027-03-14',
      '2027-03-15',
      '2027-03-16',
      '2027-03-20',
      '2027-04-01',
      '2027-04-02',
    ]);
    // Book week began on the 10th, so it comes before this morning's Assembly.
    expect(view.cards()).toEqual(['Book week', 'Assembly']);
    const parts = ['priority', 'details', 'organizer', 'date'].map((part) =>
      text(view.card(1).querySelector(`[data-test="event-${part}"]`)),
    );
    expect(parts).toEqual([
      'Priority : High',
      'About Assembly',
      'Organizer : Mary Wanjiru',
      'Date : 2027-03-15T08:00',
    ]);
  });

  // The end day counts in full: Trip, ending '2027-03-12', still stands on the 12th and comes
  // before Concert because it started on the 10th. On the 10th Trip at 07:00 precedes Talk at
  // 14:00, though the reply lists Concert first.
  it.each<[string, string[]]>([
    ['2027-03-12', ['Trip', 'Concert']],
    ['2027-03-11', ['Trip']],
    ['2027-03-10', ['Trip', 'Talk']],
    ['2027-03-13', []],
  ])('the cards of %s are the entries standing on it, in order of start', async (day, titles) => {
    const view = await open(
      envelope([
        eventRecord('C', 'Concert', { date: '2027-03-12T18:00' }),
        eventRecord('T', 'Trip', { date: '2027-03-10T07:00', end: '2027-03-12' }),
        eventRecord('K', 'Talk', { date: '2027-03-10T14:00' }),
      ]),
    );
    await view.tap(day);
    expect(view.cards()).toEqual(titles);
  });

  it('requests the month of every move, by chevron or by a day of the neighbouring month', async () => {
    const view = await open(envelope(MONTH));
    await view.press('events-next');
    expect(view.title()).toBe('April 2027');
    await view.press('events-back');
    await view.press('events-back');
    await view.tap('2027-03-01');
    // Entry asks with today's date, later moves with the first of the month. Two steps back from
    // April lead through March to February, whose grid also shows 1 March; tapping that day moves
    // the calendar and requests March again.
    expect(view.monthRequests()).toEqual([
      'events?date=2027-03-15&range=M',
      'events?date=2027-04-01&range=M',
      'events?date=2027-03-01&range=M',
      'events?date=2027-02-01&range=M',
      'events?date=2027-03-01&range=M',
    ]);
    expect(view.title()).toBe('March 2027');
  });

  // `getEvents` empties the entries before it asks, so after either reply the page has to stay
  // empty.
  it.each([
    ['a refusal', failure('Not allowed')],
    ['the null reply', null],
  ])('%s of the month shows no dots and no cards', async (_case, reply) => {
    const view = await open(reply);
    expect(view.dots()).toEqual([]);
    expect(view.cards()).toEqual([]);
  });

  it('shows the reply of the latest month request, whatever order the replies come in', async () => {
    // Holds the resolver of each request by its path, so the test decides when and in which order
    // the replies arrive.
    const pending = new Map<string, (reply: unknown) => void>();
    const view = await open(
      (call: RestCall) => new Promise((resolve) => pending.set(call.path, resolve)),
    );
    await view.press('events-next');
    pending.get('events?date=2027-04-01&range=M')?.(
      envelope([eventRecord('A', 'April fair', { date: '2027-04-15T09:00' })]),
    );
    await view.settle();
    // March's reply comes last but belongs to request 1 while the counter stands at 2, so it must
    // be dropped and April stay on screen.
    pending.get('events?date=2027-03-15&range=M')?.(envelope(MONTH));
    await view.settle();
    expect(view.dots()).toEqual(['2027-04-15']);
    expect(view.cards()).toEqual(['April fair']);
  });

  // The limit itself still fits: 95 code units show whole with no button, while 96 are cut to the
  // first 95. A null in the last column means there is nothing to expand.
  it.each<[number, string, string | null]>([
    [95, 'x'.repeat(95), null],
    [96, `${'x'.repeat(95)}... Read more`, `${'x'.repeat(96)} Read less`],
  ])('details of %i code units', async (length, collapsed, expanded) => {
    const record = eventRecord('EVT_1', 'Assembly', {
      date: '2027-03-15T08:00',
      details: 'x'.repeat(length),
    });
    const view = await open(envelope([record]));
    const details = () => text(view.card().querySelector('[data-test="event-details"]'));
    expect(details()).toBe(collapsed);
    if (!expanded) {
      expect(view.card().querySelector('[data-test="event-read-more"]')).toBeNull();
      return;
    }
    await view.press('event-read-more');
    expect(details()).toBe(expanded);
    // Expanding raised `showCharUpTo` to 96, above the limit, so the card no longer counts as
    // collapsed and this press sets it back to 95.
    await view.press('event-read-more');
    expect(details()).toBe(collapsed);
  });

  // The last two columns are whether the icons show and whether the card is marked cancelled. Only
  // the exact text 'true' makes an event past, so an empty flag keeps the icons. A cancelled event
  // keeps them as well, because `canChange` looks at `IsPast` and `Editable` alone.
  it.each<[string, EventSpec, boolean, boolean]>([
    ['editable and to come', { isPast: 'false', editable: 'true' }, true, false],
    ['without a past flag', { isPast: '', editable: 'true' }, true, false],
    ['past', { isPast: 'true', editable: 'true' }, false, false],
    ['not editable', { isPast: 'false', editable: 'false' }, false, false],
    ['cancelled, still editable', { status: 'Cancelled' }, true, true],
  ])('a card %s: action icons and the cancelled mark', async (_case, spec, icons, cancelled) => {
    const view = await open(
      envelope([eventRecord('EVT_1', 'Assembly', { date: '2027-03-15T08:00', ...spec })]),
    );
    const card = view.card();
    // The filter keeps the listed order, so the comparison below demands all three icons or none.
    const actions = ['event-edit', 'event-cancel', 'event-delete'].filter((test) =>
      card.querySelector(`[data-test="${test}"]`),
    );
    expect(actions).toEqual(icons ? ['event-edit', 'event-cancel', 'event-delete'] : []);
    expect(text(card.querySelector('[data-test="event-cancelled"]'))).toBe(
      cancelled ? 'Cancelled' : '',
    );
    expect(card.classList.contains('cancelled')).toBe(cancelled);
  });

  it('opens the event form in edit mode with the card values', async () => {
    // Its span includes today, the 15th, so the card is on screen without a tap.
    const record = eventRecord('EVT_2', 'Book week', {
      date: '2027-03-10T09:30',
      end: '2027-03-16',
    });
    const view = await open(envelope([record]));
    await view.press('event-edit');
    // The form arrives through a dynamic import that `handleEvent` awaits before it opens the
    // modal, so this allows more time than the press alone.
    await view.settle();
    expect(view.modals.opened).toEqual([
      {
        component: AddEventModal,
        componentProps: {
          type: 'edit',
          eventData: {
            startDate: new Date(2027, 2, 10),
            endDate: new Date(2027, 2, 16),
            title: 'Book week',
            details: 'About Book week',
            priority: 'High',
            visibility: 'All',
            id: 'EVT_2',
          },
        },
      },
    ]);
  });

  describe('cancelling and deleting', () => {
    // One event dated today, so its card and icons are there right after entry; `series` decides
    // whether the action sheet comes first.
    const open1 = (series: string) =>
      open(envelope([eventRecord('EVT_1', 'Assembly', { date: '2027-03-15T08:00', series })]));

    // The columns are the action, the sheet button pressed, the wording in the sheet header, the
    // verb in the question, the scope sent and the toast. 'Occurrence' must arrive as 'one' and
    // 'Series' as 'all'.
    it.each<[string, string, string, string, EventScope, string]>([
      ['cancel', 'Occurrence', 'cancel all days', 'cancel', 'one', 'Event cancelled successfully.'],
      ['cancel', 'Series', 'cancel all days', 'cancel', 'all', 'Event cancelled successfully.'],
      ['delete', 'Occurrence', 'delete all days', 'delete', 'one', 'Event deleted successfully.'],
      ['delete', 'Series', 'delete all days', 'delete', 'all', 'Event deleted successfully.'],
    ])(
      'a series: %s → "%s" → "Yes" sends it and reloads',
      async (kind, choice, sheet, verb, scope, confirmation) => {
        const view = await open1('Yes');
        await view.press(`event-${kind}`);
        const [actionSheet] = view.feedback.actionSheets;
        expect(actionSheet.actionSheet?.header).toBe(`Do you want to ${sheet} event?`);
        expect(actionSheet.actionSheet?.buttons.map((b) => b.text)).toEqual([
          'Occurrence',
          'Series',
          'Cancel',
        ]);
        await pressButton(actionSheet, choice);
        await view.settle();
        const [alert] = view.feedback.alerts;
        expect(alert.alert?.header).toBe('Are you sure?');
        expect(alert.text).toBe(`Want to ${verb} this event?`);
        // Choosing a scope only leads to the question; the call may go out after "Yes" and not
        // before.
        expect(calls.sent).toEqual([]);
        await pressButton(alert, 'Yes');
        await view.settle();
        expect(calls.sent).toEqual([[kind, 'EVT_1', scope]]);
        expect(view.feedback.toasts).toEqual([confirmation]);
        // One request from entering the page and one from the reload after the change.
        expect(view.monthRequests()).toHaveLength(2);
      },
    );

    // The sheet appears only when `EventSeries` is exactly 'Yes'; otherwise the scope is fixed to
    // 'one'.
    it.each(['cancel', 'delete'])(
      'an event outside a series: %s goes straight to the question, for the one event',
      async (kind) => {
        const view = await open1('No');
        await view.press(`event-${kind}`);
        expect(view.feedback.actionSheets).toEqual([]);
        await pressButton(view.feedback.alerts[0], 'Yes');
        await view.settle();
        expect(calls.sent).toEqual([[kind, 'EVT_1', 'one']]);
      },
    );

    it('"Cancel" in the sheet and "No" in the question send nothing', async () => {
      const view = await open1('Yes');
      await view.press('event-cancel');
      await pressButton(view.feedback.actionSheets[0], 'Cancel');
      await view.press('event-delete');
      await pressButton(view.feedback.actionSheets[1], 'Occurrence');
      await view.settle();
      await pressButton(view.feedback.alerts[0], 'No');
      await view.settle();
      // The single question comes from 'Occurrence' in the second sheet; "Cancel" in the first
      // must not raise one.
      expect(view.feedback.alerts).toHaveLength(1);
      expect(calls.sent).toEqual([]);
      expect(view.monthRequests()).toHaveLength(1);
    });

    // A refusal shows the server's own message in place of the confirmation; with an empty message
    // there is no toast at all.
    it.each<[string, DirectOutcome, string[]]>([
      [
        'a refusal with a message',
        { done: false, message: 'The event has ended' },
        ['The event has ended'],
      ],
      ['a failure without a message', { done: false, message: '' }, []],
    ])('%s confirms nothing and reloads nothing', async (_case, outcome, toasts) => {
      calls.outcome = outcome;
      const view = await open1('No');
      await view.press('event-delete');
      await pressButton(view.feedback.alerts[0], 'Yes');
      await view.settle();
      expect(view.feedback.toasts).toEqual(toasts);
      expect(view.monthRequests()).toHaveLength(1);
    });

    it("reloads the month on screen, not today's, after a change in another month", async () => {
      const april = envelope([
        eventRecord('EVT_9', 'Sports day', { date: '2027-04-15T08:00', series: 'No' }),
      ]);
      // Answers by the month in the path, so the event can only appear while April is the month
      // requested.
      const view = await open((call: RestCall) =>
        call.path.includes('2027-04') ? april : envelope([]),
      );
      await view.press('events-next');
      await view.tap('2027-04-15');
      await view.press('event-cancel');
      await pressButton(view.feedback.alerts[0], 'Yes');
      await view.settle();
      // The first is the move to April, the second the reload. The reload asks with the first day
      // of the shown month, not with the tapped 15th.
      expect(view.monthRequests().slice(-2)).toEqual([
        'events?date=2027-04-01&range=M',
        'events?date=2027-04-01&range=M',
      ]);
      expect(view.title()).toBe('April 2027');
      expect(view.cards()).toEqual(['Sports day']);
    });
  });

  it('a saved event reloads the month on screen; a false signal does nothing', async () => {
    const view = await open(envelope(MONTH));
    await view.press('events-next');
    const signal = TestBed.inject(UserEventService);
    signal.setUserEvent(false);
    await view.settle();
    // Entering and the move to April account for both; the false signal must not add a third.
    expect(view.monthRequests()).toHaveLength(2);
    signal.setUserEvent(true);
    await view.settle();
    expect(view.monthRequests().slice(-1)).toEqual(['events?date=2027-04-01&range=M']);
  });

  it("coming back to the page shows today's month again", async () => {
    const view = await open(envelope(MONTH));
    await view.press('events-next');
    await view.press('events-next');
    // Ionic calls this hook again when a kept page returns to view, so the same instance goes from
    // May back to today.
    view.page.ionViewWillEnter();
    await view.settle();
    expect(view.title()).toBe('March 2027');
    // Carries today's date and not 2027-03-01: while `initialize` is set, `onMonthSelect` sends no
    // request of its own for the calendar's jump back.
    expect(view.monthRequests().slice(-1)).toEqual(['events?date=2027-03-15&range=M']);
    expect(view.cards()).toEqual(['Book week', 'Assembly']);
  });
});
