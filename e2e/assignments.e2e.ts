/*
 * Follows assignments through the browser from both sides: a student answers, attaches a file and
 * submits, and a teacher grades a submission and completes an assignment. Each test acts on the
 * page and then compares what the user sees with the requests the server logged, and the
 * submission is also read back from the server. Two further tests hold the save requests back
 * while typing goes on, to show that a slow save loses no letters. The server is reset before
 * every test, which the exact counts of saves and cards rely on.
 */
import { APIRequestContext, Page } from '@playwright/test';
import {
  API,
  PASSWORD,
  CLASS_PAGE,
  DETAIL_PAGE,
  expect,
  requestsTo,
  resetDemo,
  shown,
  signIn,
  test,
  toastTexts,
  tokenLeaks,
  watchConsole,
  watchRequests,
  type LoggedRequestWithBody,
} from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

const DASHBOARD = shown('page-student-detail');
const SUBJECTS = shown('page-subject-list');
const REVIEW = shown('page-review-assignments');
const ASSIGNMENT = shown('page-assignment-detail');

/**
 * Made from a selector, not from an element, so it can be created before the page has finished
 * loading.
 */
const assignmentPage = (page: Page) => page.locator(ASSIGNMENT);

/** The first value of an attribute of a record the app sent. */
function sentValue(request: LoggedRequestWithBody | undefined, attributeId: string) {
  // Every step is optional, so a missing request, record or attribute gives undefined and the test
  // fails on a comparison instead of an exception. An entry with attributeId "AssignmentStatus"
  // and Content [{ value: "Graded" }] gives "Graded".
  const values = (
    request?.body as {
      Values?: { Value?: { attributeId?: string; Content?: { value?: string }[] }[] };
    }
  )?.Values?.Value;
  return values?.find((entry) => entry.attributeId === attributeId)?.Content?.[0]?.value;
}

/** The saves the app sent for one record. */
async function savesOf(request: Parameters<typeof requestsTo>[0], externalId: string) {
  // The filter keeps the order of the log. Callers rely on it: they take the first, the second or
  // the last save.
  const saves = await requestsTo(request, 'POST', 'assignments/save');
  return saves.filter((save) => (save.body as { externalId?: string })?.externalId === externalId);
}

