/*
 * Runs the student's report list as a rendered page against fake REST replies and checks what a
 * user would see and which requests and modals follow. Fixtures at the top give one term report
 * and one tick-grid report, and `open` builds the page, sets its inputs and waits for the first
 * load. The tests then read the DOM through `data-test` marks, click or send notifications, and
 * call `flush` before looking again, because loads and modals settle asynchronously. Request
 * counts include the first load made by `open`, so a reload shows up as 2.
 */
import { TestBed } from '@angular/core/testing';
import { ReportNotificationDataService } from '../../../../core/services/report-notification-data.service';
import { PushPayload } from '../../../../core/native/push-payload';
import { entityRecord, failure, httpFailure, pageKit } from '../../../../../testing';
import { CommentsModalComponent } from './comments-modal/comments-modal.component';
import { LinechartComponent } from './linechart/linechart.component';
import { ReportActionModalComponent } from './report-action-modal/report-action-modal.component';
import { REPORTS_SHOW_DELAY, StudentReportsComponent } from './student-reports.component';
import { StudentReportsModule } from './student-reports.module';

/**
 * The id in this path must match the `studentId` input that `open` sets, or the fake reply is
 * never asked for.
 */
const REPORTS_PATH = 'students/STDNT_3/reports';

/**
 * In `values`, each key is an attribute id and each pair is its title and text. The subject ids
 * matter beyond display: a tap on the Mathematics box asks for the chart under `MATH`.
 */
const TERM_REPORT = entityRecord({
  externalId: 'RPT_1',
  values: {
    TermType: ['Exam', 'End Term'],
    TermYear: ['Year', '2025'],
    Term: ['Term', 'Term 1'],
    Marks: ['Total Marks', '412'],
    Position: ['Position', '3 of 36'],
    ReportStatus: ['Status', 'Active'],
  },
  groups: [
    {
      type: 'Subject',
      values: { MATH: ['Mathematics', '81'], ENG: ['English', '77'], KIS: ['Kiswahili', '70'] },
    },
  ],
});

/**
 * The first cell names the row and the other three fall under EE, ME and AE. The six tick cells
 * cover the kinds a server may send: `true`, 0, `false`, "0", an empty text and null. By
 * `isCellSet` only `true` and "0" count as ticked.
 */
const GRID_DOMAIN = {
  label: 'Mathematics',
  headers: ['Strand', 'EE', 'ME', 'AE'],
  rows: [
    ['Numbers', true, 0, false],
    ['Measurement', '0', '', null],
  ],
};

/**
 * `fields` is spread last, so a test can override any default, such as `visible` or
 * `reportStatus`. Every report made here shares the one `GRID_DOMAIN` object, so a test must not
 * change it in place.
 */
function gridReport(externalId: string, fields: Record<string, unknown> = {}) {
  return {
    externalId,
    reportStatus: 'Active',
    visible: true,
    properties: [
      { key: 'Term', value: 'Term 1' },
      { key: 'Year', value: '2026' },
    ],
    legend: [{ key: 'EE', value: 'Exceeding Expectations' }],
    domains: [GRID_DOMAIN],
    teacherRemark: { key: 'Class Teacher Remark', value: 'Works hard.' },
    ...fields,
  };
}

