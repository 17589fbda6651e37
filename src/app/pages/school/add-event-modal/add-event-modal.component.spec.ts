/*
 * Runs the event form through its real module with a fixed date and scripted server replies. The
 * `open` helper prepares the replies, creates the page, sets its inputs, subscribes to the event
 * signal and enters the view; it returns the page with small actions for typing, picking days and
 * submitting. The tests then check the messages shown, the posted body and what follows a reply:
 * the dismissal, the signal and the toast. The `signals` array is shared by the tests and replaced
 * on each `open`, so it holds what the latest form sent.
 */
import { TestBed } from '@angular/core/testing';
import { envelope, failure, pageKit } from '../../../../testing';
import { UserEventService } from '../../../core/services/user-event.service';
import { AddEventModal } from './add-event-modal.component';
import { AddEventModalModule } from './add-event-modal.module';
import { EventFormData } from './event-draft';

/**
 * "High" is missing from these priorities, so a replaced list can be told from the form's own
 * defaults. The "Other" entry must not reach either list.
 */
const PARAMETERS = [
  { attributeId: 'EventPriority', values: ['Low', 'Normal', 'Urgent'] },
  { attributeId: 'Other', values: ['x'] },
  { attributeId: 'EventVisibility', values: ['All', 'Staff'] },
];

/**
 * Months count from 0, so 2 is March. The start lies before the fixed today, the priority is in no
 * list, and the id holds a space and a slash that need encoding in a path.
 */
const STORED: EventFormData = {
  startDate: new Date(2027, 2, 10, 9, 30),
  endDate: new Date(2027, 2, 16),
  title: 'Book week',
  details: 'Reading all week',
  priority: 'Unlisted',
  visibility: 'All',
  id: 'EVT 2/x',
};

