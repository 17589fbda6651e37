/*
 * Drives the assignment page through its module with a stubbed server, store and navigation, and
 * checks what it shows, sends and stores. `open` seeds the store with a role and a handover state,
 * creates the page and enters it; the state's `templateName` picks the answer view, the teacher's
 * view, the review slides or the name list. The cases then call page methods or raise events and
 * read the recorded calls, toasts, alerts and navigations. Autosaves wait 500 ms, so timing cases
 * either fake the clock after opening or wait longer than that. The upload adapter for pictures is
 * tested at the end.
 */
import { AlertButton } from '@ionic/core';
import { EntityRecord } from '../../../core/entity/entity-record';
import {
  AssignmentDetailState,
  AssignmentView,
  AttachmentRef,
} from '../../../core/records/assignment-state';
import { EDITOR_ENGINE_LOADER } from '../../../shared/components/rich-text-editor/rich-text-editor.component';
import type { RichTextEditor } from '../../../shared/components/rich-text-editor/rich-text-editor.types';
import { SLIDES_LOADER } from '../../../shared/slides/slides-loader';
import {
  entityRecord,
  envelope,
  failure,
  holdsSecret,
  pageKit,
  RestCall,
  storeKeysHolding,
} from '../../../../testing';
import { AssignmentDetailPageModule } from './assignment-detail.module';
import { AssignmentDetailPage, hasContent } from './assignment-detail.page';
import { readAsDataUrl, DataUrlUploadAdapter } from './data-url-upload-adapter';

/**
 * The due dates below are counted from this moment, so "yesterday" and "tomorrow" hold on whatever
 * day the tests run.
 */
const TODAY = new Date();
/**
 * Gives a local calendar day as `YYYY-MM-DD`. The `Date` constructor carries an overflowing day
 * into the next month: an offset of 3 on 30 January asks for 33 January and gives 2 February. The
 * parts are read locally because `toISOString` would convert to UTC and could name a neighbouring
 * day.
 */