/** An assignment as the demo server now holds it, read with a session of the student. */
async function readAsStudent(request: APIRequestContext, externalId: string) {
  // Signs in on its own, so the check needs neither the browser's token nor its session.
  const login = await request.post(`${API}/server/rest/user/login`, {
    data: { userid: 'student', password: PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  // The id is encoded so that a character such as a slash in it cannot split the path.
  const reply = await request.get(
    `${API}/server/rest/assignments/${encodeURIComponent(externalId)}`,
    {
      headers: { Authorization: token, role: 'Student' },
    },
  );
  const { data } = (await reply.json()) as { data?: unknown[] };
  // Wrapped as a body so that sentValue reads a stored record in the same way as a logged save.
  // With no data the body is undefined, and so is each value read from it.
  return { body: data?.[0] } as LoggedRequestWithBody;
}

/** The assignment card of the shown list that holds the text. */
const card = (page: Page, pageSelector: string, text: string) =>
  page.locator(`${pageSelector} [data-test="assignment"]`, { hasText: text });

test('a student writes an answer that saves itself, attaches a file and submits', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  // Both watchers start before the sign-in, so errors and requests of the first page load are
  // caught as well.
  const sent = watchRequests(page);
  await signIn(page, 'student');
  await expect(page).toHaveURL(/\/modules\/student-detail$/);
  await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
  const maths = page.locator(`${DASHBOARD} [data-test="subject-section"]`, {
    hasText: 'Mathematics',
  });
  await maths.locator('[data-test="subject-header"]').click();
  await card(page, DASHBOARD, 'worksheet').click();

  await expect(page).toHaveURL(/\/modules\/assignment-detail$/);
  const view = assignmentPage(page);
  await expect(view.locator('ion-title')).toHaveText('Mathematics');
  await expect(view.locator('[data-test="status"]')).toContainText('Assigned');
  const submit = view.locator('[data-test="submit"]');
  // The pattern matches any value, even an empty one, so this tests only that the attribute is
  // there.
  await expect(submit).toHaveAttribute('disabled', /.*/);
  // The id comes from the record the app itself keeps in local storage for the opened assignment;
  // it later picks this assignment's saves out of the log.
  const externalId = await page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('assignmentDetailData') ?? '{}') as {
          assignmentData?: { externalId?: string };
        }
      ).assignmentData?.externalId ?? '',
  );

  // The answer saves itself once the typing pauses.
  const body = view.locator('[data-test="answer-editor"] .rich-text-body');
  await body.click();
  // The gap between keys is short, so the sentence counts as one spell of typing. The check for
  // exactly one save below would fail if single letters were saved.
  await page.keyboard.type('The answers are 12, 15 and 21.', { delay: 20 });
  await expect(view.locator('[data-test="autosave-status"]')).toHaveText(/Saved!/);
  await expect.poll(async () => (await savesOf(request, externalId)).length).toBe(1);
  const [answerSave] = await savesOf(request, externalId);
  expect(sentValue(answerSave, 'AssignmentSolution')).toBe('<p>The answers are 12, 15 and 21.</p>');
  // Saving an answer must not submit it: the status stays as it was until the button is pressed.
  expect(sentValue(answerSave, 'AssignmentStatus')).toBe('Assigned');
  // Submitting becomes possible only now that an answer exists; before the typing the button was
  // disabled.
  await expect(submit).not.toHaveAttribute('disabled', /.*/);

  // A file goes up, is linked into the record and shows in the own list.
  await view.locator('#uploadFile').setInputFiles({
    name: 'working.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('12 + 3 = 15'),
  });
  await expect(view.locator('[data-test="own-files"] [data-test="file-row"]')).toHaveText(
    /working\.txt/,
  );
  await expect(view.locator('[data-test="own-files"] img')).toHaveAttribute(
    'src',
    'assets/imgs/extensions/plain.svg',
  );
  const uploads = await requestsTo(request, 'POST', 'file/StudentAssignmentAttachment/ART/upload');
  expect(uploads).toHaveLength(1);
  // The upload itself is a separate request; the second save is the one that ties the file to the
  // assignment.
  await expect.poll(async () => (await savesOf(request, externalId)).length).toBe(2);
  const linked = (await savesOf(request, externalId))[1]?.body as {
    EntityReference?: { targetName?: string; referenceTypeId?: string }[];
  };
  // The record may hold references of other kinds, so only those of the attachment type are
  // compared.
  expect(
    linked.EntityReference?.filter((r) => r.referenceTypeId === 'StudentAssignmentAttachment').map(
      (r) => r.targetName,
    ),
  ).toEqual(['working.txt']);

  // Neither the store nor anything sent holds the sign-in token.
  expect(await tokenLeaks(page, sent)).toEqual([]);

  await submit.click();
  await expect(page).toHaveURL(/\/modules\/student-detail$/);
  await expect.poll(() => toastTexts(page)).toContain('Assignment submitted');
  const saves = await savesOf(request, externalId);
  // The autosave and the file link came earlier, so the submission is the last save in the log.
  expect(sentValue(saves.at(-1), 'AssignmentStatus')).toBe('Submitted');

  // The server kept the answer, the file and the submission: a reload shows them.
  const stored = await readAsStudent(request, externalId);
  expect(sentValue(stored, 'AssignmentStatus')).toBe('Submitted');
  expect(sentValue(stored, 'AssignmentSolution')).toBe('<p>The answers are 12, 15 and 21.</p>');
  expect(errors).toEqual([]);
});

