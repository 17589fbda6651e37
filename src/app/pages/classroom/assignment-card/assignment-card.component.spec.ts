/*
 * Drives the assignment card as a host page would, by binding its inputs, and follows each tap to
 * its effects. `render` fills the store, replaces the file service with one that records
 * downloads, creates the card and binds the inputs; replies are registered on the kit's `rest`
 * before the tap or call that needs them. Results are then read from the drawn page, from the
 * `assignmentDetailData` entry in local storage, and from the recorded requests and navigations.
 * Student and teacher views have their own groups, and the closing tests cover how the role limits
 * or selects them.
 */
import { EntityRecord } from '../../../core/entity/entity-record';
import { AssignmentDetailState } from '../../../core/records/assignment-state';
import { FilesService } from '../../../core/native/files.service';
import { DownloadTarget } from '../../../core/native/download-names';
import { entityRecord, envelope, failure, pageKit, storeKeysHolding } from '../../../../testing';
import { AssignmentCardComponent } from './assignment-card.component';
import { AssignmentCardModule } from './assignment-card.module';

/**
 * The address the card is shown at; opening an assignment must leave exactly this entry in the
 * navigation history.
 */
const CARD_URL = '/modules/student-detail?studentId=STDNT_3';

/**
 * Turns each plain value into the pair that `entityRecord` takes, using the id as the name too:
 * `AssignmentSubject: 'Mathematics'` becomes `['AssignmentSubject', 'Mathematics']`. Every record
 * also carries one attachment whose id "DOC 1" contains a space, so download addresses have
 * something to encode.
 */
function assignment(externalId: string, values: Record<string, string> = {}): EntityRecord {
  return entityRecord({
    externalId,
    values: Object.fromEntries(Object.entries(values).map(([id, value]) => [id, [id, value]])),
    references: [
      {
        referenceTypeId: 'AssignmentAttachment',
        targetId: 'DOC 1',
        targetName: 'reading list.txt',
        mimeType: 'text/plain',
      },
    ],
  });
}

/**
 * The capitals in the teacher's name and the tags in the description are there for the
 * title-casing and text-as-text checks.
 */
const WORKSHEET = assignment('SUB_1', {
  AssignmentDate: '2026-03-05',
  AssignmentStatus: 'Submitted',
  AssignedBy: 'MARY WANJIRU',
  DueDate: '2026-03-12',
  AssignmentDescription: 'Worksheet <b>one</b>',
  AssignmentSubject: 'Mathematics',
});

/**
 * The counts are strings, as attribute values are. One is zero and two are not, so both states of
 * a counter badge appear on a single card.
 */
const TEACHER_ASSIGNMENT = assignment('ASGN_1', {
  AssignmentDate: '2026-03-05',
  AssignmentStatus: 'Assigned',
  AssignmentFeedback: 'Attachment',
  AssignmentSubject: 'Mathematics',
  Graded: '0',
  Submitted: '2',
  Assigned: '5',
});

