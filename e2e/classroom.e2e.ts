/*
 * Runs the class and attendance pages in a browser against the demo server and compares three
 * views of each step: what the page shows, what the app keeps in its store, and which requests
 * reached the server. The tests sign in as a teacher, an administrator or a system administrator,
 * then move on by taps, so the navigation history builds up as it would for a user. Page
 * assertions retry until they hold, while the store and the request log are read as they are at
 * that moment. That is why a read of either usually follows a wait on something visible. The
 * expected counts and identifiers belong to the demo data.
 */
import { Page } from '@playwright/test';
import {
  API,
  isTicked,
  readStore,
  requestsTo,
  resetDemo,
  scrollPageToBottom,
  signIn,
  signInAndOpen,
  toastTexts,
  watchConsole,
  CLASS_PAGE,
  DETAIL_PAGE,
  shown,
  expect,
  test,
} from './support';

// The exact request counts and the expected marks hold only if each test starts from the same
// state; a save in one test would otherwise shift the numbers of the next.
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Kept as a selector string rather than a locator, so that it can be put in front of a `data-test`
 * selector and also be handed to `scrollPageToBottom`.
 */
const ATTENDANCE_PAGE = shown('page-student-attendance');

/**
 * These cards belong to the administrator's list; the teacher's list on the same page is made of
 * `list-item` rows, which `openTeacherClass` looks for.
 */
const classCards = (page: Page) => page.locator(`${CLASS_PAGE} [data-test="class-card"]`);
const studentRows = (page: Page) => page.locator(`${ATTENDANCE_PAGE} [data-test="student-row"]`);
const attendance = (page: Page) => page.locator(ATTENDANCE_PAGE);

/** The shown page's header back button. */
function backButton(page: Page, pageSelector: string) {
  // Ionic can keep earlier pages in the DOM, so without the page selector this could match several
  // back buttons and a click would fail in Playwright's strict mode.
  return page.locator(`${pageSelector} [data-test="header-back"]`);
}

/** Opens a class of the teacher's "Choose Class" list by its name. */
async function openTeacherClass(page: Page, className: string): Promise<void> {
  // `hasText` matches a substring, so the name has to fit exactly one row; with two matches the
  // click fails.
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: `Class : ${className}` })
    .click();
  // Waiting for the address and then for the loaded name lets callers use the detail page, the
  // store and the request log right after this returns.
  await expect(page).toHaveURL(/\/modules\/class-detail\//);
  await expect(page.locator(`${DETAIL_PAGE} [data-test="class-name"]`)).toContainText(className);
}

/** Scrolls the attendance list until `count` rows are shown. */
async function scrollStudentsTo(page: Page, count: number): Promise<void> {
  // With pages of 15, a target of 36 goes 15, 30, 36 in two scrolls. If enough rows are shown
  // already, nothing is scrolled.
  while ((await studentRows(page).count()) < count) {
    const before = await studentRows(page).count();
    await scrollPageToBottom(page, ATTENDANCE_PAGE);
    // The next scroll has to wait until the rows of this one have arrived. It also ends the loop:
    // a list that stops short of `count` fails here after 10 seconds instead of looping forever.
    await expect.poll(() => studentRows(page).count(), { timeout: 10_000 }).toBeGreaterThan(before);
  }
  // The loop can overshoot, as rows come in whole pages: a target of 20 would leave it at 30 and
  // fail here.
  await expect(studentRows(page)).toHaveCount(count);
}

test('a teacher lands on "Choose Class", opens a class and goes back with the header', async ({
  page,
  request,
}) => {
  // Collecting starts before the sign-in, so the empty list expected at the end covers the whole
  // flow.
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/modules\/class$/);
  await expect(page.locator(`${CLASS_PAGE} ion-title`)).toHaveText('Choose Class');
  const items = page.locator(`${CLASS_PAGE} [data-test="list-item"]`);
  // An array makes this check the number and the order of the rows too, so a fourth class or a
  // sorted list would fail.
  await expect(items).toHaveText([
    /Class : Grade 4 East/,
    /Class : Grade 5 West/,
    /Class : Grade 3 North/,
  ]);

  await openTeacherClass(page, 'Grade 5 West');
  const detail = page.locator(DETAIL_PAGE);
  await expect(detail.locator('ion-title')).toHaveText('Class');
  await expect(detail.locator('[data-test="class-student-count"]')).toContainText('60');
  await expect(detail.locator('[data-test="class-teacher"]')).toContainText('Class Teacher');
  await expect(detail.locator('[data-test="class-teacher-avatar"] img')).toHaveAttribute(
    'src',
    /server\/images\//,
  );
  for (const action of [
    'class-activity',
    'student-list',
    'add-assignments',
    'review-assignments',
  ]) {
    await expect(detail.locator(`[data-test="action-${action}"]`)).toBeVisible();
  }
  // Opening the class has put the list's address on the history, which is stored as JSON text. The
  // header's back button takes it off again, hence the empty array further down.
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual(['/modules/class']);

  await backButton(page, DETAIL_PAGE).click();
  await expect(page).toHaveURL(/\/modules\/class$/);
  await expect(page.locator(`${CLASS_PAGE} ion-title`)).toHaveText('Choose Class');
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual([]);
  // One read in all: opening the class loads it once, and going back does not load it again.
  expect((await requestsTo(request, 'GET', 'classes/CLS_2')).length).toBe(1);
  expect(errors).toEqual([]);
});

