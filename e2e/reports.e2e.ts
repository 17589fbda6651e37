/*
 * Drives the report screens in a real browser and checks both what they show and which requests
 * reach the demo server. Most scenarios go through openReports, which signs in and loads the
 * dashboard by address, and then step through the report strip with swipeToNext. Locators are
 * built from selector strings and resolve anew at each use, so a locator for the active report
 * means whichever slide is active at that moment. Request counts and exact bodies are compared
 * with a server reset before each test. The page's console errors are collected from the start of
 * a test and checked at its end.
 */
import { existsSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import {
  fillLogin,
  openLogin,
  readStore,
  requestsTo,
  resetDemo,
  shown,
  signInAndOpen,
  toastTexts,
  watchConsole,
  CLASS_PAGE,
  expect,
  test,
} from './support';

// The tests compare exact request lists and change report visibility, so each one has to start
// from the reset server and not from what the test before it left behind.
test.beforeEach(async ({ request }) => resetDemo(request));

/** The report list lives in the student dashboard; its tests wait until that page is built. */
const DASHBOARD_BUILT = existsSync('src/app/pages/people/student-detail/student-detail.module.ts');

/**
 * Kept as a selector string, not a Locator, so that it can prefix the longer selectors below.
 */
const DASHBOARD = shown('page-student-detail');
/**
 * Counts the cards of the whole strip, including slides that are off screen.
 */
const reportCards = (page: Page) => page.locator(`${DASHBOARD} [data-test="report-card"]`);
/** The report on screen: the slide the strip has settled on. */
const activeReport = (page: Page) =>
  page.locator(`${DASHBOARD} swiper-slide.swiper-slide-active [data-test="report-card"]`);

/** Signs in and opens a student's dashboard on its Reports tab, as a tapped notification does. */
async function openReports(page: Page, username: string, studentId: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, username);
  await page.locator('[data-test="login-submit"]').click();
  // The role in the app's store marks the sign-in as finished. The goto below loads the page anew,
  // so leaving earlier could cut the sign-in short. A missing key counts as empty and keeps the
  // poll going.
  await expect.poll(async () => (await readStore(page))['lm_role'] ?? '').not.toBe('');
  await page.goto(`/modules/student-detail?studentId=${studentId}&type=Report`);
  await expect(page.locator(`${DASHBOARD} student-reports`)).toBeVisible();
}

/** Swipes the report strip one slide to the left, as a finger would, and waits for it to settle. */
async function swipeToNext(page: Page): Promise<void> {
  const strip = page.locator(`${DASHBOARD} swiper-container`);
  // Read before the drag, because the final check is relative to this index.
  const before = await activeIndex(page);
  const box = await strip.boundingBox();
  // Playwright returns null for an element that is not visible; without this check the arithmetic
  // below would have no box to work on.
  if (!box) throw new Error('no report strip');
  // Holds the drag at one height near the top of the strip, so the movement is purely horizontal.
  const y = box.y + 24;
  // Starts at 85% of the width and ends at 15%. On a strip 400 pixels wide that is from 340 to 60,
  // a drag of 280 pixels to the left.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The intermediate moves make this a drag the strip can follow instead of one jump.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 10 });
  await page.mouse.up();
  // Exactly one slide further is accepted, so calling this on the last slide times out. Waiting
  // here also lets callers read the active report straight afterwards.
  await expect.poll(() => activeIndex(page)).toBe(before + 1);
}

/**
 * Gives the zero-based position of the active slide, or -1 while no slide carries the class.
 * Callers therefore wait for the cards before they swipe.
 */
function activeIndex(page: Page): Promise<number> {
  return page
    .locator(`${DASHBOARD} swiper-container`)
    .evaluate((strip) =>
      Array.from(strip.querySelectorAll('swiper-slide')).findIndex((slide) =>
        slide.classList.contains('swiper-slide-active'),
      ),
    );
}

/** How many pixels of the canvas are drawn in the series colour #b82f2d. */
function seriesPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the browser, so it can use only what it defines itself and the number
  // it returns.
  return canvas.evaluate((element) => {
    const drawing = element as HTMLCanvasElement;
    const context = drawing.getContext('2d');
    // An unsized canvas counts as having nothing drawn, because getImageData throws for a width of
    // zero. Returning 0 lets a polling caller try again.
    if (!context || drawing.width === 0) return 0;
    const { data } = context.getImageData(0, 0, drawing.width, drawing.height);
    let count = 0;
    // The data holds four bytes for each pixel, red, green, blue and alpha, hence the step of 4.
    for (let i = 0; i < data.length; i += 4) {
      // Allows a difference of up to 11 for each channel, to take in slightly blended edge pixels.
      // For red, 0xb8 is 184, so 173 to 195 pass. An untouched transparent pixel reads 0, 0, 0 and
      // fails.
      const near = (value: number, wanted: number) => Math.abs(value - wanted) < 12;
      if (near(data[i], 0xb8) && near(data[i + 1], 0x2f) && near(data[i + 2], 0x2d)) count++;
    }
    return count;
  });
}

