/*
 * Drives the "Add Assignment" form in a browser and checks the page together with what the demo
 * server logged and stored. A test reaches the form through a class, fills elements found by their
 * data-test names, and then saves, cancels or leaves. Afterwards it reads the request log and the
 * stored assignments to see which class was written and which files were kept. The tests share no
 * variables, just the state of the demo server, so they depend on the reset before each one.
 * Console watching starts before the first page opens, and its list is compared last.
 */
import { APIRequestContext, Page } from '@playwright/test';
import {
  API,
  DETAIL_PAGE,
  readStore,
  requestsTo,
  resetDemo,
  shown,
  signIn,
  toastTexts,
  tokenLeaks,
  watchConsole,
  watchRequests,
  expect,
  test,
} from './support';

// The exact counts and lists expected below hold only when no request or assignment is left over
// from the test before.
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Goes in front of the selectors below so that a lookup stays within this page; Ionic can keep
 * pages the user has left in the DOM.
 */
const SCREEN = shown('page-dynamic-screen');

/** A picture of one pixel, for the worksheet element. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A header, one comment and the end marker. The tests upload this file and check its name, but
 * never open it as a document.
 */
const PDF = Buffer.from('%PDF-1.4\n% lesson plan\n%%EOF\n');

/**
 * Matches the whole data-test value, so "tab-1" would not find a "tab-10". A locator is looked up
 * anew at each use, so one held in a constant stays good after the form draws itself again.
 */
const field = (page: Page, test: string) => page.locator(`${SCREEN} [data-test="${test}"]`);

/**
 * Describes just the parts of a stored assignment that the tests read.
 */
interface StoredAssignment {
  classId: string;
  record: {
    name: string;
    /**
     * One entry for each attribute, with its values as a list: ticking two boxes gives two Content
     * items, as AssignmentNotify does with "Students" and "Parents".
     */
    Values: { Value: Array<{ attributeId: string; Content: Array<{ value: string }> }> };
    /**
     * Holds the attached files; targetName is the file name, and several entries may have the same
     * referenceTypeId.
     */
    EntityReference: Array<{ referenceTypeId: string; targetId: string; targetName: string }>;
  };
}

/** The assignments the demo school holds now, each with its class. */
async function storedAssignments(request: APIRequestContext): Promise<StoredAssignment[]> {
  const reply = await request.get(`${API}/demo/assignments`);
  // The cast is not checked at run time, so a reply of another shape would show up later, in
  // valueOf or in an expectation.
  return (await reply.json()) as StoredAssignment[];
}

/**
 * Gives all values of the attribute in their stored order. A missing assignment or attribute gives
 * undefined instead of throwing, so the expectation that uses it fails with a readable comparison.
 */
const valueOf = (assignment: StoredAssignment | undefined, id: string) =>
  assignment?.record.Values.Value.find((a) => a.attributeId === id)?.Content.map((c) => c.value);

/** The assignments of a class in a subject with this title. */
async function assignmentsTitled(request: APIRequestContext, title: string) {
  // Class and subject are fixed to the ones the first test chooses. An assignment without a
  // subject drops out, because undefined is not equal to "Mathematics".
  return (await storedAssignments(request)).filter(
    (a) =>
      a.classId === 'CLS_1' &&
      a.record.name === title &&
      valueOf(a, 'AssignmentSubject')?.[0] === 'Mathematics',
  );
}

/**
 * Signs in by itself, so call it once and before anything that needs a session. The class is
 * always CLS_1, "Grade 4 East"; addAssignmentIn does the same for a class of choice once signed
 * in.
 */