test("a teacher takes her own class's attendance: ticks, unticks, saves and sees the saved marks", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openTeacherClass(page, 'Grade 4 East');
  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);

  await expect(studentRows(page)).toHaveCount(15);
  const store = await readStore(page);
  expect(store['activeClassId']).toBe('CLS_1');
  // Her own class's list starts with an empty history, and so it has no back button. The
  // administrator's route through the same action keeps two entries and does show the button.
  expect(store['navHistory']).toBe('[]');
  await expect(backButton(page, ATTENDANCE_PAGE)).toHaveCount(0);
  await expect(attendance(page).locator('[data-test="attendance-present"]')).toHaveText('Present');
  await expect(attendance(page).locator('[data-test="attendance-title"]')).toContainText('Name');
  await expect(page.locator('[data-test="attendance-save"]')).toBeVisible();

  // Locators are looked up anew at each use, so these two still find the right row after the list
  // has been rebuilt by the save.
  const morning = (row: number) =>
    studentRows(page).nth(row).locator('[data-test="morning-present"]');
  const afternoon = (row: number) =>
    studentRows(page).nth(row).locator('[data-test="afternoon-present"]');
  const ids: string[] = [];
  const before: { morning: boolean; afternoon: boolean }[] = [];
  for (let i = 0; i < 15; i++) {
    ids.push((await studentRows(page).nth(i).getAttribute('data-id')) ?? '');
    // The starting marks are read from the page instead of being written into the test, so the
    // expected values follow whatever the demo data holds.
    before.push({ morning: await isTicked(morning(i)), afternoon: await isTicked(afternoon(i)) });
  }

  await morning(0).click(); // changed
  await afternoon(1).click();
  await afternoon(1).click(); // ticked and unticked again: unchanged
  await morning(2).click();
  await afternoon(2).click(); // both changed
  await expect.poll(() => isTicked(morning(0))).toBe(!before[0].morning);
  await expect.poll(() => isTicked(afternoon(1))).toBe(before[1].afternoon);

  await page.locator('[data-test="attendance-save"]').click();
  await expect.poll(() => toastTexts(page)).toContain('Attendance saved successfully.');

  // The page ticks presence but the request carries absence, so the flags are turned round. If row
  // 0 started with its morning ticked, the tap unticks it and `absentMorning` becomes 1. Row 1
  // needs no case of its own because its two taps cancel out.
  const expected = before.map((flags, i) => {
    const morningPresent = i === 0 || i === 2 ? !flags.morning : flags.morning;
    const afternoonPresent = i === 2 ? !flags.afternoon : flags.afternoon;
    return {
      id: ids[i],
      absentMorning: morningPresent ? 0 : 1,
      absentAfternoon: afternoonPresent ? 0 : 1,
    };
  });
  const saves = await requestsTo(request, 'POST', 'classes/CLS_1/attendance');
  expect(saves).toHaveLength(1);
  // The comparison covers order and length: all 15 loaded rows are sent in the order shown,
  // including the untouched ones.
  expect(saves[0].body).toEqual(expected);

  // The list is rebuilt from page 1 as the server now has it.
  await expect
    .poll(async () => (await requestsTo(request, 'GET', 'classes/CLS_1/students')).length)
    .toBe(2);
  const reloads = await requestsTo(request, 'GET', 'classes/CLS_1/students');
  // Index 0 is the read that first filled the list, index 1 the one after the save.
  // `toMatchObject` would accept further query parameters.
  expect(reloads[1].query).toMatchObject({ page: '1', pageSize: '15' });
  await expect(studentRows(page)).toHaveCount(15);
  for (const i of [0, 1, 2]) {
    await expect.poll(() => isTicked(morning(i))).toBe(expected[i].absentMorning === 0);
    await expect.poll(() => isTicked(afternoon(i))).toBe(expected[i].absentAfternoon === 0);
  }

  // What the server keeps: the marks as sent.
  const token = (await readStore(page))['accessToken'];
  // Asking the server directly, with the app's own token, shows that the marks were stored and are
  // not just still ticked on the page.
  const reply = await request.get(`${API}/server/rest/classes/CLS_1/students?page=1&pageSize=15`, {
    headers: { Authorization: token, role: 'Teacher' },
  });
  const data = (
    (await reply.json()) as {
      data: {
        externalId: string;
        Values: { Value: { attributeId: string; Content: { value: string }[] }[] };
      }[];
    }
  ).data;
  for (const i of [0, 1, 2]) {
    const record = data.find((entry) => entry.externalId === ids[i]);
    // A missing student or attribute gives undefined, which then fails the comparison below
    // instead of throwing here.
    const value = (id: string) =>
      record?.Values.Value.find((attribute) => attribute.attributeId === id)?.Content[0]?.value;
    // The attribute called `MorningPresent` carries the absence mark as text, '1' for absent and
    // '0' for present; the afternoon works the same way.
    expect(value('MorningPresent')).toBe(String(expected[i].absentMorning));
    expect(value('AfternoonPresent')).toBe(String(expected[i].absentAfternoon));
  }
  expect(errors).toEqual([]);
});

