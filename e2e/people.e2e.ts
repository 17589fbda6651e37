/*
 * Walks through the app as parent, teacher and administrator: landing pages and tabs, the profile
 * with its role switch, password change and logout, and the directories of students and teachers.
 * A test signs in, works through elements scoped to one page, and compares the screen with the
 * requests the demo server received and, where it matters, with the keys in the app's store. The
 * helpers below hold the steps that several tests share, and most of them expect their page to be
 * open already. Exact request counts and page numbers rely on the reset before each test.
 */
import { Page } from '@playwright/test';
import {
  API,
  PASSWORD,
  fillLogin,
  isTicked,
  openLogin,
  readStore,
  requestsTo,
  resetDemo,
  scrollPageToBottom,
  signIn,
  signInAndOpen,
  shown,
  toastTexts,
  watchConsole,
  expect,
  test,
} from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

const STUDENTS_PAGE = shown('page-students');
const TEACHERS_PAGE = shown('page-teachers');
const USER_PAGE = shown('page-user');
const TEACHER_PAGE = shown('page-teacher-detail');

const tabBar = (page: Page) => page.locator('app-modules ion-tab-bar');
const tabLabels = (page: Page) => tabBar(page).locator('ion-tab-button ion-label');
/**
 * Both directories build their rows alike, so the caller names the page; rows of the other
 * directory would otherwise be counted too.
 */
const directoryRows = (page: Page, pageSelector: string) =>
  page.locator(`${pageSelector} [data-test="directory-row"]`);

/** Opens the "User" tab and waits for its actions. */
async function openProfile(page: Page): Promise<void> {
  await tabBar(page).locator('[data-test="tab-user-profile"]').click();
  await expect(page).toHaveURL(/\/modules\/user-profile$/);
  await expect(page.locator(`${USER_PAGE} [data-test="action-logout"]`)).toBeVisible();
}

/** Chooses a role in the profile's "Current Role" drop-down. */
async function switchRole(page: Page, name: string): Promise<void> {
  await page.locator(`${USER_PAGE} [data-test="role-select"]`).click();
  const option = page.locator('ion-popover ion-radio', { hasText: name });
  await expect(option).toBeVisible();
  await option.click();
  // The switch is over only when the popover has gone; while it is open it lies over the page and
  // would catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Fills in and submits the password form from the open profile page. It returns right after the
 * click without waiting for an outcome, because its callers expect different ones: the modal
 * closes on success and stays open after a refusal or a failed request.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.locator(`${USER_PAGE} [data-test="action-change-password"]`).click();
  const modal = page.locator('ion-modal change-password-modal');
  await expect(modal).toBeVisible();
  await modal.locator('[data-test="current-password"] input').fill(current);
  await modal.locator('[data-test="new-password"] input').fill(next);
  await modal.locator('[data-test="confirm-password"] input').fill(next);
  await modal.locator('[data-test="password-submit"]').click();
}

/** Scrolls a directory until it shows `count` rows. */
async function scrollDirectoryTo(page: Page, pageSelector: string, count: number): Promise<void> {
  const rows = directoryRows(page, pageSelector);
  // Each round has to bring new rows. With 15 shown and 30 wanted, one round is enough.
  while ((await rows.count()) < count) {
    const before = await rows.count();
    await scrollPageToBottom(page, pageSelector);
    // If nothing more arrives, this fails after ten seconds, so the loop cannot run on for ever
    // when the list is shorter than `count`.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(before);
  }
  // The loop also ends when a page brings too many rows; the exact count catches that.
  await expect(rows).toHaveCount(count);
}