/**
 * A missing element and an empty one both give '', so tests that care about absence check for null
 * instead.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('AssignmentCardComponent', () => {
  // Shared by the tests of this block; `render` empties it, so a test sees only its own downloads.
  const downloads: DownloadTarget[] = [];

  async function render(
    inputs: { role?: string; assignmentArray?: unknown; isLoading?: boolean },
    options: { token?: string; storedRole?: string } = {},
  ) {
    downloads.length = 0;
    const kit = pageKit(AssignmentCardComponent, {
      module: AssignmentCardModule,
      url: CARD_URL,
      store: {
        accessToken: options.token ?? 'tok',
        ...(options.storedRole ? { lm_role: options.storedRole } : {}),
      },
      providers: [
        {
          provide: FilesService,
          useValue: { download: async (target: DownloadTarget) => downloads.push(target) },
        },
      ],
    });
    // The store has to be filled before this point, because the component reads the stored role
    // while it is being constructed.
    const opened = await kit.create();
    // Angular runs `ngOnChanges` at the next change detection, after this loop has ended. The list
    // is therefore sorted into the view of the bound role whichever of the two inputs comes first.
    // Inputs that are left out keep the component's defaults.
    for (const [name, value] of Object.entries(inputs)) {
      opened.fixture.componentRef.setInput(name, value);
    }
    await opened.flush();
    return opened;
  }

  // Gives undefined when the entry was never written, which is how the tests recognise that
  // nothing was handed over.
  const stored = (): AssignmentDetailState | undefined => {
    const json = localStorage.getItem('assignmentDetailData');
    return json === null ? undefined : (JSON.parse(json) as AssignmentDetailState);
  };
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? '[]') as string[];
  // One pair of subject name and count for each section, in drawn order; the count is compared as
  // text.
  const sectionHeads = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="subject-header"]')).map((header) => [
      text(header.querySelector('.subject-name')),
      text(header.querySelector('[data-test="subject-count"]')),
    ]);
  // Clicks the first match only, and does nothing when there is none; a wrong selector shows up in
  // the expectations that follow.
  const tap = (root: HTMLElement, selector: string) =>
    (root.querySelector(selector) as HTMLElement | null)?.click();

  describe('student view', () => {
    // The student view takes its list already grouped by subject. `SUB_2` has no values at all,
    // which gives a card without dates.
    const groups = [
      { key: 'Mathematics', value: [WORKSHEET, assignment('SUB_2', {})] },
      { key: 'Kiswahili', value: [assignment('SUB_3', { AssignmentSubject: 'Kiswahili' })] },
    ];

    it('draws one closed section per subject with its count; a tap opens and closes it', async () => {
      const { element, flush } = await render({ role: 'parent', assignmentArray: groups });
      const headers = element.querySelectorAll('[data-test="subject-header"]');
      expect(sectionHeads(element)).toEqual([
        ['Mathematics', '2'],
        ['Kiswahili', '1'],
      ]);
      expect(element.querySelectorAll('[data-test="assignment"]')).toHaveLength(0);

      // Sections open independently: two cards from the first and one from the second make three.
      // Closing the first must leave only `SUB_3`.
      (headers[0] as HTMLElement).click();
      (headers[1] as HTMLElement).click();
      await flush();
      expect(element.querySelectorAll('[data-test="assignment"]')).toHaveLength(3);
      (headers[0] as HTMLElement).click();
      await flush();
      expect(
        Array.from(element.querySelectorAll('[data-test="assignment"]')).map((card) =>
          card.getAttribute('data-id'),
        ),
      ).toEqual(['SUB_3']);
    });

    it('shows the card lines: date, status flag, title-cased teacher, due date, text as text', async () => {
      const { element, flush } = await render({ role: 'student', assignmentArray: groups });
      tap(element, '[data-test="subject-header"]');
      await flush();
      const card = element.querySelector('[data-test="assignment"]');
      expect(text(card?.querySelector('[data-test="assignment-date"]'))).toBe('05 Mar, 2026');
      expect(text(card?.querySelector('[data-test="assignment-status"]'))).toBe('Submitted');
      expect(
        (card?.querySelector('[data-test="status-flag"]') as HTMLElement | null)?.style.color,
      ).toBe('rgb(255, 160, 69)');
      expect(text(card?.querySelector('[data-test="assigned-by"]'))).toBe(
        'Assigned By: Mary Wanjiru',
      );
      expect(text(card?.querySelector('[data-test="due-date"]'))).toBe('Due Date: 12 Mar, 2026');
      // Tags that were parsed as markup would vanish from the text content, so finding them here
      // proves they were drawn as plain characters.
      expect(text(card?.querySelector('[data-test="description"]'))).toBe(
        'Description: Worksheet <b>one</b>',
      );
      expect(card?.querySelectorAll('[data-test="attachment-link"]')).toHaveLength(1);
      // The second card has no assignment date: no date line and no flag.
      const second = element.querySelectorAll('[data-test="assignment"]')[1];
      expect(second?.querySelector('[data-test="assignment-date-line"]')).toBeNull();
      // The due-date label stays even when there is no date to put after it, unlike the
      // assignment-date line.
      expect(text(second?.querySelector('[data-test="due-date"]'))).toBe('Due Date:');
    });

    // Neither "soon" nor "x" can be read as a date. The lines remain with an empty value, and the
    // last check guards against a text such as "Invalid Date" reaching the page.
    it('shows an unreadable date as nothing', async () => {
      const { element, flush } = await render({
        role: 'student',
        assignmentArray: [
          {
            key: 'Science',
            value: [assignment('SUB_9', { AssignmentDate: 'soon', DueDate: 'x' })],
          },
        ],
      });
      tap(element, '[data-test="subject-header"]');
      await flush();
      expect(text(element.querySelector('[data-test="assignment-date"]'))).toBe('');
      expect(text(element.querySelector('[data-test="due-date"]'))).toBe('Due Date:');
      expect(element.textContent).not.toContain('Invalid');
    });

    // The empty list is bound from the start, so only `isLoading` holds the message back; the
    // duration choice is drawn meanwhile.
    it('waits for the host to finish loading before saying there is nothing', async () => {
      const loading = await render({ role: 'student', assignmentArray: [], isLoading: true });
      expect(loading.element.querySelector('[data-test="duration-select"]')).not.toBeNull();
      expect(loading.element.querySelector('[data-test="no-assignments"]')).toBeNull();
      loading.fixture.componentRef.setInput('isLoading', false);
      await loading.flush();
      expect(text(loading.element.querySelector('[data-test="no-assignments"]'))).toBe(
        'No assignments found',
      );
    });

    it('a new list is drawn from scratch, its sections closed again', async () => {
      const { element, fixture, flush } = await render({ role: 'parent', assignmentArray: groups });
      tap(element, '[data-test="subject-header"]');
      await flush();
      // Open sections are remembered by position. Kiswahili moves from position 1 to position 0,
      // which was open for Mathematics, so without the reset in `showList` it would be drawn open.
      fixture.componentRef.setInput('assignmentArray', [groups[1]]);
      await flush();
      expect(sectionHeads(element)).toEqual([['Kiswahili', '1']]);
      expect(element.querySelectorAll('[data-test="assignment"]')).toHaveLength(0);
    });

    it('picking "3 Week" raises durationChanged with 3 and changes nothing else', async () => {
      const { page, element, flush } = await render({ role: 'parent', assignmentArray: groups });
      const raised: number[] = [];
      // The subscription has to come before the event, because an `EventEmitter` does not replay
      // earlier values.
      page.durationChanged.subscribe((weeks) => raised.push(weeks));
      element
        .querySelector('[data-test="duration-select"]')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
      await flush();
      expect(raised).toEqual([3]);
      expect(page.selectedDuration).toBe(3);
      // The old sections stay, since the card only reports the choice and leaves the loading to
      // its host.
      expect(element.querySelectorAll('[data-test="subject-section"]')).toHaveLength(2);
    });

    it('a tap on a card fetches the assignment and hands it to the assignment page', async () => {
      // Holds characters that have a meaning of their own in a query string, so a token placed in
      // an address unencoded would be noticed.
      const token = 'a+b/c=&d';
      const { element, flush, rest, nav } = await render(
        { role: 'parent', assignmentArray: groups },
        { token },
      );
      const record = entityRecord({
        externalId: 'SUB_1',
        values: { AssignmentSolution: ['A', 'x'] },
      });
      // Status 2 is deliberate: the single-assignment fetch accepts any status that is present and
      // not 0, while the list fetches go through `isSuccess`.
      rest.on('get', 'assignments/SUB_1', { status: 2, data: [record] });
      tap(element, '[data-test="subject-header"]');
      await flush();
      tap(element, '[data-test="assignment"]');
      await flush();
      expect(rest.callsOf('get').map((call) => call.path)).toEqual(['assignments/SUB_1']);
      // The title and `selectedAssignment` come from the card's own view, while `assignmentData`
      // is the record just fetched, which has different values here.
      expect(stored()).toEqual({
        pageTitle: 'Mathematics',
        templateName: 'template',
        selectedAssignment: expect.objectContaining({
          externalId: 'SUB_1',
          AssignedBy: 'MARY WANJIRU',
        }),
        assignmentData: record,
      });
      // The handed-over file addresses keep no token: it is added when a file is fetched.
      expect(stored()?.selectedAssignment?.AssignmentAttachment.map((file) => file.url)).toEqual([
        'http://school.test/server/download?assetId=DOC%201',
      ]);
      expect(storeKeysHolding(token)).toEqual([]);
      expect(history()).toEqual([CARD_URL]);
      expect(nav.forwards).toEqual(['/modules/assignment-detail']);
    });

    // The first two rows do contain a record, so the status alone must stop them; the third has an
    // envelope but no record to open.
    it.each([
      ['status 0', { status: 0, data: [entityRecord({ externalId: 'SUB_1' })] }],
      ['no status', { data: [entityRecord({ externalId: 'SUB_1' })] }],
      ['no record', envelope([])],
      ['the null reply', null],
    ])('a reply with %s opens nothing', async (_label, reply) => {
      const { page, rest, nav } = await render({ role: 'parent', assignmentArray: groups });
      rest.on('get', 'assignments/SUB_1', reply);
      // Awaiting the method directly ensures the reply has been handled before the checks that
      // nothing happened.
      await page.respondAssignment(page.subjectsArray()[0].assignments[0], 'template');
      expect(stored()).toBeUndefined();
      expect(history()).toEqual([]);
      expect(nav.navigations).toEqual([]);
    });

    // In the token "+" becomes %2B, "/" %2F, "=" %3D and "&" %26; a bare "&" would end the token
    // and begin another parameter. The space in the asset id becomes %20.
    it('a tap on a paper clip downloads the file by an encoded address and opens nothing', async () => {
      const { element, flush, rest } = await render(
        { role: 'student', assignmentArray: groups },
        { token: 'a+b/c=&d' },
      );
      tap(element, '[data-test="subject-header"]');
      await flush();
      tap(element, '[data-test="attachment-link"]');
      await flush();
      // The file facilities load with the first download.
      await vi.waitFor(() =>
        expect(downloads).toEqual([
          {
            url: 'http://school.test/server/download?token=a%2Bb%2Fc%3D%26d&assetId=DOC%201',
            targetId: 'DOC 1',
            targetName: 'reading list.txt',
            referenceTypeId: 'AssignmentAttachment',
            mimeType: 'text/plain',
          },
        ]),
      );
      // The clip sits inside a card that reacts to taps itself; an empty call list shows that the
      // tap did not also fetch the assignment.
      expect(rest.calls).toEqual([]);
    });
  });

  describe('teacher view', () => {
    // The other kind of answer: it is counted by `Acknowledged` and `Assigned`, with no graded or
    // pending counter.
    const ACKNOWLEDGEMENT = assignment('ASGN_2', {
      AssignmentFeedback: 'Acknowledgement',
      Acknowledged: '4',
      Assigned: '0',
    });

    it('draws every assignment open with the counters its kind of answer asks for', async () => {
      const { element } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT, ACKNOWLEDGEMENT],
      });
      const cards = element.querySelectorAll('[data-test="assignment"]');
      expect(cards).toHaveLength(2);
      expect(element.querySelector('[data-test="duration-select"]')).toBeNull();
      // Pairs each counter's text with whether its badge carries `restrict-click`, which is
      // expected exactly where the count is 0.
      const counters = (card: Element) =>
        Array.from(card.querySelectorAll('.counter')).map((counter) => [
          text(counter),
          counter.querySelector('ion-badge')?.classList.contains('restrict-click'),
        ]);
      // The labels differ from the attribute names: "Pending" shows `Submitted`, here 2, and
      // "Unsubmitted" shows `Assigned`, here 5.
      expect(counters(cards[0])).toEqual([
        ['Graded: 0', true],
        ['Pending: 2', false],
        ['Unsubmitted: 5', false],
      ]);
      expect(counters(cards[1])).toEqual([
        ['Acknowledged: 4', false],
        ['Unsubmitted: 0', true],
      ]);
    });

    it('" Pending: " opens the two submissions titled "Pending Assignments", without the card', async () => {
      const submissions = [
        entityRecord({ externalId: 'SUB_1', values: { AssignmentStudentName: ['S', 'Amani'] } }),
        entityRecord({ externalId: 'SUB_2', values: { AssignmentStudentName: ['S', 'Baraka'] } }),
      ];
      const { element, flush, rest, nav } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT],
      });
      rest.on('get', 'assignments/ASGN_1/list', envelope(submissions));
      tap(element, '[data-test="counter-pending"]');
      await flush();
      // The request uses the stored state name, not the label on the badge. A single call also
      // shows that the card's own tap, which would fetch `assignments/ASGN_1`, did not run.
      expect(rest.calls.map((call) => [call.path, call.payload])).toEqual([
        ['assignments/ASGN_1/list', { status: 'Submitted' }],
      ]);
      const state = stored();
      expect(state?.pageTitle).toBe('Pending Assignments');
      expect(state?.templateName).toBe('assignmentsRef');
      expect(state?.gradedAssignmentArray?.map((view) => view['AssignmentStudentName'])).toEqual([
        'Amani',
        'Baraka',
      ]);
      // The untouched records travel beside their flattened views, and the first of them is handed
      // over as the detail.
      expect(state?.assignmentsByStatus).toEqual(submissions);
      expect(state?.assignmentDetail).toEqual(submissions[0]);
      expect(nav.forwards).toEqual(['/modules/assignment-detail']);
    });

    it('" Unsubmitted: " opens the names titled "Unsubmitted Assignments"', async () => {
      const { element, flush, rest } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT],
      });
      // This endpoint answers with plain names instead of records, and the card keeps only the
      // strings among them.
      rest.on('get', 'assignments/ASGN_1/student-list', envelope(['Amani Kamau', 'Baraka Otieno']));
      tap(element, '[data-test="counter-unsubmitted"]');
      await flush();
      expect(rest.calls.map((call) => call.payload)).toEqual([{ status: 'Assigned' }]);
      // Compares the whole entry, so an extra field with a value, such as a selected assignment,
      // would fail the test.
      expect(stored()).toEqual({
        pageTitle: 'Unsubmitted Assignments',
        templateName: 'unsubmittedListRef',
        selectedAssignmentStatus: 'Assigned',
        unsubmittedStudenList: ['Amani Kamau', 'Baraka Otieno'],
      });
    });

    it('" Graded: " opens the graded copies titled "Graded Assignments"', async () => {
      const { page, rest } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT],
      });
      rest.on('get', 'assignments/ASGN_1/list', envelope([entityRecord({ externalId: 'SUB_4' })]));
      // Called directly: this assignment's "Graded" badge shows 0 and is marked `restrict-click`,
      // yet the reply holds one graded copy.
      await page.getAssignmentByStatus(page.teacherAssignments()[0], 'Graded', 'assignmentsRef');
      expect(stored()?.pageTitle).toBe('Graded Assignments');
    });

    it.each([
      ['an empty list', envelope([])],
      ['status 0', failure('No submissions')],
      ['the null reply', null],
    ])('a counter whose reply is %s does nothing', async (_label, reply) => {
      const { page, rest, nav } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT],
      });
      // The pattern matches both the `/list` and the `/student-list` address, so one reply serves
      // the two calls below.
      rest.on('get', /^assignments\/ASGN_1\//, reply);
      const view = page.teacherAssignments()[0];
      await page.getAssignmentByStatus(view, 'Submitted', 'assignmentsRef');
      await page.getStudentListByStatus(view, 'Assigned', 'unsubmittedListRef');
      expect(stored()).toBeUndefined();
      expect(nav.navigations).toEqual([]);
    });

    it('a tap on the card itself opens the teacher form of the assignment', async () => {
      const { element, flush, rest } = await render({
        role: 'teacher',
        assignmentArray: [TEACHER_ASSIGNMENT],
      });
      rest.on('get', 'assignments/ASGN_1', envelope([TEACHER_ASSIGNMENT]));
      tap(element, '[data-test="assignment"]');
      await flush();
      // The same fetch as in the student view, told apart for the assignment page by this template
      // name.
      expect(stored()?.templateName).toBe('teacherTemplate');
    });
  });

  // The role is checked before the request goes out, so a parent's call ends without one. The view
  // is written by hand because `teacherAssignments` stays empty for a parent.
  it('fetches submissions by state only for a teacher', async () => {
    const { page, rest } = await render({ role: 'parent', assignmentArray: [] });
    await page.getAssignmentByStatus(
      { externalId: 'ASGN_1', AssignmentAttachment: [], StudentAssignmentAttachment: [] },
      'Graded',
      'assignmentsRef',
    );
    expect(rest.calls).toEqual([]);
  });

  // An empty role that is bound stays empty and draws neither view. Only the last row binds none,
  // so the stored "student" takes effect there.
  it.each([
    ['schooladmin', undefined],
    ['', undefined],
    [undefined, 'student'],
  ])('the role %j (stored %j) chooses its view', async (role, storedRole) => {
    const { element } = await render(
      { ...(role !== undefined ? { role } : {}), assignmentArray: [], isLoading: false },
      { storedRole },
    );
    // The stored role alone can give the expected result because the two rows that bind a role
    // store none, and neither bound role has a view.
    const drawsStudentView = storedRole === 'student';
    expect(element.querySelector('[data-test="duration-select"]') !== null).toBe(drawsStudentView);
    expect(element.querySelector('[data-test="no-assignments"]') !== null).toBe(drawsStudentView);
  });
});
