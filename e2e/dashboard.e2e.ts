/*
 * Opens the student dashboard as a student, a parent and a teacher and checks how the page differs
 * by role: its tabs, its write buttons, the fee balance and the target of its back button. Texts
 * written in the message modal are followed from the text field to the newest note in the tab and
 * to the request body the server received. The store is read along the way for the navigation
 * history and for the data handed to the assignment page. The numbers of notes and the names come
 * from the demo data.
 */
import { Page } from '@playwright/test';
import {
  DETAIL_PAGE,
  expect,
  readStore,
  requestsTo,
  resetDemo,
  shown,
  signIn,
  signInAndOpen,
  test,
  toastTexts,
  watchConsole,
  CLASS_PAGE,
} from './support';

// Two tests add a note and expect the count to grow by exactly one, which needs the data to be
// fresh each time.
test.beforeEach(async ({ request }) => resetDemo(request));

const DASHBOARD = shown('page-student-detail');
const STUDENTS_PAGE = shown('page-students');
/**
 * Compared as a whole string with a history entry, so the query has to be spelled just as the app
 * writes it.
 */
const AMANI_URL = '/modules/student-detail?studentId=STDNT_3';

const dashboard = (page: Page) => page.locator(DASHBOARD);
/**
 * The counts below are taken per tab, so they rely on the notes of the tab left behind being gone
 * from `.tab-content`.
 */
const notes = (page: Page) => dashboard(page).locator('.tab-content [data-test="note"]');
const tab = (page: Page, value: string) => dashboard(page).locator(`[data-test="tab-${value}"]`);

/** Writes a text in the open message modal and sends it. */
async function sendMessage(page: Page, text: string): Promise<void> {
  // The caller must have opened the modal already. It is looked up from the page because it does
  // not sit inside the dashboard element.
  const modal = page.locator('ion-modal message-modal');
  await modal.locator('[data-test="message-text"] textarea').fill(text);
  await modal.locator('[data-test="message-submit"]').click();
  // Returns only once the modal has closed, so that callers can go on with the tabs beneath it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('a student signs in and lands on the own dashboard', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'student');
  // The pattern ends right after the path: a student's own dashboard needs no `studentId` in the
  // address, unlike a parent's or a teacher's.
  await expect(page).toHaveURL(/\/modules\/student-detail$/);
  await expect(dashboard(page).locator('[data-test="student-name"]')).toHaveText('Amani Kamau');
  await expect(dashboard(page).locator('ion-segment-button')).toHaveText([
    'Class Activity',
    'Reports',
    'Assignments',
  ]);
  // Class activities are dated in capitals, the newest first.
  await expect(notes(page)).toHaveCount(2);
  // Two digits, three capitals and four digits without a comma; remarks use a capital with small
  // letters and a comma, as the parent's test checks.
  await expect(notes(page).first().locator('[data-test="note-date"]')).toHaveText(
    /^\d{2} [A-Z]{3} \d{4}$/,
  );
  await expect(notes(page).first().locator('[data-test="note-text"]')).toContainText('museum');
  // Students see no balance.
  await expect(dashboard(page).locator('[data-test="balance"]')).toHaveCount(0);

  const reads = await requestsTo(request, 'GET', 'students/STDNT_3');
  // The student record is read exactly once, and the server must have seen both the right account
  // and the right role header.
  expect(reads.map((r) => [r.signedInAs, r.headers.role])).toEqual([['student', 'Student']]);
  expect(errors).toEqual([]);
});