test('a parent lands on "Choose Students" with both children', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'parent');
  await expect(page).toHaveURL(/\/modules\/students$/);
  await expect(page.locator(`${STUDENTS_PAGE} ion-title`)).toHaveText('Choose Students');
  await expect(page.locator(`${STUDENTS_PAGE} [data-test="list-item"]`)).toHaveText([
    'Amani Kamau',
    'Jabari Kamau',
  ]);
  const pictures = page.locator(`${STUDENTS_PAGE} [data-test="list-item"] img`);
  for (const picture of await pictures.all()) {
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this proves
    // more than the presence of the img element.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await expect(page.locator(`${STUDENTS_PAGE} admin-list`)).toHaveCount(0);
  const calls = await requestsTo(request, 'GET', 'guardian/students');
  // One call and no more, made as the parent. The header spells the role "Parent", while the store
  // keeps it in lower case.
  expect(calls.map((call) => [call.signedInAs, call.headers.role])).toEqual([['parent', 'Parent']]);
  await page.screenshot({ path: 'test-results/people-parent-students.png' });
  expect(errors).toEqual([]);
});

test("a parent who also teaches switches to teacher on the profile: the teacher's tabs at once, and back", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'parentteacher');
  await expect(tabLabels(page)).toHaveText(['Students', 'Event', 'User']);
  await openProfile(page);
  await expect(page.locator(`${USER_PAGE} [data-test="profile-name"]`)).toHaveText('Peter Otieno');
  await expect(page.locator(`${USER_PAGE} [data-test="guardian-block"]`)).toContainText('Father');
  await page.screenshot({ path: 'test-results/people-profile-parent.png' });

  await switchRole(page, 'Teacher');
  // The teacher's tabs must appear without a reload, and the user stays on the profile page.
  await expect(tabLabels(page)).toHaveText(['Class', 'Students', 'Event', 'User']);
  await expect(page).toHaveURL(/\/modules\/user-profile$/);
  // Polled, because the tabs may change before the store has been written.
  await expect.poll(async () => (await readStore(page))['lm_role']).toBe('teacher');
  const teacherBlock = page.locator(`${USER_PAGE} [data-test="teacher-block"]`);
  await expect(teacherBlock).toContainText('peter.otieno@lumor-demo.school');
  // The parent's block is taken out of the page and replaced by the teacher's, not just hidden.
  await expect(page.locator(`${USER_PAGE} [data-test="guardian-block"]`)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/people-profile-teacher.png' });

  await switchRole(page, 'Parent');
  await expect(tabLabels(page)).toHaveText(['Students', 'Event', 'User']);
  await expect.poll(async () => (await readStore(page))['lm_role']).toBe('parent');
  await expect(page.locator(`${USER_PAGE} [data-test="guardian-block"]`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a user changes the password and signs in with the new one', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openProfile(page);
  await changePassword(page, PASSWORD, 'fresh-Pass 1');
  await expect(page.locator('ion-modal change-password-modal')).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Password changed successfully.');
  const [sent] = await requestsTo(request, 'POST', 'user/resetPassword');
  // The request log masks both passwords, so it shows only that the two fields were sent. Whether
  // the new password took effect is proved by the sign-ins that follow.
  expect(sent?.body).toEqual({ currentPassword: '[redacted]', newPassword: '[redacted]' });

  // The old password is tried first and must now be refused; only then does the new one have to
  // work.
  await openLogin(page);
  await fillLogin(page, 'teacher', PASSWORD);
  await page.locator('[data-test="login-submit"]').click();
  await expect(page.locator('ion-alert')).toContainText('Invalid username or password');
  // The alert covers the form, so it is closed before the next sign-in.
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await signIn(page, 'teacher', 'fresh-Pass 1');
  await expect(page).toHaveURL(/\/modules\/class$/);
  expect(errors).toEqual([]);
});

test('a refused password change says so; a change that fails on the way shows the REST error only', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openProfile(page);
  await changePassword(page, 'not my password', 'fresh-Pass 1');
  await expect.poll(() => toastTexts(page)).toContain('Current password is incorrect.');
  const modal = page.locator('ion-modal change-password-modal');
  // After a refusal the modal stays open, so the user can correct the entry; the test closes it by
  // hand.
  await expect(modal).toBeVisible();
  await page.screenshot({ path: 'test-results/people-password-refused.png' });
  await modal.locator('[data-test="password-close"]').click();
  await expect(modal).toHaveCount(0);
  // The toasts are dismissed through their own method instead of waiting for them to run out. If
  // the first message were still there, the check below that it does not appear a second time
  // would fail.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(
        toasts.map((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
      ),
    );
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The route is added only now, so the first change reached the server and got its real answer,
  // while this one breaks off on the way.
  await page.route('**/server/rest/user/resetPassword', (route) => route.abort('failed'));
  await changePassword(page, PASSWORD, 'fresh-Pass 1');
  await expect.poll(() => toastTexts(page)).toContain('Internal Server Error');
  // Without an answer from the server nothing is known about the current password, so the app may
  // not call it incorrect.
  expect(await toastTexts(page)).not.toContain('Current password is incorrect.');
  await expect(modal).toBeVisible();
  // The failed request is the browser's own console error; nothing else is.
  expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
});