describe('StudentReportsComponent', () => {
  // Takes the kit's type from `pageKit` with its type argument filled in, so `setup` callbacks
  // stay typed without the helper having to export a name for it.
  type Kit = ReturnType<typeof pageKit<StudentReportsComponent>>;

  /** Creates the list as the dashboard does, with its inputs, and lets the first load settle. */
  async function open(
    reply: unknown,
    {
      role = 'parent',
      delay = 0,
      setup,
    }: { role?: string; delay?: number; setup?: (kit: Kit) => void } = {},
  ) {
    // The delay before slides appear is replaced by 0 unless a test is about the delay itself. The
    // role goes both into the store and, further down, into the component's input, so the two
    // agree.
    const kit = pageKit(StudentReportsComponent, {
      module: StudentReportsModule,
      providers: [{ provide: REPORTS_SHOW_DELAY, useValue: delay }],
      store: { lm_role: role },
    });
    // Registered before `setup` runs, so a test can register the same path again and have its own
    // handler answer, the first load included. Two tests below rely on this order.
    kit.rest.on('get', REPORTS_PATH, () => reply);
    setup?.(kit);
    const opened = await kit.create();
    // The request path contains the student's id, so the inputs have to be set before the `flush`
    // that lets the first load settle.
    opened.fixture.componentRef.setInput('studentId', 'STDNT_3');
    opened.fixture.componentRef.setInput('role', role);
    await opened.flush();
    return opened;
  }

  // `root` may be the whole page or a single card, which lets a test look inside one report
  // without matching its neighbours.
  const all = (root: HTMLElement, test: string) =>
    Array.from(root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  /** The words of an element, each text piece apart. */
  const words = (element: Element) => {
    // Plain `textContent` would run neighbouring elements together, giving "Mathematics81" for a
    // name over its mark. Walking the text nodes and joining the non-blank ones with a space gives
    // "Mathematics 81", however the template is indented.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
    return pieces.filter(Boolean).join(' ').replace(/\s+/g, ' ');
  };
  const texts = (root: HTMLElement, test: string) => all(root, test).map(words);
  // Undefined when no status element is rendered, so `toBeUndefined` below means that neither
  // "Loading" nor "No Reports Found" is on the page.
  const status = (root: HTMLElement) => texts(root, 'reports-status')[0];

  it('shows "Loading" until one second after the reply, then the slides', async () => {
    const { element, flush } = await open(
      { status: 1, reportType: 2, reports: [gridReport('A'), gridReport('B')] },
      { delay: 1000 },
    );
    expect(status(element)).toBe('Loading');
    // Uses real timers: 600 ms is still short of the 1000 ms delay, and the further 500 ms below
    // brings the total to at least 1100 ms, past it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await flush();
    expect(status(element)).toBe('Loading');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await flush();
    expect(status(element)).toBeUndefined();
    expect(all(element, 'report-card')).toHaveLength(2);
  });

  // Both replies carry status 1, so they are successful loads that happen to hold nothing. They
  // must not offer the pull-to-retry that a failed load does, hence the check that there is no
  // refresher.
  it.each([
    ['an empty list', { status: 1, reportType: 1, reports: [] }],
    ['a reply without reports', { status: 1 }],
  ])('%s ends the loading state with "No Reports Found"', async (_label, reply) => {
    const { element } = await open(reply);
    expect(status(element)).toBe('No Reports Found');
    expect(all(element, 'report-card')).toHaveLength(0);
    expect(element.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    ['a refused load', failure('Not allowed')],
    ['a failed load', null],
    ['a load without an answer', httpFailure(0)],
  ])('%s says the reports could not be loaded; a pull asks again', async (_label, reply) => {
    // The handler reads this variable at each call, so assigning it later changes what the second
    // load receives without registering the path again.
    let answer: unknown = reply;
    const { element, rest, flush } = await open(undefined, {
      setup: (kit) => kit.rest.on('get', REPORTS_PATH, () => answer),
    });
    expect(status(element)).toBeUndefined();
    expect(texts(element, 'reports-failed')).toEqual([
      'Reports could not be loaded. Pull down to try again.',
    ]);
    const pull = element.querySelector('ion-refresher') as HTMLElement & { complete?: () => void };
    expect(pull).not.toBeNull();
    // Ionic keeps its refresher open until `complete` is called, so the page has to call it when
    // the retry ends. The mock stands on the element itself, and the event is dispatched directly
    // in place of a real pull gesture.
    const complete = vi.fn();
    pull.complete = complete;
    answer = { status: 1, reportType: 2, reports: [gridReport('A')] };
    pull.dispatchEvent(new CustomEvent('ionRefresh'));
    await flush();
    expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(2);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(all(element, 'reports-failed')).toHaveLength(0);
    expect(all(element, 'report-card')).toHaveLength(1);
    expect(element.querySelector('ion-refresher')).toBeNull();
  });

  it('a term report: term header, subject boxes and totals; a tap on a mark opens its chart', async () => {
    const chart = {
      title: 'Mathematics',
      xAxisTitle: 'Term',
      yAxisTitle: 'Marks',
      xAxisValues: [2],
      yAxisValues: [70, 81],
    };
    const { element, rest, modals, flush } = await open(
      { status: 1, reportType: 1, reports: [TERM_REPORT] },
      {
        setup: (kit) => {
          // The two charts have separate paths: a subject uses its attribute id, the total uses
          // the fixed key `Marks`.
          kit.rest.on('get', 'students/STDNT_3/reports/chart/MATH', chart);
          kit.rest.on('get', 'students/STDNT_3/reports/chart/Marks', { ...chart, title: 'Total' });
        },
      },
    );
    expect(texts(element, 'report-term')).toEqual(['Exam End Term Year 2025 Term Term 1']);
    expect(texts(element, 'report-subject')).toEqual([
      'Mathematics 81',
      'English 77',
      'Kiswahili 70',
    ]);
    expect(texts(element, 'report-total')).toEqual(['Total Marks 412']);
    expect(texts(element, 'report-position')).toEqual(['Position 3 of 36']);
    expect(all(element, 'report-card')[0].classList).toContain('report-active');

    all(element, 'report-subject')[0].click();
    await flush();
    all(element, 'report-total')[0].click();
    await flush();
    expect(rest.callsOf('get', /chart/).map((call) => call.path)).toEqual([
      'students/STDNT_3/reports/chart/MATH',
      'students/STDNT_3/reports/chart/Marks',
    ]);
    expect(modals.opened.map((modal) => modal.component)).toEqual([
      LinechartComponent,
      LinechartComponent,
    ]);
    // `pointStart` is the first x value read as a whole number, here 2 from `[2]`. The two y
    // values become the points of the single series, so they are drawn from position 2 onwards.
    expect(modals.opened[0].componentProps).toEqual({
      chartData: {
        title: 'Mathematics',
        xAxisTitle: 'Term',
        yAxisTitle: 'Marks',
        pointStart: 2,
        data: [{ name: 'Marks', data: [70, 81], color: '#b82f2d' }],
      },
    });
  });

  it('a failed chart request opens nothing', async () => {
    const { element, modals, flush } = await open({
      status: 1,
      reportType: 1,
      reports: [TERM_REPORT],
    });
    // Index 1 is English. This test registers no chart reply, so the request fails and no modal
    // may open.
    all(element, 'report-subject')[1].click();
    await flush();
    expect(modals.opened).toEqual([]);
  });

  it('a term report without subjects shows no totals', async () => {
    // The record does have a `Marks` cell but no `Subject` group, so the total stays away even
    // though there is a value to show.
    const bare = entityRecord({ externalId: 'R', values: { Marks: ['Total Marks', '0'] } });
    const { element } = await open({ status: 1, reportType: 1, reports: [bare] });
    expect(all(element, 'report-card')).toHaveLength(1);
    expect(all(element, 'report-total')).toHaveLength(0);
  });

  it('a tick grid: properties, legend, one tick per set cell ("0" is set, 0 is not), the remark', async () => {
    const { element } = await open({
      status: 1,
      reportType: 2,
      reports: [gridReport('A'), gridReport('B')],
    });
    expect(all(element, 'report-card')).toHaveLength(2);
    const first = all(element, 'report-card')[0];
    expect(texts(first, 'report-properties')).toEqual(['Term Term 1 Year 2026']);
    expect(texts(first, 'report-legend')).toEqual(['EE Exceeding Expectations']);
    expect(texts(first, 'report-domain-label')).toEqual(['Mathematics']);
    const rows = all(first, 'report-grid-row');
    expect(rows.map((row) => row.querySelector('.grid-name')?.textContent)).toEqual([
      'Numbers',
      'Measurement',
    ]);
    const ticked = (row: HTMLElement) =>
      all(row, 'report-tick').map((tick) => tick.classList.contains('ticked'));
    // Traced through `isCellSet`: `true`, 0, `false` give one tick, and "0", an empty text, null
    // also give one. The text "0" is set because only the empty text counts as unset, while the
    // number 0 is not.
    expect(ticked(rows[0])).toEqual([true, false, false]);
    expect(ticked(rows[1])).toEqual([true, false, false]);
    expect(texts(rows[0], 'report-tick')).toEqual(['EE', 'ME', 'AE']);
    expect(rows[0].querySelectorAll('b')).toHaveLength(1);
    expect(texts(first, 'report-remark')).toEqual(['Class Teacher Remark Works hard.']);
  });

  describe('a report hidden from the family', () => {
    // The status stays "Active", so only `visible: false` hides this report; it also turns the
    // visibility flag into "No". The markup in the reason is there to prove that it is shown
    // literally and not rendered.
    const hidden = {
      status: 1,
      reportType: 2,
      reports: [gridReport('H', { visible: false, reportHideReason: 'Fees <b>due</b>' })],
    };

    // For a parent `showsBody` is false because `visible` is false, so the reason takes the grid's
    // place.
    it('a parent sees the grey "Hidden" badge and the reason, as text, instead of the grid', async () => {
      const { element } = await open(hidden, { role: 'parent' });
      expect(texts(element, 'report-hidden')).toEqual(['Hidden']);
      expect(texts(element, 'report-hide-reason')).toEqual(['Fees <b>due</b>']);
      expect(all(element, 'report-grid')).toHaveLength(0);
      expect(all(element, 'report-show')).toHaveLength(0);
    });

    // The same report keeps its body for a teacher, since `showsBody` is true for that role
    // whatever the visibility. The warning row is what tells the teacher that the family cannot
    // see it.
    it('a teacher sees the badge, in a warning row, and the grid', async () => {
      const { element } = await open(hidden, { role: 'teacher' });
      expect(texts(element, 'report-hidden')).toEqual(['Hidden']);
      expect(all(element, 'report-badges')[0].classList).toContain('warning-row');
      expect(all(element, 'report-grid')).toHaveLength(1);
    });

    it('an administrator sees "Show Report" and the grid; "Show Report" sends visible true and reloads', async () => {
      const { element, rest, flush } = await open(hidden, { role: 'schooladmin' });
      // The grey badge is left out for an administrator, who gets the button instead. `canShow`
      // needs an active report with `visible` false, and `canHide` needs `visible` true or absent,
      // so here the two cannot appear together.
      expect(all(element, 'report-hidden')).toHaveLength(0);
      expect(all(element, 'report-hide')).toHaveLength(0);
      expect(all(element, 'report-grid')).toHaveLength(1);
      all(element, 'report-show')[0].click();
      await flush();
      expect(rest.callsOf('put')).toEqual([
        {
          method: 'put',
          path: 'students/STDNT_3/reports/visibility/H',
          payload: { visible: true },
        },
      ]);
      // One load from `open` and one after the change was sent, so the list reflects the server's
      // new state.
      expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(2);
    });
  });

  // A status that is present and not "Active" brings the text, the link and the amber edge without
  // looking at the role. An administrator gets no "Hide Report" either, because with `visible`
  // true that button requires an active report.
  it('a report with another status shows it, the "Hidden" link and an amber edge to every role', async () => {
    const reply = {
      status: 1,
      reportType: 2,
      reports: [gridReport('D', { reportStatus: 'Draft', visible: true })],
    };
    for (const role of ['parent', 'schooladmin']) {
      const { element } = await open(reply, { role });
      expect(texts(element, 'report-status-badge')).toEqual(['Draft']);
      expect(texts(element, 'report-hidden-link')).toEqual(['Hidden']);
      expect(all(element, 'report-card')[0].classList).toContain('report-inactive');
      expect(all(element, 'report-hide')).toHaveLength(0);
      // Angular's TestBed accepts no new configuration once it has been used, so it is reset
      // before the next role builds its page in the same test.
      TestBed.resetTestingModule();
    }
  });

  it('"Hide Report" opens the visibility modal for the report and reloads when it closes', async () => {
    const { element, rest, modals, flush } = await open(
      { status: 1, reportType: 2, reports: [gridReport('S')] },
      { role: 'schooladmin' },
    );
    all(element, 'report-hide')[0].click();
    await flush();
    expect(modals.opened).toEqual([
      {
        component: ReportActionModalComponent,
        componentProps: { selectedReportId: 'S', studentId: 'STDNT_3' },
      },
    ]);
    // Opening the modal must not reload by itself. The count rises to 2 only after the modal is
    // dismissed.
    expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(1);
    await modals.dismissTop();
    await flush();
    expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(2);
  });

  it('subject cards: the "Subject" cell hidden, three to a line above 4 cells, comments in a modal', async () => {
    const report = {
      externalId: 'C',
      reportStatus: 'Active',
      visible: true,
      domains: [
        {
          label: 'Learning Areas',
          headers: ['Subject', 'Score', 'Grade', 'Teacher', 'Points', 'Comments'],
          rows: [['Mathematics', '78', 'ME', 'Mr Otieno', '3', 'Good with fractions']],
        },
        {
          label: 'Languages',
          headers: ['Subject', 'Score', 'Grade', 'Comments'],
          rows: [['English', '71', 'ME', 'Reads well']],
        },
      ],
      activitiesLabel: 'Co-curricular Activities',
      activities: [{ key: 'Football', value: 'Captain' }],
      teacherRemark: { key: 'Class Teacher Remark', value: 'A fine term.' },
    };
    const { element, modals, flush } = await open({ status: 1, reportType: 3, reports: [report] });
    const cards = all(element, 'report-subject-card');
    expect(cards.map((card) => card.querySelector('ion-card-subtitle')?.textContent)).toEqual([
      'Mathematics',
      'English',
    ]);
    // The subject's name already stands as the card's subtitle and the comment opens in a modal,
    // so neither of those two columns appears among the cells.
    expect(texts(cards[0], 'report-subject-cell')).toEqual([
      'Score 78',
      'Grade ME',
      'Teacher Mr Otieno',
      'Points 3',
    ]);
    // The count that picks the layout covers the whole card, hidden columns included: 6 cells are
    // more than 4 and give three to a line, although only 4 are visible. The second card has
    // exactly 4 and stays at two.
    expect(cards[0].querySelector('.cells')?.classList).toContain('three');
    expect(cards[1].querySelector('.cells')?.classList).toContain('two');
    expect(texts(element, 'report-activities')).toEqual([
      'Co-curricular Activities Football Captain',
    ]);
    expect(texts(element, 'report-teacher-remark')).toEqual(['Class Teacher Remark A fine term.']);

    // The second card comes from the second domain, so this also shows that each card keeps its
    // own subject and comment after the domains are flattened into one list.
    all(cards[1], 'report-comments')[0].click();
    await flush();
    expect(modals.opened).toEqual([
      {
        component: CommentsModalComponent,
        componentProps: { data: { comment: 'Reads well', subjectName: 'English' } },
      },
    ]);
  });

  it('domain frames: the first header in capitals, each row once, the head teacher only when sent', async () => {
    // `visible` is not sent here, which leaves it undefined. The body still shows to a parent,
    // because only an explicit false replaces it with the hide reason.
    const report = (head?: object) => ({
      externalId: 'F',
      reportStatus: 'Active',
      properties: [{ key: 'Class', value: 'PP2' }],
      domains: [
        {
          label: 'Language',
          headers: ['Skills achieved'],
          rows: [['Knows sounds'], ['Writes name']],
        },
      ],
      teacherRemark: { key: 'Teacher', value: 'Cheerful.' },
      ...(head ? { headTeacherRemark: head } : {}),
    });
    const { element } = await open({
      status: 1,
      reportType: 4,
      reports: [report({ key: 'Head Teacher', value: 'Well done.' }), report()],
    });
    const [withHead, withoutHead] = all(element, 'report-card');
    // `textContent` ignores styling, so the capitals have to be in the text itself; a CSS
    // transform would not satisfy this.
    expect(withHead.querySelector('legend')?.textContent).toBe('SKILLS ACHIEVED');
    expect(texts(withHead, 'report-frame-row')).toEqual(['Knows sounds', 'Writes name']);
    expect(texts(withHead, 'report-remark')).toEqual([
      'Teacher Cheerful.',
      'Head Teacher Well done.',
    ]);
    expect(texts(withoutHead, 'report-remark')).toEqual(['Teacher Cheerful.']);
    expect(withHead.querySelector('.divider')).toBeNull();
  });

  // The legend and domains are in the reply and are still read into the view for type 7. It is the
  // page that has no body for this number and so leaves them out.
  it('an unknown layout shows the badges and properties only', async () => {
    const { element } = await open({
      status: 1,
      reportType: 7,
      reports: [gridReport('X')],
    });
    expect(texts(element, 'report-properties')).toEqual(['Term Term 1 Year 2026']);
    expect(all(element, 'report-grid')).toHaveLength(0);
    expect(all(element, 'report-legend')).toHaveLength(0);
  });

  describe('"Report" notifications', () => {
    const payload = (studentId: string): PushPayload => ({
      wasTapped: false,
      title: 'Report',
      type: 'Report',
      message: '',
      studentId,
    });

    // The counts include the first load, so 2 means the notification caused a reload. Ids are
    // split at commas and compared whole without trimming: `STDNT_33` does not match `STDNT_3`,
    // and neither does an id with a space in front of it.
    it.each([
      ['STDNT_3', 2],
      ['STDNT_1,STDNT_3', 2],
      ['STDNT_1, STDNT_3', 1],
      ['STDNT_33', 1],
      ['STDNT_4', 1],
    ])('a notification for %s makes %i loads in all', async (ids, loads) => {
      const { rest, flush } = await open({ status: 1, reportType: 2, reports: [] });
      TestBed.inject(ReportNotificationDataService).setReportNotificationData(payload(ids));
      await flush();
      expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(loads);
    });

    it('a reload shows "Loading" again; a destroyed list listens no more', async () => {
      const { element, rest, fixture, flush } = await open(
        { status: 1, reportType: 2, reports: [gridReport('A')] },
        { delay: 300 },
      );
      // 350 ms outlasts the 300 ms delay, so the first slides are up before the notification
      // arrives. The later check for "Loading" then runs inside the reload's own delay.
      await new Promise((resolve) => setTimeout(resolve, 350));
      await flush();
      expect(all(element, 'report-card')).toHaveLength(1);
      const holder = TestBed.inject(ReportNotificationDataService);
      holder.setReportNotificationData(payload('STDNT_3'));
      await flush();
      expect(status(element)).toBe('Loading');
      fixture.destroy();
      holder.setReportNotificationData(payload('STDNT_3'));
      await flush();
      // The first load plus the first notification. A third request would mean the destroyed
      // component was still subscribed to the service, which outlives it.
      expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(2);
    });
  });

  it('only the latest of two overlapping loads fills the list', async () => {
    // Holds the resolver of the second request's promise, so the test decides when that reply
    // arrives. The empty function only gives the variable a value until then.
    let answer: (reply: unknown) => void = () => undefined;
    const { element, page, rest, flush } = await open(
      { status: 1, reportType: 2, reports: [gridReport('A')] },
      {
        setup: (kit) => {
          let calls = 0;
          kit.rest.on('get', REPORTS_PATH, () => {
            calls += 1;
            // Call 1 is the load made by `open`, answered as R1, and call 3 is answered at once as
            // R3. Only call 2 is left pending.
            if (calls !== 2)
              return { status: 1, reportType: 2, reports: [gridReport(`R${calls}`)] };
            return new Promise((resolve) => (answer = resolve));
          });
        },
      },
    );
    const slow = page.getReport();
    const fast = page.getReport();
    // The newer load finishes first and the older reply is released after it. If the last reply to
    // arrive won, the list would hold OLD and OLD2 instead of the single R3.
    await fast;
    answer({ status: 1, reportType: 2, reports: [gridReport('OLD'), gridReport('OLD2')] });
    await slow;
    await flush();
    expect(rest.callsOf('get', REPORTS_PATH)).toHaveLength(3);
    expect(page.reportArray().map((view) => view.externalId)).toEqual(['R3']);
    expect(all(element, 'report-card')).toHaveLength(1);
  });
});