test("a parent reads a child's reports, swipes to the next one and opens a mark's chart", async ({
  page,
  request,
}) => {
  test.skip(!DASHBOARD_BUILT, 'the student dashboard is not built yet');
  // Started before the first navigation so that errors of the initial load are caught too. The
  // array goes on filling while the test runs and is compared at the end.
  const errors = watchConsole(page);
  await openReports(page, 'parent', 'STDNT_3');
  // This text is there only until the reports arrive, so it has to be checked before the wait for
  // the cards.
  await expect(page.locator(`${DASHBOARD} [data-test="reports-status"]`)).toHaveText('Loading');
  await expect(reportCards(page)).toHaveCount(10);

  // This locator follows the active slide. After the swipe the same variable would find the second
  // report, so the checks on the first one must all come before it.
  const newest = activeReport(page);
  await expect(newest.locator('[data-test="report-status-badge"]')).toHaveText('Provisional');
  await expect(newest.locator('[data-test="report-hidden-link"]')).toHaveText('Hidden');
  await expect(newest.locator('[data-test="report-subject"]')).toHaveCount(7);
  await expect(newest.locator('[data-test="report-total"]')).toContainText('Total Marks');

  await swipeToNext(page);
  const second = activeReport(page);
  // A count of zero passes at once when nothing matches; the swipe has already waited for the
  // second slide to become active, so this does not look at a strip still in motion.
  await expect(second.locator('[data-test="report-status-badge"]')).toHaveCount(0);
  await expect(second.locator('[data-test="report-term"]')).toContainText('Term');

  await second.locator('[data-test="report-subject"]', { hasText: 'Mathematics' }).click();
  const chart = page.locator('app-linechart');
  await expect(chart.locator('#container canvas')).toBeVisible();
  // A visible canvas may still be blank, so the drawn line itself is polled for.
  await expect.poll(() => seriesPixels(chart.locator('canvas'))).toBeGreaterThan(50);
  // Compares the whole list, so a second chart request by this point would fail as well. It has to
  // stand before the total's chart is opened.
  expect((await requestsTo(request, 'GET', /reports\/chart\//)).map((entry) => entry.path)).toEqual(
    ['students/STDNT_3/reports/chart/MATH'],
  );
  await chart.locator('[data-test="chart-close"]').click();
  // The first chart must be gone before the next opens, or the locators for the second could match
  // the old one.
  await expect(chart).toHaveCount(0);

  await second.locator('[data-test="report-total"]').click();
  await expect.poll(() => seriesPixels(page.locator('app-linechart canvas'))).toBeGreaterThan(50);
  await page.locator('app-linechart [data-test="chart-close"]').click();
  await expect(page.locator('app-linechart')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a student opens the Reports tab of the own dashboard', async ({ page }) => {
  test.skip(!DASHBOARD_BUILT, 'the student dashboard is not built yet');
  const errors = watchConsole(page);
  await signInAndOpen(page, 'student', '/modules/student-detail');
  // Unlike openReports, this route carries no report type in its address, so the tab has to be
  // chosen by hand.
  await page.locator(`${DASHBOARD} [data-test="tab-reportsTab"]`).click();
  await expect(reportCards(page)).toHaveCount(10);
  // Checked after the ten cards are present; on an empty page the absence of the button would
  // prove nothing.
  await expect(activeReport(page).locator('[data-test="report-hide"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an administrator hides a report with a reason and shows it again; the family sees the reason', async ({
  page,
  request,
}) => {
  test.skip(!DASHBOARD_BUILT, 'the student dashboard is not built yet');
  const errors = watchConsole(page);
  await openReports(page, 'admin', 'STDNT_40');
  await expect(reportCards(page)).toHaveCount(3);
  // A draft offers neither action; the hidden report "Show Report"; the shown one "Hide Report".
  const draft = activeReport(page);
  await expect(draft.locator('[data-test="report-status-badge"]')).toHaveText('Draft');
  await expect(draft.locator('[data-test="report-hide"], [data-test="report-show"]')).toHaveCount(
    0,
  );
  // The strip holds the draft at index 0, the hidden report at 1 and the shown one at 2, which is
  // why the shown report takes two swipes from the start.
  await swipeToNext(page);
  await expect(activeReport(page).locator('[data-test="report-show"]')).toBeVisible();
  await swipeToNext(page);
  const shownReport = activeReport(page);
  await expect(shownReport.locator('[data-test="report-grid"]')).toHaveCount(3);

  // "Close" sends nothing; the list reloads all the same.
  await shownReport.locator('[data-test="report-hide"]').click();
  const modal = page.locator('report-action-modal');
  await expect(modal.locator('ion-card-title')).toHaveText('Report Hide Reason');
  // No reason is chosen yet, so the form must not be ready to submit.
  await expect(modal.locator('[data-test="hide-reason-submit"]')).toHaveAttribute('disabled', '');
  await modal.locator('[data-test="hide-reason-close"]').click();
  await expect(modal).toHaveCount(0);
  // The first request came from opening the tab, the second from the reload after closing the
  // dialog.
  await expect
    .poll(async () => (await requestsTo(request, 'GET', 'students/STDNT_40/reports')).length)
    .toBe(2);
  await expect(reportCards(page)).toHaveCount(3);

  // The reload puts the strip back on its first slide, so the way to the third report starts over.
  await swipeToNext(page);
  await swipeToNext(page);
  await activeReport(page).locator('[data-test="report-hide"]').click();
  await modal.locator('[data-test="hide-reason-select"]').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: 'Report under review' }).click();
  // Playwright matches a role's name without regard to case and as a substring, so "Ok" also finds
  // a button labelled "OK".
  await chooser.getByRole('button', { name: 'Ok' }).click();
  await expect(modal.locator('[data-test="hide-reason-select"]')).toContainText(
    'Report under review',
  );
  await modal.locator('[data-test="hide-reason-submit"]').click();
  await expect(modal).toHaveCount(0);
  await expect(reportCards(page)).toHaveCount(3);
  const [hide] = await requestsTo(request, 'PUT', /reports\/visibility\//);
  // The identifier contains the current year: in 2031 the expected path ends in
  // RPT_STDNT_40_2031_1. toMatchObject lets the logged entry carry further fields.
  expect(hide).toMatchObject({
    path: 'students/STDNT_40/reports/visibility/RPT_STDNT_40_2025_1'.replace(
      '2025',
      String(new Date().getFullYear()),
    ),
    body: { visible: false, message: 'Report under review' },
  });

  await swipeToNext(page);
  await swipeToNext(page);
  // The report just hidden must now offer the opposite action.
  await expect(activeReport(page).locator('[data-test="report-hide"]')).toHaveCount(0);
  await activeReport(page).locator('[data-test="report-show"]').click();
  // The log still holds the earlier hide request, so the show request is the second PUT. Polling
  // waits until it has been recorded.
  await expect
    .poll(async () => (await requestsTo(request, 'PUT', /reports\/visibility\//)).length)
    .toBe(2);
  const shows = await requestsTo(request, 'PUT', /reports\/visibility\//);
  // Showing a report sends no message, and toEqual would reject one.
  expect(shows[1]?.body).toEqual({ visible: true });
  await expect(reportCards(page)).toHaveCount(3);
  await swipeToNext(page);
  await swipeToNext(page);
  await expect(activeReport(page).locator('[data-test="report-hide"]')).toBeVisible();

  // The family sees the reason of the report hidden in the sample data instead of its grid.
  await openReports(page, 'parent', 'STDNT_40');
  await expect(reportCards(page)).toHaveCount(3);
  // One swipe reaches index 1, the report that the steps above left alone.
  await swipeToNext(page);
  const hidden = activeReport(page);
  await expect(hidden.locator('[data-test="report-hidden"]')).toHaveText('Hidden');
  await expect(hidden.locator('[data-test="report-hide-reason"]')).toHaveText(
    'Fee balance outstanding',
  );
  await expect(hidden.locator('[data-test="report-grid"]')).toHaveCount(0);
  // Covers both the administrator's and the parent's visit, since they share one page.
  expect(errors).toEqual([]);
});

/** The calendar day of `date` in an open date field's calendar, moving to its month first. */
async function pickDay(page: Page, fieldTest: string, date: Date): Promise<void> {
  const modal = page.locator('generate-report-modal');
  await modal.locator(`[data-test="${fieldTest}"]`).click();
  const calendar = modal.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  const header = calendar.locator('.calendar-month-year');
  // Builds the heading to look for, such as "March 2026" for 10 March 2026. The month name is
  // English, so the calendar has to be shown in English too.
  const target = `${date.toLocaleString('en-US', { month: 'long' })} ${date.getFullYear()}`;
  // The calendar opens on its value's month, or on this month: move on until the target month.
  for (let moves = 0; !(await header.textContent())?.includes(target); moves++) {
    // The loop only moves forward, so a date before the opening month is never found. The limit
    // turns that into a clear error after 25 moves.
    if (moves > 24) throw new Error(`the calendar never reached ${target}`);
    const shownBefore = await header.textContent();
    await calendar.getByRole('button', { name: 'Next month' }).click();
    // Waits for the heading to change. Otherwise the loop could read the old month again, click
    // once more and run past the target.
    await expect(header).not.toHaveText(shownBefore ?? '');
  }
  // getMonth counts from zero, and the attributes carry no padding: 5 March is looked up as month
  // 3, day 5.
  const day = calendar.locator(
    `.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`,
  );
  // The month slides in; tap the day once it stands still inside the calendar.
  await expect(day).toBeInViewport({ ratio: 1 });
  await day.click();
  // Choosing a day closes the calendar. Waiting for that keeps the next call from finding this one
  // still open.
  await expect(calendar).toHaveCount(0);
}

/**
 * Uses local date parts, giving 2026-03-05 for 5 March 2026. toISOString would convert to UTC and
 * could land on a neighbouring day.
 */
const asDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const asShown = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

test('an administrator generates the reports of a term', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/class');
  await page.locator(`${CLASS_PAGE} [data-test="generate-report"]`).click();
  const modal = page.locator('generate-report-modal');
  await expect(modal.locator('ion-card-title')).toHaveText('Generate Report');

  // Submitting the untouched form brings out its messages. The array form of toHaveText also
  // checks their number and order, so a further message would fail.
  await modal.locator('[data-test="report-submit"]').click();
  await expect(modal.locator('.error-text')).toHaveText([
    'Please select exam type',
    'Please select start date',
    'Please select end date',
  ]);

  await modal.locator('[data-test="report-exam-type"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'FINAL-TERM' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await modal.locator('[data-test="report-term"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: '2' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  const now = new Date();
  // Date carries an overflowing month into the next year, so in December this is 10 January. Days
  // 10 and 20 exist in every month, and next month keeps both dates in the future.
  const start = new Date(now.getFullYear(), now.getMonth() + 1, 10);
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 20);
  await pickDay(page, 'report-start-date', start);
  // Picks the start day again on purpose, to bring up the message about equal dates before the
  // valid end date replaces it.
  await pickDay(page, 'report-end-date', start);
  await expect(modal.locator('[data-test="report-date-error"]')).toHaveText(
    'End date and Start date should not be same',
  );
  await pickDay(page, 'report-end-date', end);
  await expect(modal.locator('[data-test="report-date-error"]')).toHaveCount(0);
  await expect(modal.locator('[data-test="report-start-date"] input')).toHaveValue(asShown(start));

  await modal.locator('[data-test="report-submit"]').click();
  await expect(modal).toHaveCount(0);
  // The toast appears some time after the dialog closes, so it is polled for.
  await expect.poll(() => toastTexts(page)).toContain('Report generated successfully.');
  const [generated] = await requestsTo(request, 'POST', 'reports/generate');
  expect(generated?.body).toEqual({
    examtype: 'MID-TERM',
    term: '2',
    type: '2',
    startDate: asDay(start),
    endDate: asDay(end),
  });
  expect(errors).toEqual([]);
});

test('a reports load that fails says so, and a pull down loads them', async ({ page }) => {
  const errors = watchConsole(page);
  // Must be set before the dashboard opens, so that the very first load fails. A single star stays
  // within one path segment, so only the list address itself matches.
  await page.route('**/server/rest/students/*/reports', (route) => route.abort('failed'));
  await openReports(page, 'parent', 'STDNT_3');
  const failed = page.locator(`${DASHBOARD} [data-test="reports-failed"]`);
  await expect(failed).toHaveText('Reports could not be loaded. Pull down to try again.');
  await expect(page.locator(`${DASHBOARD} [data-test="reports-status"]`)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reports-load-failed.png' });

  // The block has to be lifted before the pull, or the second load would fail like the first.
  await page.unroute('**/server/rest/students/*/reports');
  // An overlay still lying over the page would receive the mouse instead of the content.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Pull the content down from its top, as a finger would.
  const content = page.locator(`${DASHBOARD} ion-content`).first();
  const box = await content.boundingBox();
  if (!box) throw new Error('no dashboard content');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Pulls 300 pixels down in steps of 15, so the refresher sees a gradual drag.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect(reportCards(page).first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Once the reports have loaded, the pull-down control is gone from the page along with the
  // failure message.
  await expect(page.locator(`${DASHBOARD} ion-refresher`)).toHaveCount(0);
  // The aborted request is the browser's own console error; nothing else is.
  expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
});