test('a teacher reviews a subject, grades the third submission and completes a past assignment', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page.locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Grade 4 East' }).click();
  await page.locator(`${DETAIL_PAGE} [data-test="action-review-assignments"]`).click();

  await expect(page).toHaveURL(/\/modules\/subject-list\?classId=CLS_1$/);
  const subjects = page.locator(`${SUBJECTS} [data-test="list-item"]`);
  await expect(page.locator(`${SUBJECTS} ion-title`)).toHaveText('Choose Subject');
  // Given a list, the check wants exactly these texts in this order, so an extra subject would
  // fail it too.
  await expect(subjects.locator('ion-label')).toHaveText(['Mathematics', 'Kiswahili']);
  await expect(subjects.locator('ion-badge')).toHaveText(['3', '2']);
  await subjects.filter({ hasText: 'Mathematics' }).click();

  await expect(page).toHaveURL(
    /\/modules\/review-assignments\?subjectId=Mathematics&classId=CLS_1$/,
  );
  await expect(page.locator(`${REVIEW} ion-title`)).toHaveText('Mathematics');
  const current = page.locator(`${REVIEW} [data-test="assignment"]`);
  await expect(current).toHaveCount(3);

  // The review slides of the pending answers: the third one is graded.
  const revision = card(page, REVIEW, 'Answer questions 1 to 10');
  // The counter leads to the slides of pending answers, while a click on the card itself, further
  // down, opens the teacher's view of the assignment.
  await revision.locator('[data-test="counter-pending"]').click();
  await expect(page).toHaveURL(/\/modules\/assignment-detail$/);
  const view = assignmentPage(page);
  await expect(view.locator('ion-title')).toHaveText('Pending Assignments');
  const slides = view.locator('[data-test="review-slide"]');
  // Slide index 2 is used next, so at least three slides have to exist; more do no harm.
  expect(await slides.count()).toBeGreaterThanOrEqual(3);
  // Moves through Swiper's own object on the element, with speed 0, so there is no swipe animation
  // to wait for.
  await view
    .locator('swiper-container')
    .evaluate((strip) =>
      (
        strip as HTMLElement & { swiper: { slideTo(index: number, speed: number): void } }
      ).swiper.slideTo(2, 0),
    );
  const third = slides.nth(2);
  // The element's text also holds the label, so "Student:" and the spaces around the name are
  // removed before the comparison.
  const thirdName = (await third.locator('[data-test="student-name"]').textContent())
    ?.replace('Student:', '')
    .trim();
  await third.locator('[data-test="review-comment"] textarea').fill('Well worked; show the steps.');
  await third.locator('[data-test="review-grade"] input').fill('B+');
  await third.locator('[data-test="done"]').click();
  // The log is not filtered by assignment here, so the count of one also shows that opening the
  // slides saved nothing.
  await expect
    .poll(async () => (await requestsTo(request, 'POST', 'assignments/save')).length)
    .toBe(1);
  const [grading] = await requestsTo(request, 'POST', 'assignments/save');
  expect(sentValue(grading, 'AssignmentStatus')).toBe('Graded');
  expect(sentValue(grading, 'AssignmentTeacherComment')).toBe('Well worked; show the steps.');
  expect(sentValue(grading, 'AssignmentTeacherGrade')).toBe('B+');
  // Compared in lower case, so a difference in capitals between the slide and the saved record
  // does not matter.
  expect(sentValue(grading, 'AssignmentStudentName')?.toLowerCase()).toBe(thirdName?.toLowerCase());
  await expect.poll(() => toastTexts(page)).toContain('Assignment graded');

  // Back to the list, then the assignment whose due day has passed is completed.
  await third.locator('[data-test="close"]').click();
  await expect(page).toHaveURL(/\/modules\/review-assignments/);
  await revision.click();
  await expect(page).toHaveURL(/\/modules\/assignment-detail$/);
  await expect(view.locator('[data-test="teacher-view"]')).toBeVisible();
  await view.locator('[data-test="complete"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('After completing this assignment you can not edit it again.');
  // Completing cannot be undone, so the app asks first, and the test has to answer before it looks
  // for the save.
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/modules\/review-assignments/);
  await expect.poll(() => toastTexts(page)).toContain('Assignment completed');
  const saves = await requestsTo(request, 'POST', 'assignments/save');
  expect(sentValue(saves.at(-1), 'AssignmentStatus')).toBe('Completed');

  // The completed assignment has left the current list and stands among the previous ones.
  await page.locator(`${REVIEW} [data-test="tab-previous"]`).click();
  await expect(
    card(page, REVIEW, 'Answer questions 1 to 10').locator('[data-test="assignment-status"]'),
  ).toContainText('Completed');
  await page.locator(`${REVIEW} [data-test="tab-current"]`).click();
  // The same locator found three cards at the start; two are left once the completed one has
  // moved.
  await expect(current).toHaveCount(2);
  expect(errors).toEqual([]);
});