/**
 * Never reports an intersection; it just has to be constructible and accept these calls.
 */
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Collapses runs of whitespace, so template line breaks do not matter, and gives "" for a missing
 * element.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('AddEventModal', () => {
  let signals: boolean[];

  beforeEach(() => {
    // Timers stay real: faking them too could stall code that waits on them while a test flushes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the page is created, because `minDate` reads the clock during construction.
    vi.setSystemTime(new Date(2027, 2, 15, 10, 0));
    // The date picker watches its own visibility; jsdom has no such observer.
    vi.stubGlobal('IntersectionObserver', NoIntersections);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The default applies when `parameters` is left out; an explicit null is passed on as the reply.
  async function open(props: Record<string, unknown>, parameters: unknown = PARAMETERS) {
    const kit = pageKit(AddEventModal, { module: AddEventModalModule });
    // Registered before `create`, since the constructor already requests the parameters.
    kit.rest.on('get', 'events/parameters', parameters);
    kit.rest.on('post', /^events\//, envelope([]));
    const opened = await kit.create();
    // Assigning `eventData` runs its setter, which turns the stored dates into day texts.
    Object.assign(opened.page, props);
    signals = [];
    TestBed.inject(UserEventService)
      .getUserEvent()
      .subscribe((value) => signals.push(value));
    await opened.flush();
    await kit.modals
      .create({ component: AddEventModal, componentProps: {} })
      .then((m) => m.present());
    // Called by hand after the inputs are set, because the mode is taken from `type` here and
    // `save` later relies on it.
    opened.page.ionViewWillEnter();
    await opened.flush();
    const element = opened.element;
    return {
      ...opened,
      title: () => text(element.querySelector('[data-test="event-form-title"]')),
      errors: () => Array.from(element.querySelectorAll('.error-text')).map((line) => text(line)),
      type: async (test: string, value: string) => {
        const field = element.querySelector(`[data-test="${test}"]`) as HTMLElement & {
          value: string;
        };
        field.value = value;
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        await opened.flush();
      },
      pick: async (field: 'startDate' | 'endDate', day: string) => {
        // `pickDay` ignores a day while no picker is open. It also closes the picker, so the next
        // `pick` starts from a closed one.
        opened.page.openPicker(field);
        opened.page.pickDay(day);
        await opened.flush();
      },
      submit: async () => {
        (element.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
        await opened.flush();
      },
      // Posts alone are counted, which leaves out the parameters request.
      saves: () => kit.rest.callsOf('post'),
    };
  }

  it('has no title before it is shown, then the one of its mode', async () => {
    const kit = pageKit(AddEventModal, { module: AddEventModalModule });
    const { page, element, flush } = await kit.create();
    page.type = 'edit';
    await flush();
    expect(text(element.querySelector('[data-test="event-form-title"]'))).toBe('');
    page.ionViewWillEnter();
    await flush();
    expect(text(element.querySelector('[data-test="event-form-title"]'))).toBe('Edit Event');
  });

  // The reply replaces the defaults even when it brings nothing: a null reply leaves both lists
  // empty, and the form still opens.
  it.each<[string, unknown, string[], string[]]>([
    ['the server lists', PARAMETERS, ['Low', 'Normal', 'Urgent'], ['All', 'Staff']],
    ['only priorities', [PARAMETERS[0]], ['Low', 'Normal', 'Urgent'], []],
    ['a failed call', null, [], []],
  ])('offers the options %s', async (_case, reply, priorities, visibilities) => {
    const form = await open({ type: 'add' }, reply);
    expect(form.page.priorityList().map((o) => o.name)).toEqual(priorities);
    expect(form.page.visibilityList().map((o) => o.name)).toEqual(visibilities);
    expect(form.title()).toBe('Add Event');
  });

  it('a submit with every field empty shows the four messages and sends nothing', async () => {
    const form = await open({ type: 'add' });
    await form.submit();
    expect(form.errors()).toEqual([
      'Please enter title',
      'Please enter details',
      'Please select start date',
      'Please select end date',
    ]);
    expect(form.saves()).toEqual([]);
  });

  it('a touched empty title shows its message before any submit', async () => {
    const form = await open({ type: 'add' });
    const title = form.element.querySelector('[data-test="event-form-name"]') as HTMLElement;
    title.dispatchEvent(new CustomEvent('ionBlur'));
    await form.flush();
    expect(form.errors()).toEqual(['Please enter title']);
  });

  // Closing marks the field as touched, which is enough for its message without a submit.
  it('a date picker opened and closed without a day shows its message', async () => {
    const form = await open({ type: 'add' });
    const field = form.element.querySelector('[data-test="event-form-end"]') as HTMLElement;
    field.click();
    await form.flush();
    expect(form.element.querySelector('[data-test="event-form-end-picker"]')).not.toBeNull();
    field.click();
    await form.flush();
    expect(form.element.querySelector('[data-test="event-form-end-picker"]')).toBeNull();
    expect(form.errors()).toEqual(['Please select end date']);
  });

  // Days are compared as "YYYY-MM-DD" text, whose order is calendar order: "2027-04-02" sorts
  // after "2027-03-20" although 02 is below 20. Equal days are allowed.
  it.each<[string, string, boolean]>([
    ['2027-03-20', '2027-03-19', true],
    ['2027-03-20', '2027-03-20', false],
    ['2027-03-20', '2027-04-02', false],
    ['2027-12-31', '2028-01-01', false],
  ])('start %s and end %s: order error %s', async (start, end, wrong) => {
    const form = await open({ type: 'add' });
    await form.type('event-form-name', 'Fair');
    await form.type('event-form-details', 'Stands');
    await form.pick('startDate', start);
    await form.pick('endDate', end);
    await form.submit();
    const message = 'End date should not be smaller than Start date';
    expect(form.errors()).toEqual(wrong ? [message] : []);
    expect(form.saves()).toHaveLength(wrong ? 0 : 1);
  });

  // Each pick compares again: 18 is before 20, so the error is set; with the start moved to 17 it
  // clears.
  it('correcting either date removes the order message', async () => {
    const form = await open({ type: 'add' });
    await form.pick('startDate', '2027-03-20');
    await form.pick('endDate', '2027-03-18');
    expect(form.page.dateError()).toBe(true);
    await form.pick('startDate', '2027-03-17');
    expect(form.page.dateError()).toBe(false);
  });

  // The null parameters empty both option lists, yet the draft keeps its own "High" and "All". The
  // body has no id.
  it('adds: sends the model with "High" and "All", closes, signals and confirms', async () => {
    const form = await open({ type: 'add' }, null);
    await form.type('event-form-name', 'Sports day');
    await form.type('event-form-details', 'On the field');
    await form.pick('startDate', '2027-03-20');
    await form.pick('endDate', '2027-03-21');
    expect(form.page.shownDay(form.page.eventData.startDate)).toBe('03/20/2027');
    await form.submit();
    expect(form.saves()).toEqual([
      {
        method: 'post',
        path: 'events/create',
        payload: {
          title: 'Sports day',
          details: 'On the field',
          startDate: '2027-03-20',
          endDate: '2027-03-21',
          priority: 'High',
          visibility: 'All',
        },
      },
    ]);
    expect(form.modals.dismissals).toBe(1);
    expect(signals).toEqual([true]);
    expect(form.feedback.toasts).toEqual(['Event added successfully.']);
  });

  // A start before today is accepted, as a submit compares the two dates with each other and not
  // with today. The 9:30 time is dropped, and the id is encoded in the path but sent raw in the
  // body.
  it('edits: sends the stored calendar days, the priority unchanged and the id', async () => {
    const form = await open({ type: 'edit', eventData: STORED });
    expect(form.page.shownDay(form.page.eventData.startDate)).toBe('03/10/2027');
    await form.submit();
    expect(form.saves()).toEqual([
      {
        method: 'post',
        path: 'events/EVT%202%2Fx/update',
        payload: {
          title: 'Book week',
          details: 'Reading all week',
          startDate: '2027-03-10',
          endDate: '2027-03-16',
          priority: 'Unlisted',
          visibility: 'All',
          id: 'EVT 2/x',
        },
      },
    ]);
    expect(form.feedback.toasts).toEqual(['Event updated successfully.']);
    expect(signals).toEqual([true]);
  });

  it('a missing stored date leaves its picker empty and asks for it', async () => {
    const form = await open({ type: 'edit', eventData: { ...STORED, endDate: null } });
    await form.submit();
    expect(form.errors()).toEqual(['Please select end date']);
    expect(form.saves()).toEqual([]);
  });

  // The null reply carries no message, so the form adds no toast of its own.
  it.each([
    // The client's toast of the refusal, then the form's own.
    ['a refusal', failure('Title already used'), ['Title already used', 'Title already used']],
    ['the null reply', null, []],
  ])('%s keeps the form open with its values, unsignalled', async (_case, reply, toasts) => {
    const form = await open({ type: 'edit', eventData: STORED });
    // Set after `open`, so this reply takes the place of the success registered there.
    form.rest.on('post', /^events\//, reply);
    await form.submit();
    expect(form.modals.dismissals).toBe(0);
    expect(signals).toEqual([]);
    expect(form.feedback.toasts).toEqual(toasts);
    expect(form.page.eventData.title).toBe('Book week');
    // A second post shows that a failed save releases the pending call, so the user can try again.
    await form.submit();
    expect(form.saves()).toHaveLength(2);
  });
});
