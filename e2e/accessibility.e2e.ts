/*
 * Walks through the app as teacher, parent, student and administrator and runs the axe
 * accessibility checks on each screen reached. Each step first waits for content that proves the
 * screen has loaded, then calls checkScreen, which lets animations finish, collects the serious
 * and critical findings and records them without stopping the test. The order of steps matters,
 * because axe sees only what is rendered at that moment: a half-loaded list or a leftover modal
 * would change the result. The demo data is reset before every test, so the fixed counts and names
 * hold.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  CLASS_PAGE,
  DETAIL_PAGE,
  expect,
  fillLogin,
  openLogin,
  resetDemo,
  shown,
  signIn,
  signInAndOpen,
  test,
} from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Locators start with the page they belong to, because Ionic can keep earlier pages in the DOM,
 * where the same data-test values may occur again.
 */
const DASHBOARD = shown('page-student-detail');
const ATTENDANCE = shown('page-student-attendance');
const EVENTS = shown('page-events');
const REPORTS = shown('page-reports');
const USER_PAGE = shown('page-user');

/**
 * Waits until no transition or fade has run for a run of frames: a modal or a page becomes
 * visible a frame or two before its entrance starts (spinners turn for ever and do not count).
 */
async function settle(page: Page): Promise<void> {
  // This function runs inside the browser, so it can use only what is defined within it, not
  // variables of the test.
  await page.evaluate(async () => {
    // Only running animations count, so finished and paused ones do not hold up the wait.
    const animating = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
    // A page waiting for its entrance, or one still fading in, is not what a person reads.
    const entering = () =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].some(
        (element) =>
          element.classList.contains('ion-page-invisible') ||
          getComputedStyle(element).opacity !== '1',
      );
    const moving = () => animating() || entering();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Counts still frames in a row: movement after 19 of them sets the count back to 0 and another
    // 20 are needed. The loop has no limit of its own, so a page that never rests ends in the
    // test's timeout.
    for (let quiet = 0; quiet < 20;) {
      await frame();
      quiet = moving() ? 0 : quiet + 1;
    }
  });
}

