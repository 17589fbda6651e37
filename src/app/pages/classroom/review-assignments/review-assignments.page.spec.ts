/*
 * Tests the review page by opening it under a URL and watching its requests, its two lists and its
 * loading flag. The class and subject come from the query string, and the chosen segment decides
 * whether the request carries a status. Replies are scripted, some of them answered by hand or out
 * of order, to show that each one lands in the list it was requested for.
 */
import { RestCall, entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { ReviewAssignmentsPageModule } from './review-assignments.module';
import { ReviewAssignmentsPage } from './review-assignments.page';

/**
 * Each value is a pair of label and content. The id is also used in the description, so a test can
 * find the record in the rendered text as "Work A1".
 */
const assignment = (id: string, status = 'Assigned') =>
  entityRecord({
    externalId: id,
    name: id,
    values: {
      AssignmentStatus: ['Status', status],
      AssignmentFeedback: ['Feedback', 'Attachment'],
      AssignmentSubject: ['Subject', 'Mathematics'],
      AssignmentDescription: ['Description', `Work ${id}`],
      Graded: ['Graded', '1'],
      Submitted: ['Submitted', '2'],
      Assigned: ['Assigned', '3'],
    },
  });

describe('ReviewAssignmentsPage', () => {
  async function open(
    query: string,
    setup: (kit: ReturnType<typeof pageKit<ReviewAssignmentsPage>>) => void = () => undefined,
  ) {
    // `setup` runs between building the kit and creating the page, because the first request goes
    // out while the page opens and needs its reply by then.
    const kit = pageKit(ReviewAssignmentsPage, {
      module: ReviewAssignmentsPageModule,
      url: `/modules/review-assignments${query}`,
      store: { lm_role: 'teacher' },
    });
    setup(kit);
    const opened = await kit.create();
    await opened.flush();
    return opened;
  }

  const descriptions = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="description"], .description')).map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );

  it('asks for the current assignments of the class and subject and shows them', async () => {
    const { page, rest, element } = await open('?classId=CLS_1&subjectId=Mathematics', (kit) =>
      kit.rest.on('get', 'teachers/CLS_1/Mathematics/assignments', envelope([assignment('A1')])),
    );
    expect(rest.calls.map((c) => [c.path, c.payload])).toEqual([
      ['teachers/CLS_1/Mathematics/assignments', { status: 'Assigned' }],
    ]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Mathematics');
    expect(page.currentAssignmentList().map((r) => r.externalId)).toEqual(['A1']);
    expect(page.isAssignmentLoading()).toBe(false);
    expect(element.querySelector('[data-test="current-list"]')).not.toBeNull();
    expect(descriptions(element).join(' ')).toContain('Work A1');
  });

  it('"Previous Assignments" asks without a status and fills only the previous list', async () => {
    const { page, rest, flush } = await open('?classId=CLS_1&subjectId=Mathematics', (kit) =>
      kit.rest.on('get', 'teachers/CLS_1/Mathematics/assignments', (call: RestCall) =>
        envelope(
          (call.payload as { status?: string }).status
            ? [assignment('CURRENT')]
            : [assignment('OLD', 'Completed'), assignment('CURRENT')],
        ),
      ),
    );
    // The scripted reply depends on the status sent: with one it holds only CURRENT, without one
    // OLD as well. The two lists therefore differ, and a reply put into the wrong list would show.
    page.segmentChanged('previousAssignments');
    await flush();
    expect(rest.calls.at(-1)?.payload).toEqual({});
    expect(page.previousAssignmentList().map((r) => r.externalId)).toEqual(['OLD', 'CURRENT']);
    expect(page.currentAssignmentList().map((r) => r.externalId)).toEqual(['CURRENT']);
    page.segmentChanged('currentAssignments');
    await flush();
    // Going back to the current segment asks the server again, even though its list is already
    // filled.
    expect(rest.calls.map((c) => c.payload)).toEqual([
      { status: 'Assigned' },
      {},
      { status: 'Assigned' },
    ]);
  });

  it('a reply that comes after a segment change fills the list it was asked for', async () => {
    // Keeps the resolver of each open request under its status, or "all" without one, so the test
    // decides when and in which order the replies arrive.
    const answers: Record<string, (value: unknown) => void> = {};
    const { page, flush } = await open('?classId=CLS_1&subjectId=Mathematics', (kit) =>
      kit.rest.on('get', 'teachers/CLS_1/Mathematics/assignments', (call: RestCall) => {
        const key = (call.payload as { status?: string }).status ?? 'all';
        return new Promise((resolve) => {
          answers[key] = resolve;
        });
      }),
    );
    page.segmentChanged('previousAssignments');
    await flush();
    // The later request is answered first. Loading must stay true, as the request for the current
    // assignments is still open.
    answers['all']?.(envelope([assignment('OLD')]));
    await flush();
    expect(page.isAssignmentLoading()).toBe(true);
    // The previous segment is selected by now, yet this reply belongs to the current list and must
    // not overwrite OLD.
    answers['Assigned']?.(envelope([assignment('NEW')]));
    await flush();
    expect(page.currentAssignmentList().map((r) => r.externalId)).toEqual(['NEW']);
    expect(page.previousAssignmentList().map((r) => r.externalId)).toEqual(['OLD']);
    expect(page.isAssignmentLoading()).toBe(false);
  });

  it.each([
    ['an empty list empties the segment', envelope([]), []],
    ['a refusal keeps it', failure('No'), ['A1']],
    ['a failed call keeps it', null, ['A1']],
  ])('%s and ends the loading', async (_case, second, expected) => {
    let reply: unknown = envelope([assignment('A1')]);
    // The reply is given as a function, so `reply` is read at each call: the opening gets A1, the
    // second request gets the case's value.
    const { page, flush } = await open('?classId=CLS_1&subjectId=Mathematics', (kit) =>
      kit.rest.on('get', 'teachers/CLS_1/Mathematics/assignments', () => reply),
    );
    reply = second;
    // Not awaited, so that the loading flag can be seen as true before the reply arrives.
    void page.getAssignmentList();
    expect(page.isAssignmentLoading()).toBe(true);
    await flush();
    expect(page.currentAssignmentList().map((r) => r.externalId)).toEqual(expected);
    expect(page.isAssignmentLoading()).toBe(false);
  });

  it('a subject name with spaces is the title as it stands and one encoded path segment', async () => {
    // The router decodes %2F to a slash for the title. The request path must encode it again, or
    // "Social Studies/2" would split into two segments.
    const { rest, element } = await open('?classId=CLS_1&subjectId=Social%20Studies%2F2', (kit) =>
      kit.rest.on('get', /assignments$/, envelope([])),
    );
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Social Studies/2');
    expect(rest.calls.map((c) => c.path)).toEqual([
      'teachers/CLS_1/Social%20Studies%2F2/assignments',
    ]);
  });

  it('without a subject: no header, no request, and the list stays loading', async () => {
    const { page, rest, element } = await open('?classId=CLS_1');
    expect(element.querySelector('common-header')).toBeNull();
    expect(rest.calls).toHaveLength(0);
    // The flag is true from the start and no request is there to end it.
    expect(page.isAssignmentLoading()).toBe(true);
  });
});