test("a parent reads each tab of a child's dashboard and writes a message to the teacher", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'parent');
  await page
    .locator(`${STUDENTS_PAGE} [data-test="list-item"]`, { hasText: 'Amani Kamau' })
    .click();
  await expect(page).toHaveURL(/\/modules\/student-detail\?studentId=STDNT_3$/);
  const card = dashboard(page).locator('student-brief-data');
  await expect(card.locator('[data-test="student-name"]')).toHaveText('Amani Kamau');
  await expect(card.locator('[data-test="balance"]')).toContainText('Fee Balance: KES 1500.75');
  await expect(card.locator('[data-test="guardians"] .value')).toHaveText(
    'Grace Kamau And Joseph Kamau',
  );

  // A guardian's name opens the guardian's profile in a modal; its back button closes it.
  await card.locator('[data-test="guardian-link"]', { hasText: 'Joseph Kamau' }).click();
  const profile = page.locator('ion-modal page-user');
  await expect(profile.locator('[data-test="profile-name"]')).toHaveText('Joseph Kamau');
  await expect(profile.locator('[data-test="guardian-block"]')).toContainText('Father');
  await profile.locator('[data-test="header-back"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The unchanged address shows that the profile was laid over the dashboard and not opened as a
  // page of its own.
  await expect(page).toHaveURL(/\/modules\/student-detail\?studentId=STDNT_3$/);
  // Closing the profile with a header back button must not use up the history entry, which the
  // dashboard still needs for its own way back. A missing key counts as an empty history.
  expect(JSON.parse((await readStore(page))['navHistory'] ?? '[]')).toEqual(['/modules/students']);
  expect((await readStore(page))['userPagePushed']).toBeUndefined();

  // A parent gets two tabs more than a student: the teacher's remarks and the parent messages.
  await expect(dashboard(page).locator('ion-segment-button')).toHaveCount(5);

  await expect(notes(page)).toHaveCount(2);

  await tab(page, 'teacherRemarkTab').click();
  await expect(notes(page)).toHaveCount(2);
  await expect(notes(page).first().locator('[data-test="note-date"]')).toHaveText(
    /^\d{2} [A-Z][a-z]{2}, \d{4}$/,
  );
  // A parent can read remarks but not add one; the teacher's test finds this button in the same
  // tab.
  await expect(dashboard(page).locator('[data-test="add-remark"]')).toHaveCount(0);

  await tab(page, 'parentMsgTab').click();
  await expect(notes(page)).toHaveCount(1);
  await dashboard(page).locator('[data-test="write-message"]').click();
  await sendMessage(page, 'Amani has a football match on Saturday.');
  // Going from one note to two shows that the list has been refreshed, so the checks on the first
  // note look at the new message.
  await expect(notes(page)).toHaveCount(2);
  await expect(notes(page).first().locator('[data-test="note-text"]')).toHaveText(
    'Amani has a football match on Saturday.',
  );
  await expect(notes(page).first().locator('[data-test="note-title"]')).toHaveText('Grace Kamau');
  expect(await toastTexts(page)).toContain('Message send successfully.');
  // One request per message, and its body holds nothing but the text: the student is named by the
  // path.
  const posts = await requestsTo(request, 'POST', 'students/STDNT_3/guardianremark');
  expect(posts.map((p) => p.body)).toEqual([
    { activity: 'Amani has a football match on Saturday.' },
  ]);

  await tab(page, 'reportsTab').click();
  await expect(dashboard(page).locator('student-reports')).toHaveCount(1);

  await tab(page, 'assignmentsTab').click();
  const sections = dashboard(page).locator('[data-test="subject-section"]');
  await expect(sections.locator('.subject-name')).toHaveText(['Mathematics', 'Kiswahili']);
  await dashboard(page).locator('[data-test="duration-select"]').click();
  await page.locator('ion-popover ion-radio', { hasText: '3 Week' }).click();
  await expect(sections.locator('[data-test="subject-count"]')).toHaveText(['2', '2']);
  const weeks = await requestsTo(request, 'GET', /^students\/STDNT_3\/assignment$/);
  // Opening the tab asks for one week, and choosing "3 Week" asks again with 3. The pattern is
  // anchored at both ends, so requests below this path are left out.
  expect(weeks.map((r) => r.query['duration'])).toEqual(['1', '3']);

  // A parent opens an assignment read-only: the card hands it over to the assignment page.
  await sections.first().locator('[data-test="subject-header"]').click();
  await sections.first().locator('[data-test="assignment"]').first().click();
  // A key not yet written reads as an empty text here, so the poll goes on until the tap has
  // stored the data.
  await expect.poll(async () => (await readStore(page))['assignmentDetailData'] ?? '').not.toBe('');
  const store = await readStore(page);
  const handover = JSON.parse(store['assignmentDetailData'] ?? '{}') as Record<string, unknown>;
  expect(handover['templateName']).toBe('template');
  // The title is the subject of the section whose card was tapped, here the first one.
  expect(handover['pageTitle']).toBe('Mathematics');
  // Opening the assignment adds the dashboard's address after the list's, so going back passes
  // through the dashboard.
  expect(JSON.parse(store['navHistory'] ?? '[]')).toEqual(['/modules/students', AMANI_URL]);
  expect(errors).toEqual([]);
});