test('a teacher opens the absent days of a student from the count', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.locator('[data-test="tab-student-attendance"]').click();
  await expect(studentRows(page)).toHaveCount(15);
  // The class `clickableFontColor` marks the counts that react to a tap, so this picks the first
  // student with absent days.
  const counted = attendance(page)
    .locator('[data-test="student-days-absent"].clickableFontColor')
    .first();
  const count = Number(await counted.textContent());
  // Empty text would become 0 and other text NaN; both fail here, before the number is used as the
  // expected length of the modal's list.
  expect(count).toBeGreaterThan(0);
  await counted.click();
  const modal = page.locator('ion-modal absent-days-modal');
  await expect(modal.getByText('Absent Dates')).toBeVisible();
  await expect(modal.locator('[data-test="absent-day"]')).toHaveCount(count);
  await expect(modal.locator('[data-test="absent-morning"]').first()).toContainText(
    'Morning Attendance:',
  );
  await modal.locator('[data-test="absent-close"]').click();
  // The modal has to be gone from the DOM before the next tap, or it could cover the counts
  // beneath it.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A count of 0 is not highlighted and opens nothing. Taps are handled in turn: once the tap on
  // a highlighted count that follows has opened its modal, a modal of the 0 would be there too
  // (or would have kept that tap from landing).
  const zero = attendance(page)
    .locator('[data-test="student-days-absent"]:not(.clickableFontColor)')
    .first();
  await expect(zero).toHaveText('0');
  await zero.click();
  await counted.click();
  await expect(modal.getByText('Absent Dates')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // The same number of days as before ties this modal to the highlighted count and not to the 0.
  await expect(modal.locator('[data-test="absent-day"]')).toHaveCount(count);
  await modal.locator('[data-test="absent-close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test("the teacher's Students tab shows her own class with Save, loaded page by page", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page.locator('[data-test="tab-student-attendance"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);
  await expect(attendance(page).locator('common-header ion-title')).toHaveText('Students');
  await expect(studentRows(page)).toHaveCount(15);
  await expect(studentRows(page).first().locator('[data-test="morning-present"]')).toBeVisible();
  await expect(page.locator('[data-test="attendance-save"]')).toBeVisible();

  await scrollStudentsTo(page, 36);
  // The infinite scroll element disappears once the last page is in, so further scrolling can ask
  // for nothing more.
  await expect(attendance(page).locator('[data-test="attendance-infinite"]')).toHaveCount(0);
  const pages = (await requestsTo(request, 'GET', 'classes/CLS_1/students')).map(
    (entry) => entry.query['page'],
  );
  // 36 students make pages of 15, 15 and 6. The exact list also rules out a page that is skipped
  // or fetched twice while scrolling.
  expect(pages).toEqual(['1', '2', '3']);
  expect(errors).toEqual([]);
});

test('an administrator scrolls the class list to page 2 and further', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/class');
  await expect(page.locator(`${CLASS_PAGE} common-header ion-title`)).toHaveText('Classes');
  await expect(page.locator('[data-test="generate-report"]')).toContainText('Generate Report');
  await expect(page.locator('[data-test="add-activity"]')).toContainText('Add Activity');
  await expect(classCards(page)).toHaveCount(15);
  const first = classCards(page).first();
  await expect(first).toContainText('Class Teacher : ');
  await expect(first.locator('b').nth(1)).toHaveText(/^\d+\/\d+$/);

  await scrollPageToBottom(page, CLASS_PAGE);
  // 22 classes are a full page of 15 and a rest of 7, which is why two reads are expected below.
  await expect(classCards(page)).toHaveCount(22);
  await expect(page.locator('[data-test="class-infinite"]')).toHaveCount(0);
  const queries = (await requestsTo(request, 'GET', 'classes')).map((entry) => entry.query);
  expect(queries).toEqual([
    { page: '1', pageSize: '15' },
    { page: '2', pageSize: '15' },
  ]);

  // " Add Activity " opens the school-wide class activity; the list stays.
  await page.locator('[data-test="add-activity"]').click();
  const modal = page.locator('ion-modal message-modal');
  await expect(modal.getByText('Add Class Activity')).toBeVisible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A card opens the class detail with the way back; an administrator sees two actions.
  await classCards(page).nth(16).locator('[data-test="class-card-text"]').click();
  await expect(page).toHaveURL(/\/modules\/class-detail\/CLS_17$/);
  const detail = page.locator(DETAIL_PAGE);
  await expect(detail.locator('[data-test="action-student-list"]')).toBeVisible();
  // A count of 0 would pass on a page that is still empty; the visible action checked just before
  // shows that the actions have been drawn.
  await expect(detail.locator('[data-test="action-add-assignments"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="action-review-assignments"]')).toHaveCount(0);
  await detail.locator('[data-test="action-student-list"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);
  await expect(studentRows(page).first()).toBeVisible();
  await expect(studentRows(page).first().locator('ion-checkbox')).toHaveCount(0);
  // Oldest first: the back button leads to the class detail, and from there to the list.
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual([
    '/modules/class',
    '/modules/class-detail/CLS_17',
  ]);
  await expect(backButton(page, ATTENDANCE_PAGE)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a system administrator signs in and sees the empty shell', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'sysadmin');
  await expect(page).toHaveURL(/\/modules\/class$/);
  // The shell has entered (and drawn whatever bar it has) once the login page has left.
  await expect(page.locator('app-modules')).toBeAttached();
  await expect(page.locator('page-login:not(.ion-page-hidden)')).toHaveCount(0);
  await expect(page.locator('app-modules ion-tabs')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.locator('page-class')).toHaveCount(0);
  // The pattern is anchored only at its start, so any read at or below `teachers` or `classes`
  // would turn up here.
  expect(await requestsTo(request, 'GET', /^(teachers|classes)/)).toEqual([]);
  expect(errors).toEqual([]);
});

test("a tap on a student of another class's list heads for the student's dashboard with the student and the class, leaving the way back to that class", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openTeacherClass(page, 'Grade 5 West');
  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  await expect(studentRows(page)).toHaveCount(15);
  // Another class: letters without checkboxes, no "Present", no "Save".
  await expect(studentRows(page).first().locator('ion-checkbox')).toHaveCount(0);
  await expect(page.locator('[data-test="attendance-save"]')).toHaveCount(0);

  const studentId = (await studentRows(page).first().getAttribute('data-id')) ?? '';
  await studentRows(page).first().locator('[data-test="student-name"]').click();
  // The identifier goes into the pattern unescaped, so it must not contain characters that are
  // special in a regular expression.
  await expect(page).toHaveURL(
    new RegExp(`/modules/student-detail\\?studentId=${studentId}&classId=CLS_2$`),
  );
  const dashboard = shown('page-student-detail');
  // Waiting for the name makes sure the dashboard has loaded before the history and the request
  // log are read.
  await expect(page.locator(`${dashboard} [data-test="student-name"]`)).not.toBeEmpty();
  // The entry carries the class in its query; without it the way back could not tell this list
  // from her own class's.
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual([
    '/modules/student-attendance?classId=CLS_2',
  ]);
  // The tap loads nothing: not the list again, not her own class.
  expect((await requestsTo(request, 'GET', 'classes/CLS_2/students')).length).toBe(1);
  expect((await requestsTo(request, 'GET', 'classes/CLS_1/students')).length).toBe(0);

  // The dashboard's back button shows Grade 5 West again.
  await backButton(page, dashboard).click();
  await expect(page).toHaveURL(/\/modules\/student-attendance\?classId=CLS_2$/);
  // The same student in the first row shows that the list of CLS_2 is back, not merely its
  // address.
  await expect(studentRows(page).first()).toHaveAttribute('data-id', studentId);
  expect((await requestsTo(request, 'GET', 'classes/CLS_1/students')).length).toBe(0);
  expect(errors).toEqual([]);
});

test("leaving another class's list by a tab drops that class: the Students tab shows her own class", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await openTeacherClass(page, 'Grade 5 West');
  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  await expect(studentRows(page)).toHaveCount(15);
  // The absent Save button marks another class's list; its return after the tab change is the sign
  // that her own class is shown.
  await expect(page.locator('[data-test="attendance-save"]')).toHaveCount(0);

  await page.locator('[data-test="tab-class"]').click();
  await expect(page).toHaveURL(/\/modules\/class$/);
  await page.locator('[data-test="tab-student-attendance"]').click();
  await expect(page.locator('[data-test="attendance-save"]')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(request, 'GET', 'classes/CLS_1/students')).length)
    .toBe(1);
  await expect(studentRows(page).first().locator('[data-test="morning-present"]')).toBeVisible();
  // The key is gone altogether, not replaced by CLS_1 as it is when she reaches her own class
  // through its detail page.
  expect((await readStore(page))['activeClassId']).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a class of 60 students loads four pages, ticks and saves without lag', async ({
  page,
  request,
}) => {
  // Four page loads, ten ticks and a save share this limit, and a single scroll may already wait
  // up to 10 seconds.
  test.setTimeout(60_000);
  const errors = watchConsole(page);
  // No demo teacher keeps CLS_2 as her own class; the administrator may save any class, so the
  // administrator is made the "class teacher" of CLS_2 on this phone to get its checkboxes.
  await signInAndOpen(page, 'admin', '/modules/class-detail/CLS_2');
  // This has to be stored before the tap that opens the student list, so that the list finds it on
  // opening.
  await page.evaluate(() => localStorage.setItem('lm_cls_id', 'CLS_2'));
  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  await expect(studentRows(page)).toHaveCount(15);
  await scrollStudentsTo(page, 60);
  const pages = (await requestsTo(request, 'GET', 'classes/CLS_2/students')).map(
    (entry) => entry.query['page'],
  );
  expect(pages).toEqual(['1', '2', '3', '4']);

  // Long tasks (> 50 ms of blocked main thread) while ticking across the whole list and saving.
  await page.evaluate(() => {
    // The array hangs on `window` because the later `evaluate` call can reach only the page's
    // globals. Without the `buffered` option the observer reports tasks from here on, so loading
    // the four pages does not count.
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => w.longTasks.push(entry.duration)),
    ).observe({ type: 'longtask' });
  });
  const started = Date.now();
  // Rows 14 and 15, 29 and 30, 44 and 45 lie on either side of a page border; 0 and 59 are the
  // ends of the list.
  for (const row of [0, 7, 14, 15, 29, 30, 44, 45, 52, 59]) {
    const box = studentRows(page).nth(row).locator('[data-test="afternoon-present"]');
    const was = await isTicked(box);
    await box.click();
    await expect.poll(() => isTicked(box)).toBe(!was);
  }
  const tickingMs = Date.now() - started;
  await page.locator('[data-test="attendance-save"]').click();
  await expect.poll(() => toastTexts(page)).toContain('Attendance saved successfully.');
  // After the save the list falls back to its first page. Waiting for that includes the rebuild in
  // the measured tasks.
  await expect(studentRows(page)).toHaveCount(15);
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  // The leading 0 gives a proper result when no long task was seen, as `Math.max` of nothing is
  // -Infinity.
  expect(Math.max(0, ...longTasks)).toBeLessThan(300);
  // The time includes Playwright's own clicks and polls, so the limit allows about one second per
  // tick.
  expect(tickingMs).toBeLessThan(10_000);
  const saves = await requestsTo(request, 'POST', 'classes/CLS_2/attendance');
  // All 60 loaded rows are sent although only ten were changed.
  expect((saves[0].body as unknown[]).length).toBe(60);
  expect(errors).toEqual([]);
});