const day = (offset: number) => {
  const date = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * A card view of an open assignment due in three days. `fields` and `files` are spread last, so
 * they replace a default of the same name or add a field such as `Graded`.
 */
function view(
  fields: Record<string, string> = {},
  files: Partial<AssignmentView> = {},
): AssignmentView {
  return {
    externalId: 'ASGN_1',
    AssignmentDate: '2025-05-10',
    AssignmentStatus: 'Assigned',
    AssignedBy: 'MARY wanjiru',
    DueDate: day(3),
    AssignmentDescription: 'Read page 4',
    AssignmentFeedback: 'Attachment',
    AssignmentSubject: 'English',
    AssignmentAttachment: [],
    StudentAssignmentAttachment: [],
    ...fields,
    ...files,
  } as AssignmentView;
}

/**
 * The full record behind a card view. Each attribute is a pair of label and value, and a pair with
 * the label alone means no content. The same default id as in `view` keeps the two halves of a
 * handover matched.
 */
function record(values: Record<string, [string, string] | [string]> = {}, externalId = 'ASGN_1') {
  return entityRecord({
    externalId,
    name: 'Worksheet',
    values: {
      AssignmentStatus: ['Assignment Status', 'Assigned'],
      AssignmentSolution: ['Assignment Solution', ''],
      ...values,
    },
  });
}

/** The first value of an attribute in a sent record. */
const valueIn = (sent: unknown, attributeId: string) =>
  (sent as EntityRecord).Values?.Value?.filter((e) => e.attributeId === attributeId).map(
    (e) => e.Content?.[0]?.value,
  );

/**
 * The non-empty `data` matters: with a status of 1 and an empty list, the change counts as stored
 * but the page does not go back, as a case below shows.
 */
const saved = { status: 1, message: 'Assignment saved', data: [{}] };

/**
 * Stands in for a loaded editor that holds fixed HTML. Emptiness is judged with the page's own
 * `hasContent`, so the stub and the page cannot disagree about what an empty answer is.
 */
function editorStub(html: string): RichTextEditor {
  return {
    getData: () => html,
    setData: () => undefined,
    isEmpty: () => !hasContent(html),
    setReadOnly: () => undefined,
    isReadOnly: () => false,
    setUploadAdapterFactory: () => undefined,
  };
}

describe('AssignmentDetailPage', () => {
  // A case that fails while the clock is faked would otherwise leave it faked, and the next one to
  // wait on a `setTimeout` would hang.
  afterEach(() => vi.useRealTimers());

  // Opens the page as `role`. The store is filled before the page is created, because the page
  // takes its state from there; an undefined state leaves the key out altogether. The default
  // token holds `+`, `/` and `&`, which must be encoded in an address, so a forgotten encoding
  // shows up in the links.
  async function open(role: string, state: AssignmentDetailState | undefined, token = 'tok+1/2&3') {
    const kit = pageKit(AssignmentDetailPage, {
      module: AssignmentDetailPageModule,
      url: '/modules/assignment-detail',
      store: {
        lm_role: role,
        accessToken: token,
        navHistory: JSON.stringify(['/modules/student-detail']),
        ...(state ? { assignmentDetailData: JSON.stringify(state) } : {}),
      },
      providers: [
        { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
        // The editing engine is tested with the editor; here the editors stay unloaded.
        { provide: EDITOR_ENGINE_LOADER, useValue: () => new Promise(() => undefined) },
      ],
    });
    // Saves succeed unless a case registers another reply for the same path after opening.
    kit.rest.on('post', 'assignments/save', saved);
    const opened = await kit.create();
    // Ionic calls this hook when a page is about to be shown; here it is called by hand, before
    // the flush lets the resulting work settle.
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  const shown = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`);
  // Runs of white space become one space, so the layout of the template does not matter. An
  // element that is absent gives `undefined`, not an empty text.
  const textOf = (root: HTMLElement, test: string) =>
    shown(root, test)?.textContent?.replace(/\s+/g, ' ').trim();
  const saves = (calls: RestCall[]) => calls.filter((c) => c.path === 'assignments/save');

  describe('reading the handover', () => {
    it('without a state (a reload after the store was emptied) it returns where it was opened from', async () => {
      // With nothing to show, the page leaves for the last address in `navHistory` and takes that
      // entry off, which is why the stored history ends as an empty list.
      const { page, element, nav } = await open('student', undefined);
      expect(page.pageTitle()).toBe('');
      expect(shown(element, 'assignment-sheet')?.children).toHaveLength(0);
      expect(nav.navigations).toEqual([{ direction: 'back', url: '/modules/student-detail' }]);
      expect(localStorage.getItem('navHistory')).toBe('[]');
    });

    it('takes the answer from the record and rebuilds both lists from its links, normalised and encoded', async () => {
      const fetched = record({ AssignmentSolution: ['Answer', '<p>Mine</p>'] });
      fetched.EntityReference = [
        {
          referenceTypeId: 'AssignmentAttachment',
          targetId: 'T 1',
          targetName: 'sheet.pdf',
          mimeType: 'application/pdf',
        },
        {
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'S1',
          targetName: 'me.png',
          mimeType: 'image/png',
        },
      ];
      // The card brings a file list of its own. None of it may survive, since the record's links
      // are the newer source: `OLD` must be gone from the teacher's files.
      const card = view(
        {},
        {
          AssignmentAttachment: [
            {
              url: 'x',
              targetId: 'OLD',
              targetName: 'old',
              referenceTypeId: 'AssignmentAttachment',
              mimeType: '',
            },
          ],
        },
      );
      const { page } = await open('student', {
        pageTitle: 'English',
        templateName: 'template',
        selectedAssignment: card,
        assignmentData: fetched,
      });
      expect(page.pageTitle()).toBe('English');
      expect(page.assignmentData().AssignmentSolution).toBe('<p>Mine</p>');
      expect(page.assignmentDetail).toEqual(fetched);
      // The stored address encodes the id, so the space in `T 1` becomes `%20`, but carries no
      // token yet.
      expect(page.teacherFiles().map((f) => f.url)).toEqual([
        'http://school.test/server/download?assetId=T%201',
      ]);
      // `fileUrl` puts the encoded token in front of the asset id: `tok+1/2&3` becomes
      // `tok%2B1%2F2%263`. Unencoded, the `&` would end the token early.
      expect(page.teacherFiles().map((f) => page.fileUrl(f.url))).toEqual([
        'http://school.test/server/download?token=tok%2B1%2F2%263&assetId=T%201',
      ]);
      // `image/png` is normalised to `image/image` on this page, unlike on the card, which keeps
      // the type as received.
      expect(page.studentFiles().map((f) => f.mimeType)).toEqual(['image/image']);
    });

    it('a record without links leaves the card’s lists', async () => {
      const card = view(
        {},
        {
          AssignmentAttachment: [
            {
              url: 'u',
              targetId: 'T1',
              targetName: 'a.txt',
              referenceTypeId: 'AssignmentAttachment',
              mimeType: 'text/plain',
            },
          ],
        },
      );
      const { page } = await open('student', {
        templateName: 'template',
        selectedAssignment: card,
        assignmentData: record(),
      });
      // No links in the record means there is nothing to rebuild from, so the list that came with
      // the card must not be emptied.
      expect(page.teacherFiles().map((f) => f.targetId)).toEqual(['T1']);
    });
  });

  describe('the answer view', () => {
    // Opens the answer view with the status and the kind of feedback on the card view. The record
    // keeps its defaults, so its status stays `Assigned` whatever `fields` says.
    async function answerView(
      role: string,
      fields: Record<string, string>,
      files: Partial<AssignmentView> = {},
    ) {
      return open(role, {
        pageTitle: 'English',
        templateName: 'template',
        selectedAssignment: view(fields, files),
        assignmentData: record(),
      });
    }

    const editorOf = (root: HTMLElement) => shown(root, 'answer-editor');

    // The upload box needs a student, attachment feedback and the status `Assigned` together: the
    // same assignment once graded keeps the editor but loses the box. A parent gets the editor
    // only when there is something handed in to read, and an acknowledgement has no editor for
    // anybody. A teacher sees neither editor nor buttons here.
    it.each([
      // role, feedback, status, editor, upload box, buttons
      ['student', 'Attachment', 'Assigned', true, true, 'submit'],
      ['student', 'Text', 'Submitted', true, false, 'submit'],
      ['student', 'Attachment', 'Graded', true, false, 'submit'],
      ['student', 'Acknowledgement', 'Assigned', false, false, 'acknowledge'],
      ['parent', 'Text', 'Assigned', false, false, ''],
      ['parent', 'Text', 'Submitted', true, false, ''],
      ['parent', 'Acknowledgement', 'Acknowledged', false, false, ''],
      ['teacher', 'Text', 'Submitted', false, false, ''],
    ])(
      '%s, feedback %s, status %s: editor %s, upload box %s, button %s',
      async (role, feedback, status, editor, upload, button) => {
        const { element } = await answerView(role, {
          AssignmentFeedback: feedback,
          AssignmentStatus: status,
        });
        expect(Boolean(editorOf(element))).toBe(editor);
        expect(Boolean(shown(element, 'upload-box'))).toBe(upload);
        expect(Boolean(shown(element, 'submit'))).toBe(button === 'submit');
        expect(Boolean(shown(element, 'acknowledge'))).toBe(button === 'acknowledge');
        // Closing is offered in every combination, even where there is nothing else to press.
        expect(Boolean(shown(element, 'close'))).toBe(true);
      },
    );

    it('shows the date line, title-cased teacher, due date, description and an empty attachment line', async () => {
      // `Someday` is a status without a colour of its own, so the flag must stay uncoloured while
      // its text is still shown as received.
      const { element } = await answerView('student', { AssignmentStatus: 'Someday' });
      expect(textOf(element, 'date-line')).toMatch(/^10 May, 2025\s*Someday$/);
      expect(textOf(element, 'assigned-by')).toBe('Assigned By: Mary Wanjiru');
      expect(textOf(element, 'description')).toBe('Description: Read page 4');
      expect(textOf(element, 'teacher-files')).toBe('Attachment:');
      const flag = shown(element, 'status')?.querySelector('ion-icon') as HTMLElement;
      expect(flag.style.color).toBe('');
    });

    it('hides the date line without a date; a graded answer shows comment and grade', async () => {
      const { element } = await answerView('parent', {
        AssignmentDate: '',
        AssignmentStatus: 'Graded',
        AssignmentTeacherComment: 'Neat work',
        AssignmentTeacherGrade: 'A-',
      });
      // The whole line goes, not only the date: its status text and flag disappear with it.
      expect(shown(element, 'date-line')).toBeNull();
      expect(textOf(element, 'teacher-comment')).toBe('Assignment Teacher Comment: Neat work');
      expect(textOf(element, 'teacher-grade')).toBe('Assignment Teacher Grade: A-');
    });

    it('the parent reads the answer read-only and downloads the student’s files by plain links', async () => {
      const { page, element } = await answerView(
        'parent',
        { AssignmentStatus: 'Submitted' },
        {
          StudentAssignmentAttachment: [
            {
              url: 'http://school.test/server/download?assetId=S1',
              targetId: 'S1',
              targetName: 'me.pdf',
              referenceTypeId: 'StudentAssignmentAttachment',
              mimeType: 'application/pdf',
            },
          ],
        },
      );
      // A parent does get the editor for a submitted answer, so this flag is what keeps the text
      // from being changed.
      expect(page.answerReadOnly()).toBe(true);
      const row = shown(element, 'student-files');
      expect(row?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/extensions/pdf.svg');
      // The link is completed with the current token only on the screen.
      expect(row?.querySelector('a')?.getAttribute('href')).toBe(
        'http://school.test/server/download?token=tok%2B1%2F2%263&assetId=S1',
      );
    });

    it('"Submit" follows the answer and the files, and stays off while locked', async () => {
      // The answer is empty and there are no files, so there is nothing to submit at first.
      // Emptying the editor again must switch the button back off; one earlier edit is not enough
      // to keep it on.
      const { page, fixture, element } = await answerView('student', {});
      const submit = () => shown(element, 'submit') as HTMLIonButtonElement;
      expect(submit().disabled).toBe(true);
      page.editorChange({ editor: editorStub('<p>a</p>') });
      fixture.detectChanges();
      expect(submit().disabled).toBe(false);
      page.editorChange({ editor: editorStub('') });
      fixture.detectChanges();
      expect(submit().disabled).toBe(true);
    });

    it('a quick run of edits makes one save 500 ms after the last, with the final text', async () => {
      const { page, rest, fixture, element } = await answerView('student', {});
      // Faked only now, so that opening the page still ran on the real clock.
      vi.useFakeTimers();
      for (const html of ['<p>M</p>', '<p>My</p>', '<p>My answer</p>']) {
        page.editorChange({ editor: editorStub(html) });
        vi.advanceTimersByTime(300);
      }
      // The edits fall at 0, 300 and 600 ms and the clock stands at 900, only 300 ms after the
      // last. Each edit has restarted the wait, otherwise the first would have been saved at 500.
      // The next 200 ms complete the delay.
      expect(saves(rest.calls)).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(saves(rest.calls)).toHaveLength(1);
      expect(valueIn(saves(rest.calls)[0]?.payload, 'AssignmentSolution')).toEqual([
        '<p>My answer</p>',
      ]);
      // Nothing has been awaited since the save began, so its reply cannot have been handled and
      // the indicator still shows the running state.
      fixture.detectChanges();
      expect(textOf(element, 'autosave-status')).toMatch(/^Status:\s*Saving\.\.\.$/);
      // The real clock must be back before anything is awaited: a wait that rests on a timer would
      // not end while the fake clock stands still.
      vi.useRealTimers();
      await fixture.whenStable();
      await Promise.resolve();
      fixture.detectChanges();
      expect(textOf(element, 'autosave-status')).toMatch(/^Status:\s*Saved!$/);
    });

    it('a failed save shows "Error!" and its spinner still turning', async () => {
      const { page, rest, fixture, element } = await answerView('student', {});
      rest.on('post', 'assignments/save', failure('Not saved'));
      // The save is called directly instead of through an edit, so the case needs no waiting for
      // the autosave delay.
      await page.saveStudentData();
      fixture.detectChanges();
      const indicator = shown(element, 'autosave-status');
      expect(indicator?.id).toBe('snippet-autosave-status');
      expect(textOf(element, 'autosave-status')).toMatch(/^Status:\s*Error!$/);
      expect(indicator?.classList.contains('error')).toBe(true);
      // The spinner is expected to turn on after the failure too; `busy` and `error` are set side
      // by side, and one does not clear the other.
      expect(indicator?.classList.contains('busy')).toBe(true);
    });

    it('"Submit" sends "Submitted" with the latest typed answer, toasts and goes back', async () => {
      const { page, rest, feedback, nav } = await answerView('student', {});
      // The edit starts an autosave that is still waiting when "Submit" is pressed. The submission
      // must carry the typed text itself instead of relying on that autosave.
      page.editorChange({ editor: editorStub('<p>final</p>') });
      page.submitAssignment();
      // `submitAssignment` is not awaited here; a timer of 0 ms runs after the promise steps
      // already queued, which lets the stubbed save and its follow-up finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const sent = saves(rest.calls);
      expect(sent).toHaveLength(1);
      expect(valueIn(sent[0]?.payload, 'AssignmentStatus')).toEqual(['Submitted']);
      expect(valueIn(sent[0]?.payload, 'AssignmentSolution')).toEqual(['<p>final</p>']);
      // The client's toast of the reply, then the page's own.
      expect(feedback.toastsShown).toEqual([
        { text: 'Assignment saved', duration: 5000 },
        { text: 'Assignment saved', duration: 3000, position: 'bottom' },
      ]);
      expect(nav.navigations.at(-1)?.url).toBe('/modules/student-detail');
      // 600 ms is past the autosave delay. Still one save means that the edit waiting at the time
      // of submitting did not send the answer a second time.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(saves(rest.calls)).toHaveLength(1);
    });

    it('a refused submission is taken back: the next autosave sends the earlier status', async () => {
      // The status is set to `Submitted` for sending and must return to `Assigned` when the server
      // refuses. Otherwise the next autosave would hand the assignment in without the student
      // asking for it.
      const { page, rest, nav, feedback } = await answerView('student', {});
      rest.on('post', 'assignments/save', failure('Deadline passed'));
      await page.updateAssignment();
      rest.on('post', 'assignments/save', saved);
      await page.saveStudentData();
      const sent = saves(rest.calls);
      expect(valueIn(sent[0]?.payload, 'AssignmentStatus')).toEqual(['Submitted']);
      expect(valueIn(sent[1]?.payload, 'AssignmentStatus')).toEqual(['Assigned']);
      expect(nav.navigations).toHaveLength(0);
      // Only the client's toasts of the two replies: the page adds none.
      expect(feedback.toastsShown).toEqual([
        { text: 'Deadline passed', duration: 5000 },
        { text: 'Assignment saved', duration: 5000 },
      ]);
    });

    it('a stored change without confirming data keeps the status but stays on the page', async () => {
      const { page, rest, nav } = await answerView('student', {
        AssignmentFeedback: 'Acknowledgement',
      });
      // Status 1 says the change is stored, but the empty `data` confirms nothing. The page
      // therefore stays open, yet keeps the new status: the save that follows sends `Acknowledged`
      // again rather than falling back.
      rest.on('post', 'assignments/save', { status: 1, message: 'ok', data: [] });
      page.submitAssignment('Acknowledged');
      await new Promise((resolve) => setTimeout(resolve, 0));
      await page.saveStudentData();
      expect(saves(rest.calls).map((c) => valueIn(c.payload, 'AssignmentStatus'))).toEqual([
        ['Acknowledged'],
        ['Acknowledged'],
      ]);
      expect(nav.navigations).toHaveLength(0);
    });
  });

  describe('files', () => {
    async function withFiles(
      role: string,
      template: 'template' | 'teacherTemplate',
      fields: Record<string, string> = {},
    ) {
      const opened = await open(role, {
        templateName: template,
        selectedAssignment: view(fields),
        assignmentData: record(),
      });
      return opened;
    }

    // Puts files into the page's real file input. A script cannot fill `files` with a plain array
    // by assignment, so the property is redefined on this element; `configurable` allows it to be
    // redefined once more.
    function choose(element: HTMLElement, files: File[]) {
      const chooser = element.querySelector<HTMLInputElement>('[data-test="upload-input"]');
      if (!chooser) throw new Error('no chooser');
      Object.defineProperty(chooser, 'files', { value: files, configurable: true });
      return chooser;
    }

    // The reply names things differently from a link: `mimetype` becomes `mimeType`, and the asset
    // name inside `imageDetail` becomes `targetName`. An id of `F1` thus ends as a file named
    // `F1.file`, not under the name it was chosen with.
    const storedReply = (id: string, type: string) =>
      envelope([
        {
          mimetype: type,
          entityType: 'File',
          targetId: id,
          imageDetail: { assetName: `${id}.file` },
        },
      ]);

    it('uploads the chosen files one after another; each stored one is linked and saved', async () => {
      const { page, rest, element } = await withFiles('student', 'template');
      // Handed out in the order of the uploads; the refused one sits in the middle to show that a
      // failure does not stop the files after it.
      const answers = [
        storedReply('F1', 'image/png'),
        failure('Too big'),
        storedReply('F3', 'text/csv'),
      ];
      // Holds the release of the upload now in progress. The reply waits until the case calls it,
      // which makes the order of the uploads visible.
      let pending: (() => void) | undefined;
      rest.on('post', 'file/StudentAssignmentAttachment/ART/upload', () => {
        const answer = answers.shift();
        return new Promise((resolve) => {
          pending = () => resolve(answer);
        });
      });
      const chooser = choose(element, [
        new File(['1'], 'a.png'),
        new File(['2'], 'b.png'),
        new File(['3'], 'c.csv'),
      ]);
      chooser.value = '';
      // Not awaited yet: the promise cannot settle before the loop below has released the three
      // replies.
      const done = page.dropped({ target: chooser } as unknown as Event, page.selectedAssignment());
      const paths = () => rest.calls.map((c) => c.path.split('/')[0]);
      // On each turn exactly one more upload may have started. If they ran side by side, three
      // calls would already be there on the first turn, and their links would depend on which
      // reply came first.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(paths().filter((p) => p === 'file')).toHaveLength(i + 1);
        pending?.();
      }
      await done;
      // The first and third uploads are each followed by a save; the refused second one is
      // followed directly by the next upload, so a failure causes no save.
      expect(paths()).toEqual(['file', 'assignments', 'file', 'file', 'assignments']);
      const upload = rest.calls[0]?.payload as FormData;
      // The file travels in the form field `file[]`, brackets included, under the name it was
      // chosen with.
      expect((upload.getAll('file[]')[0] as File).name).toBe('a.png');
      // The last save carries the links of both stored files, not only the newest. The refused
      // file leaves no trace, and only the picture's type is normalised; `text/csv` stays as it
      // is.
      const links = (rest.calls.at(-1)?.payload as EntityRecord).EntityReference;
      expect(links).toEqual([
        {
          entityType: 'File',
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'F1',
          targetName: 'F1.file',
          mimeType: 'image/image',
        },
        {
          entityType: 'File',
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'F3',
          targetName: 'F3.file',
          mimeType: 'text/csv',
        },
      ]);
      expect(page.studentFiles().map((f) => f.targetId)).toEqual(['F1', 'F3']);
    });

    /** Opens the page and uploads one PDF file, which the server stores under `id`. */
    async function uploadOne(
      role: string,
      template: 'template' | 'teacherTemplate',
      id: string,
      name: string,
    ) {
      const opened = await withFiles(role, template);
      // The reply is registered before the file is dropped, because the upload starts at once. The
      // path is the same for both roles.
      opened.rest.on(
        'post',
        'file/StudentAssignmentAttachment/ART/upload',
        storedReply(id, 'application/pdf'),
      );
      const chooser = choose(opened.element, [new File(['1'], name)]);
      // Called without the view that other callers pass as the second argument, so the page has to
      // work on its own selected assignment.
      await opened.page.dropped({ target: chooser } as unknown as Event);
      return opened;
    }

    it('after an upload and a save neither the store nor any request body holds the token', async () => {
      const { page, rest, fixture } = await uploadOne('student', 'template', 'F1', 'essay.pdf');
      // Lets work that was started but not awaited finish, so a late write to the store or a late
      // request would be caught too.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      const token = 'tok+1/2&3';
      expect(page.studentFiles().map((f) => f.url)).toEqual([
        'http://school.test/server/download?assetId=F1',
      ]);
      expect(saves(rest.calls)).toHaveLength(1);
      // The token belongs only in addresses built for the screen. A stored address that carried it
      // would reach the server inside a record and outlive the session in the store, so both
      // places are searched.
      expect(rest.calls.filter((call) => holdsSecret(call.payload, token))).toEqual([]);
      expect(storeKeysHolding(token)).toEqual([]);
    });

    it('a teacher’s upload goes to the same path and is linked as the teacher’s file', async () => {
      // The kind in the upload path says `StudentAssignmentAttachment`, but the link made from the
      // reply must say `AssignmentAttachment`. Taking the kind from the path would put the sheet
      // among the student's files.
      const { page, rest } = await uploadOne('teacher', 'teacherTemplate', 'T9', 'sheet.pdf');
      expect(page.teacherFiles().map((f) => [f.targetId, f.referenceTypeId])).toEqual([
        ['T9', 'AssignmentAttachment'],
      ]);
      expect(page.studentFiles()).toEqual([]);
      expect(saves(rest.calls)).toHaveLength(1);
    });

    it('a removal drops the file and saves only when the server confirms it', async () => {
      // The file is known from the record's links, so a removal has to take it out of two places:
      // the list on the screen and the links that the next save sends.
      const fetched = record();
      fetched.EntityReference = [
        {
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'S1',
          targetName: 'a.txt',
          mimeType: 'text/plain',
        },
      ];
      const { page, rest, fixture, element } = await open('student', {
        templateName: 'template',
        selectedAssignment: view(),
        assignmentData: fetched,
      });
      const file = page.studentFiles()[0];
      if (!file) throw new Error('no file');
      // The first answer refuses. File and link must both stay, and no save may go out, since the
      // server still holds the file.
      rest.on('delete', 'screens/S1', failure('Not removed'));
      await page.removeFile(file, page.selectedAssignment());
      expect(page.studentFiles()).toHaveLength(1);
      expect(saves(rest.calls)).toHaveLength(0);

      rest.on('delete', 'screens/S1', { status: 1, message: 'Removed' });
      await page.removeFile(file, page.selectedAssignment());
      fixture.detectChanges();
      expect(page.studentFiles()).toHaveLength(0);
      // An empty list is sent rather than leaving the links out. With neither a file nor an answer
      // left, "Submit" goes off again.
      expect((saves(rest.calls)[0]?.payload as EntityRecord).EntityReference).toEqual([]);
      expect((shown(element, 'submit') as HTMLIonButtonElement).disabled).toBe(true);
    });
  });

  describe('the teacher’s view', () => {
    // By default the record has no attributes at all, so whatever a save contains was put there by
    // the page. One count is given, one is blank and the others are absent.
    async function teacherView(fields: Record<string, string> = {}, values = {}) {
      return open('teacher', {
        pageTitle: 'English',
        templateName: 'teacherTemplate',
        selectedAssignment: view({ Graded: '2', Submitted: '', ...fields }),
        assignmentData: entityRecord({ externalId: 'ASGN_1', values }),
      });
    }

    it.each([
      ['Attachment', ['count-graded', 'count-pending', 'count-unsubmitted']],
      ['Acknowledgement', ['count-acknowledged', 'count-unsubmitted']],
    ])('feedback %s shows the counters %s, absent ones as 0', async (feedback, counters) => {
      const { element } = await teacherView({ AssignmentFeedback: feedback });
      // `querySelectorAll` returns document order, so the order of the badges is checked as well.
      // For attachment feedback, the `2` is the given count, the blank `Submitted` gives the first
      // 0 and the absent `Assigned` the second.
      const shownCounters = Array.from(element.querySelectorAll('[data-test^="count-"]'));
      expect(shownCounters.map((c) => c.getAttribute('data-test'))).toEqual(counters);
      expect(shownCounters.map((c) => c.querySelector('ion-badge')?.textContent)).toEqual(
        feedback === 'Attachment' ? ['2', '0', '0'] : ['0', '0'],
      );
    });

    it('the description saves 500 ms after the last key release, with the due date as a day', async () => {
      const { page, rest } = await teacherView({ DueDate: '2030-01-05T00:00:00' });
      vi.useFakeTimers();
      // The text is stored first and the key release then starts the delay, as in the real field.
      // Releases come at 0, 200 and 400 ms and the clock stops at 600, so the remaining 300 ms
      // complete 500 after the last one.
      for (const text of ['R', 'Re', 'Read']) {
        page.descriptionChanged(text);
        page.editorChange(new KeyboardEvent('keyup'), true);
        vi.advanceTimersByTime(200);
      }
      expect(saves(rest.calls)).toHaveLength(0);
      vi.advanceTimersByTime(300);
      const sent = saves(rest.calls);
      expect(sent).toHaveLength(1);
      expect(valueIn(sent[0]?.payload, 'AssignmentDescription')).toEqual(['Read']);
      // The time part is cut off: `2030-01-05T00:00:00` is sent as the bare day.
      expect(valueIn(sent[0]?.payload, 'DueDate')).toEqual(['2030-01-05']);
      // The record had no attributes, so these two entries show that a missing attribute is added
      // and that nothing else is sent along.
      expect((sent[0]?.payload as EntityRecord).Values?.Value?.map((e) => e.attributeId)).toEqual([
        'AssignmentDescription',
        'DueDate',
      ]);
    });

    it('the due date picker starts today and reaches the coming years', async () => {
      const { page, element, flush } = await teacherView();
      page.toggleDuePicker();
      await flush();
      const picker = shown(element, 'due-date-picker') as HTMLIonDatetimeElement;
      expect(picker.min).toBe(day(0));
      // The first four characters of the limit are its year. Only a lower bound is checked, so the
      // picker may reach further.
      expect(Number(picker.max?.slice(0, 4))).toBeGreaterThanOrEqual(TODAY.getFullYear() + 5);
    });

    it('a description saved without a due date leaves the due date absent', async () => {
      const { page, rest } = await teacherView({ DueDate: '' });
      page.descriptionChanged('Read');
      await page.saveTeacherData();
      // The empty list means that no entry exists for the attribute. An entry without a value
      // would give a list holding `undefined` instead.
      expect(valueIn(saves(rest.calls)[0]?.payload, 'DueDate')).toEqual([]);
    });

    it('each picked due date is saved at once', async () => {
      const { page, rest } = await teacherView();
      // The picks follow each other without a pause. Unlike typed text they are not gathered into
      // one save, so three picks give three saves, in order; the last one also loses its time
      // part.
      for (const picked of [day(4), day(5), `${day(6)}T10:00:00`]) page.dueDatePicked(picked);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(saves(rest.calls).map((c) => valueIn(c.payload, 'DueDate'))).toEqual([
        [day(4)],
        [day(5)],
        [day(6)],
      ]);
    });

    // Completing opens up only once the due day is over: a due date of today still counts as
    // running. A date that cannot be read keeps the button off, so a broken value never opens it.
    it.each([
      ['today', day(0), true],
      ['tomorrow', day(1), true],
      ['yesterday', day(-1), false],
      ['an unreadable date', 'someday', true],
    ])('"Complete Assignment" with a due date of %s: disabled %s', async (_case, due, disabled) => {
      const { element } = await teacherView({ DueDate: due });
      expect((shown(element, 'complete') as HTMLIonButtonElement).disabled).toBe(disabled);
    });

    it('completing asks first: "No" sends nothing, "Yes" sends "Completed"', async () => {
      const { page, rest, feedback } = await teacherView({ DueDate: day(-2) });
      page.submitAssignment('Completed');
      await new Promise((resolve) => setTimeout(resolve, 0));
      const alert = feedback.alerts[0]?.alert;
      expect(alert?.header).toBe('After completing this assignment you can not edit it again.');
      expect(alert?.cssClass).toBe('custom-alert');
      expect(feedback.alerts[0]?.text).toBe('Do you still want to complete this assignment?');
      // The order of the buttons matters here: "Yes" comes first, and "No" carries the `cancel`
      // role by which Ionic marks a dismissal.
      const [yes, no] = (alert?.buttons ?? []) as AlertButton[];
      expect([yes?.text, no?.text, no?.role]).toEqual(['Yes', 'No', 'cancel']);
      // The question alone sends nothing; the status change waits for the handler, which is called
      // by hand below in place of a tap.
      expect(rest.calls).toHaveLength(0);
      void yes?.handler?.(undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(valueIn(saves(rest.calls)[0]?.payload, 'AssignmentStatus')).toEqual(['Completed']);
    });
  });

  describe('a locked assignment', () => {
    const studentFile: AttachmentRef = {
      url: 'u',
      targetId: 'S1',
      targetName: 'x',
      referenceTypeId: 'StudentAssignmentAttachment',
      mimeType: '',
    };
    // `AssignmentEditable` set to `No` is what locks an assignment. It stands before `fields`, so
    // a case could override it, though none here does.
    const locked = (fields: Record<string, string> = {}, files: Partial<AssignmentView> = {}) =>
      view({ AssignmentEditable: 'No', ...fields }, files);
    const answering = (selectedAssignment: AssignmentView): AssignmentDetailState => ({
      pageTitle: 'English',
      templateName: 'template',
      selectedAssignment,
      assignmentData: record(),
    });
    // The locked counterpart of the teacher's view. Its default due date lies three days ahead, so
    // completing is off for that reason unless a case sets an earlier one.
    const teaching = (fields: Record<string, string>): AssignmentDetailState => ({
      pageTitle: 'English',
      templateName: 'teacherTemplate',
      selectedAssignment: locked({ Graded: '2', Submitted: '', ...fields }),
      assignmentData: entityRecord({ externalId: 'ASGN_1' }),
    });
    /** A control is off whether the toolkit shows it by its property or its attribute. */
    const isOff = (control: Element | null) =>
      (control as { disabled?: boolean } | null)?.disabled === true ||
      Boolean(control?.hasAttribute('disabled'));

    // Whatever is tried, nothing is sent and nothing asked, not even after the autosave delay.
    it.each<
      [
        string,
        string,
        AssignmentDetailState,
        { off?: string[]; on?: string[]; act?: (page: AssignmentDetailPage) => unknown },
      ]
    >([
      [
        'the answer keeps "Submit", the chooser and the delete buttons off',
        'student',
        answering(locked({}, { StudentAssignmentAttachment: [studentFile] })),
        {
          off: ['submit', 'upload-input', 'delete-file'],
        },
      ],
      [
        'the answer sends no status change',
        'student',
        answering(locked()),
        {
          // Both the default status and an explicit one are tried, because the lock must hold
          // whatever status is asked for.
          act: (page) => {
            page.submitAssignment();
            page.submitAssignment('Acknowledged');
          },
        },
      ],
      [
        'the answer removes no file',
        'student',
        answering(locked()),
        {
          // A removal that got through would show up as a recorded delete request, even before any
          // save.
          act: (page) => page.removeFile(studentFile),
        },
      ],
      [
        'the teacher’s view locks description and due date, and saves neither',
        'teacher',
        teaching({}),
        {
          off: ['description-field', 'due-date-field'],
          // Goes through each way a change could leave: the delayed save after typing, the
          // immediate save of a picked date, the picker itself and a direct call. A lock applied
          // only to the fields on the screen would miss the last one.
          act: (page) => {
            page.descriptionChanged('Changed');
            page.editorChange(new KeyboardEvent('keyup'), true);
            page.dueDatePicked(day(9));
            page.toggleDuePicker();
            return page.saveTeacherData();
          },
        },
      ],
      [
        'past its due day, completing is offered but sends nothing',
        'teacher',
        teaching({ DueDate: day(-2) }),
        {
          on: ['complete'],
          // The button is enabled because the due day is past, so only the page's own check stops
          // the change. It must do so before the confirmation is asked.
          act: (page) => page.submitAssignment('Completed'),
        },
      ],
    ])('%s', async (_locked, role, state, { off = [], on = [], act }) => {
      const { page, rest, feedback, element } = await open(role, state);
      // The controls that fail are collected and compared with an empty list, so a failure names
      // them. A control that is absent does not count as off: `isOff(null)` is false, and its name
      // would appear here.
      expect(off.filter((test) => !isOff(shown(element, test)))).toEqual([]);
      expect(on.filter((test) => !shown(element, test) || isOff(shown(element, test)))).toEqual([]);
      await act?.(page);
      // Waits beyond the 500 ms autosave delay, so that a save merely postponed by the lock would
      // still be seen.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(rest.calls).toEqual([]);
      expect(feedback.alerts).toEqual([]);
      expect(page.duePickerOpen()).toBe(false);
    });
  });

  describe('the review slides', () => {
    // The card view of the n-th submission; its name is in mixed case so that the title casing on
    // the slide can be seen.
    const submission = (n: number, fields: Record<string, string> = {}) =>
      view({
        externalId: `SUB_${n}`,
        AssignmentStatus: 'Submitted',
        AssignmentStudentName: `student NUMBER ${n}`,
        AssignmentSolution: `<p>answer ${n}</p>`,
        ...fields,
      });
    // The record that belongs to `submission(n)`, with the same id and answer. Saves are made from
    // this half, while the slide shows the other.
    const copy = (n: number) =>
      record(
        {
          AssignmentStatus: ['Status', 'Submitted'],
          AssignmentSolution: ['Solution', `<p>answer ${n}</p>`],
        },
        `SUB_${n}`,
      );

    // The two lists run in parallel: position i holds the view and the record of the same
    // submission. Only the first has a grade already, which lets a case check that an existing
    // grade is kept.
    async function slides(count = 3) {
      const numbers = Array.from({ length: count }, (_, i) => i + 1);
      return open('teacher', {
        pageTitle: 'Pending Assignments',
        templateName: 'assignmentsRef',
        gradedAssignmentArray: numbers.map((n) =>
          submission(n, n === 1 ? { AssignmentTeacherGrade: 'B' } : {}),
        ),
        assignmentsByStatus: numbers.map(copy),
      });
    }

    // The slide library is not loaded, so `swiper-container` is a bare element without a `swiper`
    // object. The index is put there first and the change event sent afterwards, because the
    // listener reads the index when the event arrives.
    function moveTo(page: AssignmentDetailPage, element: HTMLElement, index: number) {
      const strip = element.querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
      strip.swiper = { activeIndex: index };
      strip.dispatchEvent(new CustomEvent('swiperslidechange'));
      return page;
    }

    it('shows one slide per submission with its student, in order', async () => {
      const { element } = await slides();
      const names = Array.from(
        element.querySelectorAll('[data-test="review-slide"] [data-test="student-name"]'),
      );
      expect(names.map((n) => n.textContent?.trim())).toEqual([
        'Student: Student Number 1',
        'Student: Student Number 2',
        'Student: Student Number 3',
      ]);
      // Several indicators share the page, so each id ends in the index of its slide. The single
      // answer view uses the same id without a number.
      expect(
        Array.from(element.querySelectorAll('[data-test="autosave-status"]')).map((e) => e.id),
      ).toEqual([
        'snippet-autosave-status-0',
        'snippet-autosave-status-1',
        'snippet-autosave-status-2',
      ]);
    });

    it('an empty list shows an empty card', async () => {
      const { element } = await open('teacher', {
        templateName: 'assignmentsRef',
        gradedAssignmentArray: [],
        assignmentsByStatus: [],
      });
      expect(element.querySelector('swiper-container')).toBeNull();
    });

    it('"Done" on the third slide grades the third submission; twice replaces comment and grade', async () => {
      const { page, rest, element } = await slides();
      moveTo(page, element, 2);
      // Moving the strip makes the third record the current one: index 2 stands for `SUB_3`.
      expect(page.assignmentDetail?.externalId).toBe('SUB_3');
      const third = page.slides()[2];
      if (!third) throw new Error('no slide');
      third.comment = 'Good';
      third.grade = 'B+';
      await page.submitAssignmentReview(third.view, third);
      third.grade = 'A';
      // The second grading must overwrite the entries written by the first. `valueIn` lists one
      // value per entry, so an added duplicate would show as two values instead of the single `A`.
      await page.submitAssignmentReview(third.view, third);
      const sent = saves(rest.calls);
      expect(sent.map((c) => (c.payload as EntityRecord).externalId)).toEqual(['SUB_3', 'SUB_3']);
      expect(valueIn(sent[1]?.payload, 'AssignmentStatus')).toEqual(['Graded']);
      expect(valueIn(sent[1]?.payload, 'AssignmentTeacherComment')).toEqual(['Good']);
      expect(valueIn(sent[1]?.payload, 'AssignmentTeacherGrade')).toEqual(['A']);
    });

    it('"Done" on the first slide without moving keeps its grade and sends an absent comment without value', async () => {
      const { page, rest } = await slides();
      const first = page.slides()[0];
      if (!first) throw new Error('no slide');
      // No change event has come yet, so the page must already have the first record in hand when
      // it opens.
      await page.submitAssignmentReview(first.view, first);
      const sent = saves(rest.calls)[0]?.payload as EntityRecord;
      expect(sent.externalId).toBe('SUB_1');
      expect(valueIn(sent, 'AssignmentTeacherGrade')).toEqual(['B']);
      // The comment's entry is sent although nothing was typed, but its content is an empty
      // object: no `value` key, not an empty text.
      expect(
        sent.Values?.Value?.find((e) => e.attributeId === 'AssignmentTeacherComment')?.Content,
      ).toEqual([{}]);
    });

    it('a refused grading is taken back', async () => {
      const { page, rest } = await slides();
      // A reply of `null` counts as a refusal too. The record in the list must be back at
      // `Submitted`, or the submission would look graded while the server knows nothing of it.
      rest.on('post', 'assignments/save', null);
      const first = page.slides()[0];
      if (!first) throw new Error('no slide');
      await page.submitAssignmentReview(first.view, first);
      expect(valueIn(page.assignmentsByStatus[0], 'AssignmentStatus')).toEqual(['Submitted']);
    });

    it('an edit saves into its own slide’s record, also when the strip moves on within 500 ms', async () => {
      const { page, rest, element } = await slides();
      vi.useFakeTimers();
      const second = page.slides()[1];
      if (!second) throw new Error('no slide');
      // The slide is passed along with the edit. The save fires 500 ms later, when another slide
      // may be current, so the target must be fixed at the time of typing.
      page.editorChange({ editor: editorStub('<p>corrected</p>') }, false, second);
      vi.advanceTimersByTime(100);
      moveTo(page, element, 2);
      // The edit was made at 0 ms and the strip moved at 100, so the save falls due at 500 with
      // the third slide showing. It must still go to `SUB_2` and leave the third record's answer
      // untouched.
      vi.advanceTimersByTime(500);
      const sent = saves(rest.calls);
      expect(sent.map((c) => (c.payload as EntityRecord).externalId)).toEqual(['SUB_2']);
      expect(valueIn(sent[0]?.payload, 'AssignmentSolution')).toEqual(['<p>corrected</p>']);
      expect(valueIn(page.assignmentsByStatus[2], 'AssignmentSolution')).toEqual([
        '<p>answer 3</p>',
      ]);
    });

    it('the index past the end stands for the last record', async () => {
      const { page, element } = await slides();
      // Three slides have the indexes 0 to 2; 3 is one too far and must fall back to the last
      // record instead of leaving the page without a current one.
      moveTo(page, element, 3);
      expect(page.assignmentDetail?.externalId).toBe('SUB_3');
    });
  });

  describe('the loading overlay', () => {
    const answering = () =>
      open('student', {
        pageTitle: 'English',
        templateName: 'template',
        selectedAssignment: view(),
        assignmentData: record(),
      });
    const teaching = () =>
      open('teacher', {
        pageTitle: 'English',
        templateName: 'teacherTemplate',
        selectedAssignment: view(),
        assignmentData: entityRecord({ externalId: 'ASGN_1' }),
      });
    const reviewing = () =>
      open('teacher', {
        pageTitle: 'Pending Assignments',
        templateName: 'assignmentsRef',
        gradedAssignmentArray: [view({ externalId: 'SUB_1', AssignmentStatus: 'Submitted' })],
        assignmentsByStatus: [record({}, 'SUB_1')],
      });
    // A little longer than the 500 ms autosave delay, so the delayed save has gone out when the
    // overlays are counted.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 550));

    // An autosave runs while the user types: the overlay would take the focus from the editor.
    it.each<{
      save: string;
      opening: () => ReturnType<typeof open>;
      act: (page: AssignmentDetailPage) => unknown;
      overlay: boolean;
    }>([
      {
        save: 'the answer autosave',
        opening: answering,
        // The comma expression makes the edit and then returns the promise of the pause, which the
        // case awaits; returning the edit alone would count the overlays too early.
        act: (page) => (page.editorChange({ editor: editorStub('<p>abc</p>') }), pause()),
        overlay: false,
      },
      {
        save: 'the correction autosave of a review slide',
        opening: reviewing,
        act: (page) => {
          page.editorChange({ editor: editorStub('<p>fixed</p>') }, false, page.slides()[0]);
          return pause();
        },
        overlay: false,
      },
      {
        save: 'the description autosave',
        opening: teaching,
        act: (page) => {
          page.descriptionChanged('Read page 5');
          // A key release in place of an editor object, with the flag set, marks the change as the
          // teacher's description rather than an answer.
          page.editorChange(new KeyboardEvent('keyup'), true);
          return pause();
        },
        overlay: false,
      },
      {
        save: '"Submit"',
        opening: answering,
        act: (page) => page.updateAssignment(),
        overlay: true,
      },
      {
        save: '"Done" of a review slide',
        opening: reviewing,
        act: (page) => {
          const slide = page.slides()[0];
          // Without a slide nothing would be called, and the check for exactly one save below
          // would fail instead of passing unnoticed.
          return slide && page.submitAssignmentReview(slide.view, slide);
        },
        overlay: true,
      },
      {
        save: 'a picked due date',
        opening: teaching,
        act: (page) => (page.dueDatePicked(day(4)), pause()),
        overlay: true,
      },
      {
        save: 'the save after a file change',
        opening: answering,
        // Called directly, the save shows the overlay; the same kind of save started by the
        // autosave delay does not. The difference lies in how the save is started.
        act: (page) => page.saveStudentData(),
        overlay: true,
      },
    ])('$save shows the overlay: $overlay', async ({ opening, act, overlay }) => {
      const { page, rest, feedback } = await opening();
      const loaders = () => feedback.shown.filter((o) => o.kind === 'loader').length;
      // Opening the page may show overlays of its own, so only the increase caused by the action
      // counts.
      const before = loaders();
      await act(page);
      // Makes the cases without an overlay meaningful: the save did go out, it was merely silent.
      expect(rest.callsOf('post', 'assignments/save')).toHaveLength(1);
      expect(loaders() - before).toBe(overlay ? 1 : 0);
    });
  });

  describe('the name list', () => {
    it.each([
      ['Assigned', 'UNSUBMITTED', 'rgb(191, 19, 18)'],
      ['Acknowledged', 'ACKNOWLEDGED', 'rgb(13, 224, 4)'],
    ])('names for %s show %s with its flag', async (status, word, colour) => {
      // The flag word follows the status, not the page title, which is the same in both cases. The
      // colours are those of the cards as the browser reports them: `#BF1312` reads back as 191,
      // 19, 18 and `#0DE004` as 13, 224, 4.
      const { element } = await open('teacher', {
        pageTitle: 'Unsubmitted Assignments',
        templateName: 'unsubmittedListRef',
        selectedAssignmentStatus: status,
        unsubmittedStudenList: ['amani KAMAU', 'baraka otieno'],
      });
      const lines = Array.from(element.querySelectorAll('[data-test="name-line"]'));
      expect(lines.map((l) => l.querySelector('ion-label')?.textContent)).toEqual([
        'Amani Kamau',
        'Baraka Otieno',
      ]);
      expect(lines[0]?.querySelector('[data-test="status"]')?.textContent?.trim()).toBe(word);
      expect((lines[0]?.querySelector('ion-icon') as HTMLElement).style.color).toBe(colour);
    });
  });
});

describe('DataUrlUploadAdapter', () => {
  it('gives the picked picture as a data URL with its type', async () => {
    // Four bytes are enough: base64 turns them into eight characters, the last two being padding.
    // The type in the data URL comes from the `File`, not from its content.
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' });
    const adapter = new DataUrlUploadAdapter({ file: Promise.resolve(file) });
    expect(await adapter.upload()).toEqual({ default: 'data:image/png;base64,iVBORw==' });
  });

  it('gives an empty address when there is no file', async () => {
    const adapter = new DataUrlUploadAdapter({ file: Promise.resolve(null) });
    // Without a file the upload still resolves, with an empty address, so the caller gets an
    // answer in the same shape instead of an error.
    expect(await adapter.upload()).toEqual({ default: '' });
    // An empty blob is not the same as no file: reading it still gives a text that begins with
    // `data:`.
    expect(await readAsDataUrl(new Blob([]))).toMatch(/^data:/);
  });
});