test('logout returns to the login page with the store empty', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openProfile(page);
  // Makes sure there was something to clear; otherwise the empty store further down would prove
  // nothing.
  expect(Object.keys(await readStore(page))).toContain('accessToken');
  await page.locator(`${USER_PAGE} [data-test="action-logout"]`).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Every key has to go, not just the token.
  expect(await readStore(page)).toEqual({});
  await expect(tabBar(page)).toHaveCount(0);
  const [logout] = await requestsTo(request, 'POST', 'user/logout');
  // The server still recognised the user, so the logout request went out with the token and before
  // the session was lost.
  expect(logout?.signedInAs).toBe('teacher');
  expect(logout?.body).toEqual({ userid: 'teacher', deviceUUID: null });
  expect(errors).toEqual([]);
});

test('logout with a token the server no longer knows (401) signs out on the phone all the same', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openProfile(page);
  // The profile has loaded: no call of the page is on its way when the token expires.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The session ends on the server (an expired token): the app still holds it.
  const token = (await readStore(page))['accessToken'] ?? '';
  // The test ends the session itself, past the app, by sending the stored token unchanged in the
  // Authorization header.
  const ended = await request.post(`${API}/server/rest/user/logout`, {
    headers: { Authorization: token },
    data: {},
  });
  // The session must really be over before the button is pressed, or the app's logout would simply
  // succeed.
  expect(ended.status()).toBe(200);
  await page.locator(`${USER_PAGE} [data-test="action-logout"]`).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  expect(await readStore(page)).toEqual({});
  const logouts = await requestsTo(request, 'POST', 'user/logout');
  // The first logout is the test's own, made as the teacher. The second is the app's, and the
  // server can no longer assign it to a user, hence null.
  expect(logouts.map((entry) => entry.signedInAs)).toEqual(['teacher', null]);
  // The browser reports the 401 answer itself; the app adds no error of its own.
  expect(errors.filter((error) => !error.includes('401'))).toEqual([]);
});