/** Holds the assignment saves back until the test releases them: typing goes on meanwhile. */
async function holdSaves(page: Page): Promise<() => void> {
  // A placeholder until the promise below hands over its resolve function. A promise runs its
  // callback at once, so the real function is in place before it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays in force for the rest of the test. Saves that arrive before the release wait
  // together; later ones find the promise already resolved and go straight through.
  await page.route('**/server/rest/assignments/save', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether one of the saves the server received holds this value. */
async function someSaveHolds(request: APIRequestContext, attributeId: string, value: string) {
  const saves = await requestsTo(request, 'POST', 'assignments/save');
  // Any save may match, because how many requests the typing is split into depends on timing.
  return saves.some((save) => sentValue(save, attributeId) === value);
}

test('typing on while the answer saves itself loses no letter', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'student');
  await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
  await page
    .locator(`${DASHBOARD} [data-test="subject-section"]`, { hasText: 'Mathematics' })
    .locator('[data-test="subject-header"]')
    .click();
  await card(page, DASHBOARD, 'worksheet').click();
  const view = assignmentPage(page);
  const body = view.locator('[data-test="answer-editor"] .rich-text-body');
  // Set up before the first key, or an early save could reach the server without being held.
  const release = await holdSaves(page);
  await body.click();
  await page.keyboard.type('abc', { delay: 20 });
  // Past the autosave's pause: the save is under way while the typing goes on.
  await expect(view.locator('[data-test="autosave-status"]')).toHaveText(/Saving\.\.\./);
  // The held request keeps the status at "Saving..." while these 13 letters arrive, about half a
  // second of typing at 40 ms each.
  await page.keyboard.type('defghijklmnop', { delay: 40 });
  // Checked before the release, so the letters must be in the editor while the save is still open.
  await expect(body).toHaveText('abcdefghijklmnop');
  // A loading overlay would cover the page and interrupt the typing, so none may appear during an
  // autosave.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  release();
  // The save under way began before the last letters were typed, so a save with the whole text has
  // to reach the server after it.
  await expect
    .poll(() => someSaveHolds(request, 'AssignmentSolution', '<p>abcdefghijklmnop</p>'))
    .toBe(true);
  await expect(view.locator('[data-test="autosave-status"]')).toHaveText(/Saved!/);
  expect(errors).toEqual([]);
});

test("typing on while a teacher's description saves itself loses no letter", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page.locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Grade 4 East' }).click();
  await page.locator(`${DETAIL_PAGE} [data-test="action-review-assignments"]`).click();
  await page.locator(`${SUBJECTS} [data-test="list-item"]`, { hasText: 'Mathematics' }).click();
  await card(page, REVIEW, 'Answer questions 1 to 10').click();
  const view = assignmentPage(page);
  await expect(view.locator('[data-test="teacher-view"]')).toBeVisible();
  const description = view.locator('[data-test="description-field"] textarea');
  const release = await holdSaves(page);
  // Clears the existing description, so the field must end up with exactly the typed text. The
  // click after it makes sure the keys go to this field.
  await description.fill('');
  await description.click();
  await page.keyboard.type('Read', { delay: 20 });
  await expect(view.locator('[data-test="autosave-status"]')).toHaveText(/Saving\.\.\./);
  // The leading space belongs to the text: both parts together must read "Read pages 4 to 6", with
  // nothing lost where the save began.
  await page.keyboard.type(' pages 4 to 6', { delay: 40 });
  await expect(description).toHaveValue('Read pages 4 to 6');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  release();
  // The field alone is not proof, since it could show text that was never sent; a logged save must
  // hold the full description.
  await expect
    .poll(() => someSaveHolds(request, 'AssignmentDescription', 'Read pages 4 to 6'))
    .toBe(true);
  expect(errors).toEqual([]);
});