async function openAddAssignment(page: Page): Promise<void> {
  await signIn(page, 'teacher');
  await page
    .locator('page-class [data-test="list-item"]', { hasText: 'Class : Grade 4 East' })
    .click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_1$/);
  await page.locator(`${DETAIL_PAGE} [data-test="action-add-assignments"]`).click();
  await expect(page).toHaveURL(/\/modules\/dynamic-screen$/);
  await expect(page.locator(`${SCREEN} ion-title`)).toHaveText('Add Assignment');
  // The address can change before the form's elements are drawn. Waiting for one of them here lets
  // callers start typing at once.
  await expect(field(page, 'element-AssignmentTitle')).toBeVisible();
}

/**
 * Sets the files on the input element directly, from memory, so no system file dialog opens.
 * Several files in one call count as one selection by the user.
 */
async function chooseFiles(
  page: Page,
  test: string,
  ...files: { name: string; mimeType: string; buffer: Buffer }[]
) {
  await field(page, test).setInputFiles(files);
}

test('a teacher fills in every element type with files, saves, and the school holds the assignment', async ({
  page,
  request,
}) => {
  // Both watchers must run before the sign-in, or messages and requests from the first pages would
  // be missed.
  const errors = watchConsole(page);
  const sent = watchRequests(page);
  await openAddAssignment(page);
  const save = field(page, 'form-action-Save');
  // The button's state is read from aria-disabled. This check gives the later one its meaning:
  // Save turns on because of the fields filled in between.
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // First tab: Dropdown, TextField, TextArea, Date, Radio, Number, Checkbox.
  await field(page, 'select-AssignmentSubject').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Mathematics' }).click();
  // A popover that is still closing can catch the next click, so the test waits until it has left
  // the page.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await field(page, 'input-AssignmentTitle').locator('input').fill('Fractions');
  await field(page, 'input-AssignmentDescription')
    .locator('textarea')
    .fill('Exercise 4, questions 1 to 10');
  await field(page, 'date-DueDate').click();
  await page.locator(`${SCREEN} ion-datetime`).getByText('Done').click();
  // No day is tapped before "Done", so the date depends on when the test runs and just its shape
  // is checked: 2-2-4 digits here, while the school later holds it year first, as 4-2-2.
  await expect(field(page, 'date-DueDate').locator('input')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  await field(page, 'radio-AssignmentFeedback')
    .locator('ion-radio', { hasText: 'Attachment' })
    .click();
  await field(page, 'input-AssignmentMaxMarks').locator('input').fill('20');
  // Ticks "Parents" alone. The stored list further down also has "Students", which the form
  // therefore had ticked from the start.
  await field(page, 'checkbox-AssignmentNotify')
    .locator('ion-checkbox', { hasText: 'Parents' })
    .click();
  // Save is already on here, although nothing on the second tab has been touched.
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');

  // Second tab: File (several, and one picture), List, SearchOrCreate, Group.
  await field(page, 'tab-1').click();
  await chooseFiles(page, 'file-input-AssignmentAttachment', {
    name: 'plan.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  // A list passed to toHaveText must match in number too, so this also proves that there is
  // exactly one row.
  await expect(
    field(page, 'file-rows-AssignmentAttachment').locator('[data-test="file-name"]'),
  ).toHaveText(['plan.pdf']);
  // The row's kind picture is the document of the app's one set of file pictures, and it loads.
  const kindIcon = field(page, 'file-rows-AssignmentAttachment').locator('img.kind-icon');
  await expect(kindIcon).toHaveAttribute('src', 'assets/imgs/extensions/document.png');
  // An image that failed to load has a naturalWidth of 0, so a width of 144 proves that the file
  // arrived. It is polled because loading may end after src is set.
  await expect.poll(() => kindIcon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(144);
  await chooseFiles(page, 'file-input-AssignmentWorksheet', {
    name: 'worksheet.png',
    mimeType: 'image/png',
    buffer: PIXEL_PNG,
  });
  await expect(
    field(page, 'file-preview-AssignmentWorksheet').locator('img.preview-image'),
  ).toBeVisible();
  // This element takes a single picture: once the preview shows, the file input is gone and no
  // second file can be chosen.
  await expect(field(page, 'file-input-AssignmentWorksheet')).toHaveCount(0);
  await field(page, 'cell-Marks11').locator('input').fill('5');
  await field(page, 'cell-Level22').locator('ion-radio', { hasText: 'Extension' }).click();
  // The title field for a new book is filled after "Add New" is chosen; what is typed there is
  // what the school later holds as ReadingMaterial.
  await field(page, 'mode-ReadingMaterial').locator('ion-radio', { hasText: 'Add New' }).click();
  await field(page, 'input-BookTitle').locator('input').fill('Kigogo');
  await field(page, 'group-SubmissionRules')
    .locator('ion-checkbox', { hasText: 'Typed answer' })
    .click();
  await field(page, 'input-SubmissionNote').locator('input').fill('Show your working');

  // The first tab kept what was typed.
  await field(page, 'tab-0').click();
  await expect(field(page, 'input-AssignmentTitle').locator('input')).toHaveValue('Fractions');

  await save.click();
  // Polled because the toast appears some time after the click, and checked with toContain so that
  // other toasts do no harm.
  await expect.poll(() => toastTexts(page)).toContain('Assignment created successfully');
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_1$/);

  // With no PUT in the log, put is undefined, and the optional access below turns that into a
  // failed comparison instead of a thrown error.
  const [put] = await requestsTo(request, 'PUT', 'screens/ClassAddAssignment');
  expect(put?.query).toEqual({ id: 'CLS_1', action: 'ClassAddAssignment' });
  // The screen sent keeps the files' addresses without the sign-in token; nothing else holds it.
  expect(JSON.stringify(put?.body)).toContain('/server/download?assetId=');
  expect(await tokenLeaks(page, sent)).toEqual([]);
  const uploads = await requestsTo(request, 'POST', 'screens/ClassAddAssignment/upload');
  // One upload for plan.pdf and one for worksheet.png. Files go up when they are chosen, not on
  // Save, as the cancel test shows by counting an upload without saving.
  expect(uploads.length).toBe(2);

  // The school lists it for the class and subject, with the form's values and both files.
  const [created, ...others] = await assignmentsTitled(request, 'Fractions');
  // An empty rest proves that one press of Save stored one assignment and not two.
  expect(others).toEqual([]);
  expect(valueOf(created, 'AssignmentStatus')).toEqual(['Assigned']);
  expect(valueOf(created, 'AssignmentFeedback')).toEqual(['Attachment']);
  expect(valueOf(created, 'AssignmentNotify')).toEqual(['Students', 'Parents']);
  expect(valueOf(created, 'ReadingMaterial')).toEqual(['Kigogo']);
  // The box was labelled "Typed answer" in the group SubmissionRules; the school holds the shorter
  // value "Typed" under SubmissionFormats.
  expect(valueOf(created, 'SubmissionFormats')).toEqual(['Typed']);
  expect(valueOf(created, 'DueDate')?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Both files end up under AssignmentAttachment, although worksheet.png was chosen in the
  // AssignmentWorksheet element.
  expect(created?.record.EntityReference.map((r) => [r.referenceTypeId, r.targetName])).toEqual([
    ['AssignmentAttachment', 'plan.pdf'],
    ['AssignmentAttachment', 'worksheet.png'],
  ]);

  // Opening the form again starts on a fresh screen.
  await page.locator(`${DETAIL_PAGE} [data-test="action-add-assignments"]`).click();
  await expect(page).toHaveURL(/\/modules\/dynamic-screen$/);
  await expect(field(page, 'input-AssignmentTitle').locator('input')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a refused file keeps the files before it; "Cancel" removes the uploads and returns', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  // Counted first because the demo may start with assignments of its own; the end of the test
  // compares with this number and not with zero.
  const assignmentsBefore = (await storedAssignments(request)).length;
  await openAddAssignment(page);
  await field(page, 'tab-1').click();
  // Used three times below: after the accepted file and after each refusal, to show that the row
  // of plan.pdf stays.
  const rows = field(page, 'file-rows-AssignmentAttachment').locator('[data-test="file-name"]');
  await chooseFiles(page, 'file-input-AssignmentAttachment', {
    name: 'plan.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(rows).toHaveText(['plan.pdf']);

  // A spreadsheet is no PDF, and a file over 1 MB is too large: neither is sent.
  await chooseFiles(
    page,
    'file-input-AssignmentAttachment',
    { name: 'marks.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from('x') },
    { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1024 * 1024 + 1) },
  );
  // Each file breaks one rule. marks.xls is a single byte of the wrong type; scan.pdf has an
  // accepted type but 1024 * 1024 + 1 = 1,048,577 bytes, one more than the limit.
  await expect(
    field(page, 'element-AssignmentAttachment').locator('[data-test="error-line"]'),
  ).toHaveText('Attach PDF, PNG, JPEG or text files of up to 1 MB');
  await expect(rows).toHaveText(['plan.pdf']);
  // The one upload is that of plan.pdf, so the two refused files never left the page.
  expect((await requestsTo(request, 'POST', 'screens/ClassAddAssignment/upload')).length).toBe(1);

  // A type the phone may offer but the server refuses shows the server's message.
  await chooseFiles(page, 'file-input-AssignmentWorksheet', {
    name: 'drawing.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  });
  await expect(
    field(page, 'element-AssignmentWorksheet').locator('[data-test="error-line"]'),
  ).toHaveText('This type of file is not accepted');
  await expect(rows).toHaveText(['plan.pdf']);

  await field(page, 'form-action-cancel').click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_1$/);
  // The one upload the server kept is removed again.
  await expect.poll(async () => (await requestsTo(request, 'DELETE', /^screens\//)).length).toBe(1);
  // The poll has just seen one DELETE, so removal is set. In a path such as "screens/a%2Fb" the
  // second part is the id, and decoding gives "a/b" for the download query.
  const [removal] = await requestsTo(request, 'DELETE', /^screens\//);
  const held = await request.get(`${API}/server/download`, {
    params: {
      token: (await readStore(page))['accessToken'] ?? '',
      assetId: decodeURIComponent(removal?.path.split('/')[1] ?? ''),
    },
  });
  // The request carries the token of the teacher who is still signed in, so 404 speaks of the
  // missing file and not of a missing sign-in.
  expect(held.status()).toBe(404);
  expect((await storedAssignments(request)).length).toBe(assignmentsBefore);
  expect(errors).toEqual([]);
});

test('coming back to the form from another tab keeps what was typed without asking again', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await openAddAssignment(page);
  await field(page, 'input-AssignmentTitle').locator('input').fill('Fractions');
  await page.locator('[data-test="tab-student-attendance"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/modules\/dynamic-screen$/);
  await expect(field(page, 'input-AssignmentTitle').locator('input')).toHaveValue('Fractions');
  // One request in the whole test means that coming back showed the form already held, and did not
  // load a new one over the typed title.
  expect((await requestsTo(request, 'GET', 'screens/ClassAddAssignment')).length).toBe(1);
  expect(errors).toEqual([]);
});

/** Opens "Add Assignments" of a class from the class list. */
async function addAssignmentIn(
  page: Page,
  request: APIRequestContext,
  className: string,
  classId: string,
): Promise<void> {
  // The caller must be signed in and on the class list. The :not() leaves out a class page that
  // Ionic still holds but has hidden.
  await page
    .locator('page-class:not(.ion-page-hidden) [data-test="list-item"]', {
      hasText: `Class : ${className}`,
    })
    .click();
  await expect(page).toHaveURL(new RegExp(`/modules/class-detail/${classId}$`));
  await page.locator(`${DETAIL_PAGE} [data-test="action-add-assignments"]`).click();
  await expect(page).toHaveURL(/\/modules\/dynamic-screen$/);
  // The address of the form is the same for all classes, so it cannot tell whose form is open.
  // Waiting for a screen request with this class's id makes sure that the form for this class was
  // asked for.
  await expect
    .poll(async () =>
      (await requestsTo(request, 'GET', 'screens/ClassAddAssignment')).map((r) => r.query['id']),
    )
    .toContain(classId);
  await expect(field(page, 'input-AssignmentTitle')).toBeVisible();
}

/** Fills in the first tab so that "Save" is on. */
async function fillAssignment(page: Page, title: string): Promise<void> {
  await field(page, 'select-AssignmentSubject').click();
  // Takes whichever subject comes first. assignmentsTitled looks for Mathematics, so a test that
  // uses this helper should search the stored assignments by title instead.
  await page.locator('ion-popover ion-radio').first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await field(page, 'input-AssignmentTitle').locator('input').fill(title);
  await field(page, 'input-AssignmentDescription').locator('textarea').fill('Exercise 5');
  await field(page, 'date-DueDate').click();
  await page.locator(`${SCREEN} ion-datetime`).getByText('Done').click();
  await field(page, 'radio-AssignmentFeedback')
    .locator('ion-radio', { hasText: 'Attachment' })
    .click();
  await field(page, 'input-AssignmentMaxMarks').locator('input').fill('10');
  // Doubles as a check that these fields are enough, and lets the caller press Save straight away.
  await expect(field(page, 'form-action-Save')).not.toHaveAttribute('aria-disabled', 'true');
}

/**
 * The class ids of the saves in the order the log gives them, so two saves read as CLS_1 followed
 * by CLS_2.
 */
const savedTo = async (request: APIRequestContext) =>
  (await requestsTo(request, 'PUT', 'screens/ClassAddAssignment')).map((put) => put.query['id']);

test('an assignment added in a second class goes to that class, after a save in the first', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await addAssignmentIn(page, request, 'Grade 4 East', 'CLS_1');
  await fillAssignment(page, 'Fractions');
  await field(page, 'form-action-Save').click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_1$/);
  await page.locator(`${DETAIL_PAGE} [data-test="header-back"]`).click();
  await expect(page).toHaveURL(/\/modules\/class$/);

  await addAssignmentIn(page, request, 'Grade 5 West', 'CLS_2');
  // The title typed for the first class must not carry over into the second form.
  await expect(field(page, 'input-AssignmentTitle').locator('input')).toHaveValue('');
  await fillAssignment(page, 'Decimals');
  await field(page, 'form-action-Save').click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_2$/);
  expect(await savedTo(request)).toEqual(['CLS_1', 'CLS_2']);
  const stored = await storedAssignments(request);
  // Filtered by title alone, across all classes, so a copy stored in the first class would appear
  // as a second id.
  expect(stored.filter((a) => a.record.name === 'Decimals').map((a) => a.classId)).toEqual([
    'CLS_2',
  ]);
  expect(errors).toEqual([]);
});

test('an assignment added in a second class goes to that class, after going back from the first', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await addAssignmentIn(page, request, 'Grade 4 East', 'CLS_1');
  // Typed and then left with the back button, so that the first form has unsaved content when the
  // second class is opened.
  await field(page, 'input-AssignmentTitle').locator('input').fill('Left unsaved');
  await page.locator(`${SCREEN} [data-test="header-back"]`).click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_1$/);
  await page.locator(`${DETAIL_PAGE} [data-test="header-back"]`).click();
  await expect(page).toHaveURL(/\/modules\/class$/);

  await addAssignmentIn(page, request, 'Grade 5 West', 'CLS_2');
  await fillAssignment(page, 'Decimals');
  await field(page, 'form-action-Save').click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_2$/);
  // A list with CLS_2 alone proves two things: leaving the first form saved nothing, and the save
  // did not go to the class visited first.
  expect(await savedTo(request)).toEqual(['CLS_2']);
  expect(errors).toEqual([]);
});
