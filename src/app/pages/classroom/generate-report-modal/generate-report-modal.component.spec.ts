/*
 * Tests the report dialog from its plain functions up to the rendered form. The pure parts,
 * `reportOptions`, `dayOf` and `dateCheck`, are checked with tables of values. The modal is then
 * opened over scripted REST replies, and `choose` and `pick` send the events its selects and
 * calendars would send, so values pass through the template into `page.report`. Submitting calls
 * `submitReport` directly with the rendered form, and the outcome is read from the recorded calls,
 * toasts, dismissals and error lines.
 */
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { failure, httpFailure, pageKit, selectShows } from '../../../../testing';
import { GenerateReportModal, dateCheck, dayOf } from './generate-report-modal.component';
import { GenerateReportModalModule } from './generate-report-modal.module';
import { reportOptions } from './report-parameters';

/**
 * Three terms against the two default ones, so a list of three shows that the server's reply
 * replaced the defaults. The hide reason must not turn up among the exam types.
 */
const PARAMETERS = [
  { attributeId: 'Term', values: ['1', '2', '3'] },
  { attributeId: 'ExamType', values: ['MID-TERM', 'FINAL-TERM'] },
  { attributeId: 'ReportHideReason', values: ['Fee balance'] },
];

describe('reportOptions', () => {
  // Values are unique within one entry only: MOCK is the first of its own entry and so gets "1",
  // which MID-TERM already has.
  it('takes "Term" as the terms and numbers each other entry anew, leaving out hide reasons', () => {
    expect(
      reportOptions([
        { attributeId: 'Term', values: ['1', '2', '3'] },
        { attributeId: 'ExamType', values: ['MID-TERM', 'FINAL-TERM'] },
        { attributeId: 'ReportHideReason', values: ['Fee balance'] },
        { attributeId: 'Mocks', values: ['MOCK'] },
      ]),
    ).toEqual({
      terms: ['1', '2', '3'],
      examTypes: [
        { value: '1', name: 'MID-TERM' },
        { value: '2', name: 'FINAL-TERM' },
        { value: '1', name: 'MOCK' },
      ],
    });
  });
});