test('a notification address opens its tab; a class of 60 shows its 50 activities', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(
    page,
    'parent',
    '/modules/student-detail?studentId=STDNT_40&type=ParentMessage',
  );
  await expect(dashboard(page).locator('[data-test="student-name"]')).toHaveText('Jabari Kamau');
  // `type=ParentMessage` in the address selects this tab in place of the class activities.
  // `segment-button-checked` is the class Ionic puts on the chosen segment button.
  await expect(tab(page, 'parentMsgTab')).toHaveClass(/segment-button-checked/);
  await expect(notes(page)).toHaveCount(2);
  await tab(page, 'classActTab').click();
  await expect(notes(page)).toHaveCount(50);
  // A balance of 0 is plain text.
  await expect(dashboard(page).locator('[data-test="balance-amount"]')).toHaveText('KES 0.00');
  // Without `balance-button` the amount is not offered as something to tap, while its text still
  // keeps two decimals.
  await expect(dashboard(page).locator('[data-test="balance-amount"]')).not.toHaveClass(
    /balance-button/,
  );
  expect(errors).toEqual([]);
});

test('a teacher writes a remark from a student of the class and goes back to the list', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  const attendance = shown('page-student-attendance');
  // The row is found by its identifier, not by position. Nothing scrolls the list here, so the
  // student has to be among the rows loaded first.
  await page
    .locator(
      `${attendance} [data-test="student-row"][data-id="STDNT_3"] [data-test="student-name"]`,
    )
    .click();
  // The class travels along in the address, and the back button returns to the list of that same
  // class at the end.
  await expect(page).toHaveURL(/\/modules\/student-detail\?studentId=STDNT_3&classId=CLS_1$/);
  await expect(dashboard(page).locator('[data-test="student-name"]')).toHaveText('Amani Kamau');
  await expect(dashboard(page).locator('[data-test="balance"]')).toHaveCount(0);

  await tab(page, 'teacherRemarkTab').click();
  await expect(notes(page)).toHaveCount(2);
  await dashboard(page).locator('[data-test="add-remark"]').click();
  await sendMessage(page, 'Amani helped a classmate with fractions today.');
  await expect(notes(page)).toHaveCount(3);
  // The note's title is the name of its writer, here the signed-in teacher, and the new remark
  // comes first.
  await expect(notes(page).first().locator('[data-test="note-title"]')).toHaveText('Mary Wanjiru');
  await expect(notes(page).first().locator('[data-test="note-text"]')).toHaveText(
    'Amani helped a classmate with fractions today.',
  );
  // A teacher's remark goes to `activity`, a parent's message to `guardianremark`, though both
  // send the text under the same key.
  const posts = await requestsTo(request, 'POST', 'students/STDNT_3/activity');
  expect(posts.map((p) => [p.signedInAs, p.body])).toEqual([
    ['teacher', { activity: 'Amani helped a classmate with fractions today.' }],
  ]);

  // The teacher sees the assignments the way a parent does.
  await tab(page, 'assignmentsTab').click();
  await expect(dashboard(page).locator('[data-test="duration-select"]')).toBeVisible();

  await dashboard(page).locator('[data-test="header-back"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance\?classId=CLS_1$/);
  // The Save button shows that the list still counts as her own class, even when reached with
  // `classId` in the address.
  await expect(page.locator(`${attendance} [data-test="attendance-save"]`)).toBeVisible();
  expect(errors).toEqual([]);
});