/** What axe finds serious or critical on the page as it stands, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Axe judges contrast from the colours as rendered, so a half-faded page would give findings
  // that nobody sees on the finished one.
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here. One violation may cover several elements, and
  // each becomes its own line.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // Axe sorts its checks into three lists; the first message found is enough to explain the
        // finding, and it stays empty when there is none.
        const why = [...node.any, ...node.all, ...node.none][0]?.message ?? '';
        return `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${why}`;
      }),
    );
}

/** Checks one screen; every screen of a road is checked even when an earlier one fails. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Comparing the list itself with an empty one, not its length, makes a failure print each
  // finding under the screen's name.
  expect.soft(await seriousFindings(page), screen).toEqual([]);
}

test('the viewport lets people zoom', async ({ page }) => {
  await openLogin(page);
  // Runs this one rule and accepts no violation of any impact, whereas checkScreen would let a
  // moderate one pass.
  const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);
});

test('the sign-in pages', async ({ page }) => {
  await openLogin(page);
  // With a password typed, the eye button shows too.
  await fillLogin(page, 'teacher');
  await expect(page.locator('[data-test="password-eye"]')).toBeVisible();
  await checkScreen(page, 'login');

  await page.locator('[data-test="forgot-link"]').click();
  // Both the address and a field of the new page are awaited, since the address alone does not
  // prove that the page has rendered.
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.locator('[data-test="forgot-username"]')).toBeVisible();
  await checkScreen(page, 'password recovery');
});

test("a teacher's screens: classes, a class activity, attendance and a student", async ({
  page,
}) => {
  await signIn(page, 'teacher');
  // Without this wait an empty list could be scanned and pass with nothing in it to find.
  await expect(page.locator(`${CLASS_PAGE} [data-test="list-item"]`)).toHaveCount(3);
  await checkScreen(page, 'class list');

  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await expect(page.locator(`${DETAIL_PAGE} [data-test="class-name"]`)).toContainText(
    'Grade 4 East',
  );
  await checkScreen(page, 'class detail');

  await page.locator(`${DETAIL_PAGE} [data-test="action-class-activity"]`).click();
  await expect(page.locator('ion-modal message-modal textarea')).toBeVisible();
  await checkScreen(page, 'class activity message');
  await page.keyboard.press('Escape');
  // The modal must have left the DOM before the next step, or it could catch the click and be
  // scanned again with the following screen.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator(`${DETAIL_PAGE} [data-test="action-student-list"]`).click();
  const rows = page.locator(`${ATTENDANCE} [data-test="student-row"]`);
  await expect(rows).toHaveCount(15);
  await checkScreen(page, 'attendance');

  // Narrowed to a cell with the clickable style, because the next step needs one that opens the
  // list of absent days.
  await page
    .locator(`${ATTENDANCE} [data-test="student-days-absent"].clickableFontColor`)
    .first()
    .click();
  await expect(
    page.locator('ion-modal absent-days-modal [data-test="absent-day"]').first(),
  ).toBeVisible();
  await checkScreen(page, 'absent days');
  await page.locator('ion-modal [data-test="absent-close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Picked by record id, so the order of the rows does not matter; the name is checked after the
  // dashboard opens.
  await page
    .locator(
      `${ATTENDANCE} [data-test="student-row"][data-id="STDNT_3"] [data-test="student-name"]`,
    )
    .click();
  await expect(page.locator(`${DASHBOARD} [data-test="student-name"]`)).toHaveText('Amani Kamau');
  await page.locator(`${DASHBOARD} [data-test="tab-teacherRemarkTab"]`).click();
  await expect(page.locator(`${DASHBOARD} [data-test="add-remark"]`)).toBeVisible();
  await checkScreen(page, "a student's dashboard, teacher's remarks");
});

test('the calendar, the next month and the event form', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.locator('[data-test="tab-events"]').click();
  await expect(page.locator(`${EVENTS} [data-test="event-card"]`).first()).toBeVisible();
  await checkScreen(page, 'calendar');
  // Another month shows other days of its neighbours.
  const title = page.locator(`${EVENTS} [data-test="events-title"]`);
  // Read before the click, so that the changed title can serve as the sign that the next month is
  // showing.
  const thisMonth = (await title.textContent()) ?? '';
  await page.locator(`${EVENTS} [data-test="events-next"]`).click();
  await expect(title).not.toHaveText(thisMonth);
  await checkScreen(page, 'calendar, next month');

  await page.locator(`${EVENTS} [data-test="header-add"]`).click();
  await expect(page.locator('add-event-modal [data-test="event-form-title"]')).toHaveText(
    'Add Event',
  );
  await checkScreen(page, 'event form');
});

test("a parent's screens: every tab of a child's dashboard and the fee payment", async ({
  page,
}) => {
  await signInAndOpen(page, 'parent', '/modules/student-detail?studentId=STDNT_3');
  const dashboard = page.locator(DASHBOARD);
  // A locator is looked up anew at each use, so this one finds the notes of whichever tab is open
  // at the time.
  const notes = dashboard.locator('.tab-content [data-test="note"]');
  await expect(notes).toHaveCount(2);
  await checkScreen(page, 'dashboard, class activity');

  await dashboard.locator('[data-test="tab-teacherRemarkTab"]').click();
  // Waits for a date that ends in a comma, a space and a four-digit year, as in "May 3, 2021".
  await expect(notes.first().locator('[data-test="note-date"]')).toHaveText(/, \d{4}$/);
  await checkScreen(page, 'dashboard, teacher remarks');

  await dashboard.locator('[data-test="tab-parentMsgTab"]').click();
  await expect(dashboard.locator('[data-test="write-message"]')).toBeVisible();
  await checkScreen(page, 'dashboard, parent messages');

  await dashboard.locator('[data-test="tab-reportsTab"]').click();
  // Swiper keeps neighbouring slides in the DOM, so the count of subjects is taken from the active
  // slide alone.
  const report = dashboard.locator('swiper-slide.swiper-slide-active [data-test="report-card"]');
  await expect(report.locator('[data-test="report-subject"]')).toHaveCount(7);
  await checkScreen(page, 'dashboard, reports');

  await report.locator('[data-test="report-subject"]').first().click();
  // The chart is drawn on a canvas, whose drawing axe cannot read; the scan covers the elements
  // around it.
  await expect(page.locator('app-linechart #container canvas')).toBeVisible();
  await checkScreen(page, 'report chart');
  await page.locator('app-linechart [data-test="chart-close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await dashboard.locator('[data-test="tab-assignmentsTab"]').click();
  await expect(dashboard.locator('[data-test="subject-section"]')).toHaveCount(2);
  await checkScreen(page, 'dashboard, assignments');

  await dashboard.locator('[data-test="balance-amount"]').click();
  await expect(page.locator('payment-modal [data-test="payment-service"]')).toHaveCount(2);
  await checkScreen(page, 'fee payment');
});

test("a student's assignment page", async ({ page }) => {
  await signIn(page, 'student');
  await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
  // The subject's section is opened first, because the assignment clicked next is listed inside
  // it.
  await page
    .locator(`${DASHBOARD} [data-test="subject-section"]`, { hasText: 'Mathematics' })
    .locator('[data-test="subject-header"]')
    .click();
  await page.locator(`${DASHBOARD} [data-test="assignment"]`, { hasText: 'worksheet' }).click();
  const assignment = page.locator(shown('page-assignment-detail'));
  await expect(assignment.locator('[data-test="status"]')).toContainText('Assigned');
  await expect(assignment.locator('[data-test="rte-toolbar"]')).toBeVisible();
  await checkScreen(page, 'assignment');
});

test("an administrator's screens: analytics, directories, profile and services", async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expect(page.locator(`${REPORTS} app-bar-chart canvas`)).toHaveCount(3);
  await checkScreen(page, 'analytics');

  // A full page load, unlike a click inside the app, so the sign-in has to survive it. The first
  // row shows that it did and that the data has arrived.
  await page.goto('/modules/students');
  await expect(
    page.locator(`${shown('page-students')} [data-test="directory-row"]`).first(),
  ).toBeVisible();
  await checkScreen(page, 'students directory');

  await page.goto('/modules/teachers');
  await expect(
    page.locator(`${shown('page-teachers')} [data-test="directory-row"]`).first(),
  ).toBeVisible();
  await checkScreen(page, 'teachers directory');

  await page.goto('/modules/user-profile');
  await expect(page.locator(`${USER_PAGE} [data-test="balance-amount"]`)).toBeVisible();
  await checkScreen(page, 'profile');

  await page.locator(`${USER_PAGE} [data-test="action-change-password"]`).click();
  await expect(
    page.locator('ion-modal change-password-modal [data-test="current-password"]'),
  ).toBeVisible();
  // Scanned while the modal is open, so the profile page behind it is part of the document axe
  // examines.
  await checkScreen(page, 'password change');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.goto('/modules/revenue');
  await expect(
    page.locator(`${shown('page-revenue-list')} [data-test="service-card"]`).first(),
  ).toBeVisible();
  await checkScreen(page, 'billable services');
});