describe('dayOf and dateCheck', () => {
  // The pattern only looks at the start of the text, so a time after the day is dropped, and of an
  // array the first item counts. "2026-13-45" has the right shape but is no real day, so it ends
  // as "" like the slashed date, which fails the pattern.
  it.each([
    ['2026-06-10', '2026-06-10'],
    ['2026-06-10T14:05:00', '2026-06-10'],
    [['2026-06-11'], '2026-06-11'],
    ['2026-13-45', ''],
    ['10/06/2026', ''],
    [null, ''],
  ])('the picked value %j is the day %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });

  // The check describes the end as seen from the start: the 9th after a start on the 10th is
  // "before". With one side blank the result is undefined, and `compareDate` then leaves the
  // current message alone.
  it.each([
    ['2026-06-10', '2026-06-09', 'before'],
    ['2026-06-10', '2026-06-10', 'same'],
    ['2026-06-10', '2026-06-11', 'ok'],
    ['2026-06-10', '', undefined],
    ['', '2026-06-10', undefined],
  ])('start %s, end %s: %s', (start, end, check) => {
    expect(dateCheck(start, end)).toBe(check);
  });
});

describe('GenerateReportModal', () => {
  // The date picker watches its own visibility; jsdom has no observer for it.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  // Both replies are registered before the page is created, because `ngOnInit` asks for the
  // parameters at once. A test that needs another answer to the submit passes `generated`; the
  // default has status 1 and counts as success.
  async function open(parameters: unknown, generated: unknown = { status: 1, message: 'Queued' }) {
    const kit = pageKit(GenerateReportModal, { module: GenerateReportModalModule });
    kit.rest.on('get', 'reports/parameters', parameters);
    kit.rest.on('post', 'reports/generate', generated);
    const opened = await kit.create();
    await opened.flush();
    await opened.modals
      .create({ component: GenerateReportModal, componentProps: {} })
      .then((modal) => modal.present());
    // The page's methods take the form as an argument, so the tests need the very instance the
    // template's controls are registered with.
    const form = opened.fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
    return { ...opened, form };
  }

  const options = (root: HTMLElement, test: string) =>
    Array.from(root.querySelectorAll(`[data-test="${test}"] ion-select-option`)).map(
      (option) => (option as HTMLIonSelectOptionElement).value as unknown,
    );
  /** Chooses an option of a select as the user does: the select reports its new value. */
  async function choose(
    kit: { element: HTMLElement; flush(): Promise<void> },
    test: string,
    value: string,
  ) {
    // The new value is put both on the select and into the event's detail, so a listener that
    // reads either one gets the choice.
    const select = kit.element.querySelector(`[data-test="${test}"]`) as HTMLIonSelectElement;
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await kit.flush();
  }

  /** Opens a date field's calendar and picks a day: the calendar reports its value. */
  async function pick(
    kit: { element: HTMLElement; flush(): Promise<void> },
    test: string,
    value: string,
  ) {
    // The calendar is in the DOM only while its field is open, so the click and the flush must
    // come before the query for it. The click toggles: the field has to be closed when `pick`
    // starts, which holds after an earlier pick because `pickDate` closes the calendar.
    const field = test === 'report-start-picker' ? 'report-start-date' : 'report-end-date';
    (kit.element.querySelector(`[data-test="${field}"]`) as HTMLElement).click();
    await kit.flush();
    const picker = kit.element.querySelector(`[data-test="${test}"]`) as HTMLElement;
    // The event's detail alone carries the value; the calendar element itself is not changed.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await kit.flush();
  }

  const errors = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.error-text')).map((line) => line.textContent?.trim());

  it("offers the server's terms and exam types; the term opens on the first, the type on none", async () => {
    const { element, page } = await open(PARAMETERS);
    expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe('Generate Report');
    expect(page.termList()).toEqual(['1', '2', '3']);
    expect(options(element, 'report-exam-type')).toEqual(['1', '2']);
    // The text is compared untrimmed, so the space after each name counts; `selectedExamType`
    // returns the name with the same space.
    expect(
      Array.from(element.querySelectorAll('[data-test="report-exam-type"] ion-select-option')).map(
        (option) => option.textContent,
      ),
    ).toEqual(['MID-TERM ', 'FINAL-TERM ']);
    // `examtype` and `term` are filled from the first entries of the reply, while `type` stays
    // blank until the user chooses.
    expect(page.report).toEqual({
      examtype: 'MID-TERM',
      term: '1',
      type: '',
      startDate: '',
      endDate: '',
    });
  });

  it('a failed parameters call toasts "something went wrong" and keeps the default lists', async () => {
    // A null reply stands for the failed call. `getTermsParameters` returns before it touches
    // either list, so the two default terms and types remain.
    const { page, feedback } = await open(null);
    expect(feedback.toasts).toEqual(['something went wrong']);
    expect(page.termList()).toEqual(['1', '2']);
    expect(page.typeList()).toEqual([
      { value: '1', name: 'MID-TERM' },
      { value: '2', name: 'FINAL-TERM' },
    ]);
  });

  // In the first three cases the term list itself becomes empty, but `report.term` is replaced
  // only when a first term exists, so it keeps the default "1". The last case has one, and "2"
  // takes over.
  it.each<[string, unknown[], string]>([
    ['no "Term" entry', [{ attributeId: 'ExamType', values: ['MID-TERM'] }], '1'],
    ['an empty "Term" entry', [{ attributeId: 'Term', values: [] }], '1'],
    ['no entries at all', [], '1'],
    ['the terms "2" and "3"', [{ attributeId: 'Term', values: ['2', '3'] }], '2'],
  ])('parameters with %s leave the term %j', async (_label, parameters, term) => {
    const { page } = await open(parameters);
    expect(page.report.term).toBe(term);
  });

  it('submitting an empty form shows the catalogue messages and sends nothing', async () => {
    const { element, page, form, rest, fixture } = await open([]);
    // Without this the default term "1" would survive the empty reply and the term's message would
    // be absent from the four expected below.
    page.report.term = '';
    // `submitReport` sets `submitted` before it checks anything, so the messages can appear
    // although it returns without a request.
    await page.submitReport(form, page.report);
    await fixture.whenStable();
    expect(errors(element)).toEqual([
      'Please select exam type',
      'Please select exam term',
      'Please select start date',
      'Please select end date',
    ]);
    expect(rest.callsOf('post')).toEqual([]);
  });

  it('the same day twice blocks the submit; a later end day clears the message', async () => {
    const kit = await open(PARAMETERS);
    const { element, page, form, rest } = kit;
    await choose(kit, 'report-exam-type', '2');
    // The time is dropped by `dayOf`, so this start equals the plain end day picked next. Compared
    // with its 09:00 the result would be "before" and not "same".
    await pick(kit, 'report-start-picker', '2030-03-10T09:00:00');
    await pick(kit, 'report-end-picker', '2030-03-10');
    expect(errors(element)).toEqual(['End date and Start date should not be same']);
    // `dateError` is still set from the last pick and stops the submit, although every field is
    // filled.
    await page.submitReport(form, page.report);
    expect(rest.callsOf('post')).toEqual([]);

    await pick(kit, 'report-end-picker', '2030-03-09');
    expect(errors(element)).toEqual(['End date should not be smaller than Start date']);

    // Each pick compares the dates again, so "ok" clears both the flag and the text left by the
    // pick before.
    await pick(kit, 'report-end-picker', '2030-03-11');
    expect(errors(element)).toEqual([]);
  });

  it('a valid form sends its fields, toasts "Report generated successfully." and closes', async () => {
    const kit = await open(PARAMETERS);
    const { page, form, rest, feedback, modals } = kit;
    await choose(kit, 'report-exam-type', '2');
    await pick(kit, 'report-start-picker', '2030-03-10');
    await pick(kit, 'report-end-picker', '2030-03-20');
    await page.submitReport(form, page.report);
    expect(rest.callsOf('post')).toEqual([
      {
        method: 'post',
        path: 'reports/generate',
        payload: {
          examtype: 'MID-TERM',
          term: '1',
          type: '2',
          startDate: '2030-03-10',
          endDate: '2030-03-20',
        },
      },
    ]);
    // The client's toast of the server's reply, then the modal's own.
    expect(feedback.toasts).toEqual(['Queued', 'Report generated successfully.']);
    // Closing happens only in the success branch of `generate`, after its toast, and just once.
    expect(modals.dismissals).toBe(1);
  });

  it.each([
    [
      'a refusal',
      failure('Reports for this term exist'),
      // The client's toast, then the modal's.
      ['Reports for this term exist', 'Reports for this term exist'],
    ],
    ['a failed call', httpFailure(500), ['Internal Server Error']],
  ])('%s keeps the modal open with its values', async (_label, reply, toasts) => {
    // Neither reply passes `isSuccess`, so `closeModal` is not reached and `report` is not reset:
    // the user can submit again without filling in the form anew.
    const kit = await open(PARAMETERS, reply);
    const { page, form, feedback, modals } = kit;
    await choose(kit, 'report-exam-type', '1');
    await pick(kit, 'report-start-picker', '2030-03-10');
    await pick(kit, 'report-end-picker', '2030-03-20');
    await page.submitReport(form, page.report);
    expect(feedback.toasts).toEqual(toasts);
    expect(modals.dismissals).toBe(0);
    expect(page.report.startDate).toBe('2030-03-10');
  });

  it('a start before today cannot be picked; the end has no earliest day; both end in 2200', async () => {
    const { element, page, flush } = await open(PARAMETERS);
    // Opens a field's calendar and returns it for inspection without picking, so it is still open
    // when the next field is clicked.
    const picker = async (field: string, test: string) => {
      (element.querySelector(`[data-test="${field}"]`) as HTMLElement).click();
      await flush();
      return element.querySelector(`[data-test="${test}"]`) as HTMLIonDatetimeElement;
    };
    const start = await picker('report-start-date', 'report-start-picker');
    // The lower limit is today and changes with the day of the run, so it is compared with
    // `page.minDate`, whose shape is checked separately.
    expect([start.min, start.max]).toEqual([page.minDate, '2200-12-31']);
    expect(page.minDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const end = await picker('report-end-date', 'report-end-picker');
    // One signal holds the open field, so opening the end calendar closes the start one.
    expect(element.querySelector('[data-test="report-start-picker"]')).toBeNull();
    // The end calendar sets no lower limit; an end that is too early is caught by `dateCheck`
    // after the pick.
    expect([end.min, end.max]).toEqual([undefined, '2200-12-31']);
  });

  it('a calendar closed without a pick leaves its field visited: its error line shows', async () => {
    const { element, flush } = await open(PARAMETERS);
    const field = element.querySelector('[data-test="report-start-date"]') as HTMLElement;
    field.click();
    await flush();
    expect(errors(element)).toEqual([]);
    // The second click on the same field goes through `closePicker`, which marks the control as
    // touched. Only the start's message shows, since the end field was not visited and nothing was
    // submitted.
    field.click();
    await flush();
    expect(element.querySelector('[data-test="report-start-picker"]')).toBeNull();
    expect(errors(element)).toEqual(['Please select start date']);
  });

  it('a picked day shows as MM/DD/YYYY; a value that is not a date shows nothing', async () => {
    const { page } = await open(PARAMETERS);
    // The month comes first: March 10 reads 03/10.
    expect(page.shownDate('2030-03-10')).toBe('03/10/2030');
    expect(page.shownDate('not a date')).toBe('');
  });

  it('the selects show the chosen server text as text, never as markup', async () => {
    const kit = await open([
      { attributeId: 'Term', values: ['<b>T1</b>'] },
      { attributeId: 'ExamType', values: ['<img src=x>'] },
    ]);
    const { element } = kit;
    // Type values are positions, so "1" selects the image text. The term needs no choice, as the
    // reply's first term is already set.
    await choose(kit, 'report-exam-type', '1');
    // Relies on the template's order, with the exam type select before the term select.
    const [type, term] = Array.from(
      element.querySelectorAll('ion-select'),
    ) as HTMLIonSelectElement[];
    // An empty `elements` shows that the tag arrived as characters and created no element.
    expect(await selectShows(type)).toEqual({ text: '<img src=x>', elements: [] });
    expect(await selectShows(term)).toEqual({ text: '<b>T1</b>', elements: [] });
  });
});