test('an administrator filters students by admission number and pages on; marks two teachers present and saves', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/students');
  const rows = directoryRows(page, STUDENTS_PAGE);
  await expect(rows).toHaveCount(15);
  await expect(page.locator(`${STUDENTS_PAGE} ion-title`)).toHaveText('Students');
  const apply = page.locator(`${STUDENTS_PAGE} [data-test="directory-apply"]`);
  // Apply is disabled as long as no field has been chosen and no text entered.
  await expect(apply).toHaveAttribute('aria-disabled', 'true');

  // Grade 4 was admitted three years ago (see the demo data): more than one page of students.
  const admitted = `LDS/${new Date().getFullYear() - 3}/`;
  // The year is worked out at run time: in 2030 the search would be for "LDS/2027/".
  await page.locator(`${STUDENTS_PAGE} [data-test="filter-AdmissionNumber"]`).click();
  await page.locator(`${STUDENTS_PAGE} [data-test="directory-search"] input`).fill(admitted);
  await apply.click();
  // The first load of the page went to the same path without a filter, so the calls are told apart
  // by their query.
  const filtered = (entry: { query: Record<string, string> }) =>
    entry.query['filterField'] === 'AdmissionNumber' && entry.query['filterValue'] === admitted;
  // One press on Apply makes one request. The row count cannot serve as the signal, since it is 15
  // both before and after.
  await expect
    .poll(async () => (await requestsTo(request, 'GET', 'students')).filter(filtered).length)
    .toBe(1);
  await expect(rows).toHaveCount(15);
  for (const line of await rows.locator('[data-test="row-first"]').allTextContents()) {
    expect(line).toContain(admitted);
  }
  await page.screenshot({ path: 'test-results/people-student-directory.png' });

  await scrollDirectoryTo(page, STUDENTS_PAGE, 30);
  const pages = (await requestsTo(request, 'GET', 'students')).filter(filtered);
  // The second page was fetched once and with the same filter; a lost filter would leave page 2
  // out of this list.
  expect(pages.map((entry) => entry.query['page'])).toEqual(['1', '2']);
  for (const line of await rows.locator('[data-test="row-first"]').allTextContents()) {
    expect(line).toContain(admitted);
  }

  await tabBar(page).locator('[data-test="tab-teachers"]').click();
  await expect(page).toHaveURL(/\/modules\/teachers$/);
  const teachers = directoryRows(page, TEACHERS_PAGE);
  await expect(teachers).toHaveCount(15);
  // Only teachers not yet marked are collected, because a click on a ticked box would take the
  // mark away.
  const absent: string[] = [];
  for (const row of await teachers.all()) {
    if (!(await isTicked(row.locator('[data-test="row-present"]')))) {
      absent.push((await row.getAttribute('data-id')) ?? '');
    }
  }
  expect(absent.length).toBeGreaterThanOrEqual(2);
  // The first two in list order; the saved body is expected in the same order.
  const marked = absent.slice(0, 2);
  for (const id of marked) {
    await page.locator(`${TEACHERS_PAGE} [data-id="${id}"] [data-test="row-present"]`).click();
  }
  await page.screenshot({ path: 'test-results/people-teacher-directory.png' });
  await page.locator(`${TEACHERS_PAGE} [data-test="directory-save"]`).click();
  await expect.poll(() => toastTexts(page)).toContain('Attendance saved successfully.');
  const [saved] = await requestsTo(request, 'POST', 'teachers/attendance');
  // Just the changed rows are sent, each with its id and the number 1, and not the whole page of
  // 15.
  expect(saved?.body).toEqual(marked.map((id) => ({ id, present: 1 })));
  // The list is loaded again from page 1 and shows what the server stored.
  await expect.poll(async () => (await requestsTo(request, 'GET', 'teachers')).length).toBe(2);
  for (const id of marked) {
    const box = page.locator(`${TEACHERS_PAGE} [data-id="${id}"] [data-test="row-present"]`);
    await expect.poll(() => isTicked(box)).toBe(true);
  }
  expect(errors).toEqual([]);
});

test("an administrator opens a teacher's page from the directory and returns with the header's back button", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/teachers');
  await page
    .locator(`${TEACHERS_PAGE} [data-test="directory-name"]`, { hasText: 'Mary Wanjiru' })
    .click();
  await expect(page).toHaveURL(/\/modules\/teacher-detail\?teacherId=TCHR_1$/);
  await expect(page.locator(`${TEACHER_PAGE} [data-test="teacher-name"]`)).toHaveText(
    'Mary Wanjiru',
  );
  await expect(page.locator(`${TEACHER_PAGE} [data-test="teacher-class"]`)).toHaveText(
    'Class : Grade 4 East',
  );
  await expect(page.locator(`${TEACHER_PAGE} [data-test="teacher-start-date"]`)).toContainText(
    'Start Date',
  );
  // navHistory is a JSON list of the pages to go back to; opening the teacher put the directory on
  // it. A missing key is read as an empty list, so it fails as a plain difference and not as a
  // parse error.
  expect(JSON.parse((await readStore(page))['navHistory'] ?? '[]')).toEqual(['/modules/teachers']);
  await page.screenshot({ path: 'test-results/people-teacher-detail.png' });

  await page.locator(`${TEACHER_PAGE} [data-test="header-back"]`).click();
  await expect(page).toHaveURL(/\/modules\/teachers$/);
  await expect(directoryRows(page, TEACHERS_PAGE)).toHaveCount(15);
  // Going back takes the entry off again and leaves an empty list in the store, not a missing key.
  // With nothing to return to, the header shows no back button.
  await expect.poll(async () => (await readStore(page))['navHistory']).toBe('[]');
  await expect(page.locator(`${TEACHERS_PAGE} [data-test="header-back"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("an administrator's profile shows the school's balance and the administrator's actions", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/user-profile');
  await expect(page.locator(`${USER_PAGE} [data-test="balance-line"]`)).toHaveText(
    /Balance : KES 48500 \| Payment History/,
  );
  // The list is compared as a whole, so an extra, missing or reordered action fails.
  await expect(page.locator(`${USER_PAGE} [data-test="profile-actions"] ion-item`)).toHaveText([
    'Revenue',
    'Events',
    'Change Password',
    'Logout',
  ]);
  await page.screenshot({ path: 'test-results/people-profile-admin.png' });
  expect(errors).toEqual([]);
});

test('a directory left for another tab starts afresh: page 1, no filter, no unsaved presence marks', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/students');
  const students = directoryRows(page, STUDENTS_PAGE);
  const teachers = directoryRows(page, TEACHERS_PAGE);
  const search = page.locator(`${STUDENTS_PAGE} [data-test="directory-search"] input`);
  await expect(students).toHaveCount(15);
  await page.locator(`${STUDENTS_PAGE} [data-test="filter-Name"]`).click();
  await search.fill('Kamau');
  await page.locator(`${STUDENTS_PAGE} [data-test="directory-apply"]`).click();
  // Fewer rows than a full page show that the filter has taken effect, so there is something to
  // lose when the tab is left.
  await expect.poll(() => students.count()).toBeLessThan(15);

  await tabBar(page).locator('[data-test="tab-teachers"]').click();
  await expect(teachers).toHaveCount(15);
  await tabBar(page).locator('[data-test="tab-students"]').click();
  await expect(page).toHaveURL(/\/modules\/students$/);
  await expect(students).toHaveCount(15);
  await expect(search).toHaveValue('');
  // The newest request counts here, the one made on returning. It is compared in full, so a
  // leftover filterField or filterValue would show.
  const lastStudents = (await requestsTo(request, 'GET', 'students')).at(-1);
  expect(lastStudents?.query).toEqual({ page: '1', pageSize: '15' });

  await tabBar(page).locator('[data-test="tab-teachers"]').click();
  const box = () => teachers.first().locator('[data-test="row-present"]');
  await expect(teachers).toHaveCount(15);
  // The state is remembered and not assumed, so the test works whether the first teacher starts
  // out present or absent.
  const ticked = await isTicked(box());
  await box().click();
  // The click has to show before the tab is left, otherwise there would be no unsaved mark to
  // drop.
  await expect.poll(() => isTicked(box())).toBe(!ticked);
  await tabBar(page).locator('[data-test="tab-students"]').click();
  await expect(students).toHaveCount(15);
  await tabBar(page).locator('[data-test="tab-teachers"]').click();
  // Each of the three visits to the tab loads the list. The third load must have been requested
  // before the box is read, or the state from the visit before could be taken for the new one.
  await expect.poll(async () => (await requestsTo(request, 'GET', 'teachers')).length).toBe(3);
  await expect(teachers).toHaveCount(15);
  // The mark was never saved, so the box is back to what the server holds.
  await expect.poll(() => isTicked(box())).toBe(ticked);
  expect(errors).toEqual([]);
});
