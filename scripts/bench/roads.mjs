// The roads the benchmark drives, each named after what the user does.
import { idleFor, scrollListToEnd } from './page-probes.mjs';
import { keystrokeFigures } from './typing.mjs';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page-probes.mjs').ScreenCondition} ScreenCondition
 * @typedef {import('./page-probes.mjs').PageRecord} PageRecord
 */

/**
 * What a road's steps may use: the demo server's address, the answer of the bulk-data hook the
 * road asked for (`seed`), and a place for the road's own figures (such as the rows a list
 * showed at its end).
 * @typedef {{
 *   apiUrl: string,
 *   seeded: Record<string, unknown>,
 *   figures: Record<string, number | null>,
 * }} RoadContext
 */

/**
 * A road. It starts with a cold load of the app (a new browser context: empty cache and
 * storage) and waits until the `load` screen shows.
 *  - Without `act`, that cold load is what is measured, from navigation start.
 *  - With `act`, `prepare` then takes the unmeasured steps (signing in, opening a page), the page
 *    is left to settle, and what is measured runs from the user's `trigger` event (or, without
 *    one, from the start of `act`) until the `screen` shows.
 * `seed` names the demo server's bulk-data hook (`POST /demo/bench/<seed>`) the road needs; it
 * runs after the data reset that starts every run. A road with `lighthouse` is Lighthouse's own
 * cold run of that address instead (see lighthouse.mjs). `needs` names the page a road cannot run
 * without, by its route (a `ModulePage` key) or its folder, for branches that do not have it.
 * @typedef {{
 *   name: string,
 *   title: string,
 *   needs?: { route?: string, file?: string, what: string },
 *   lighthouse?: { path: string },
 *   seed?: string,
 *   load?: ScreenCondition[],
 *   prepare?: (page: Page, context: RoadContext) => Promise<void>,
 *   trigger?: string,
 *   act?: (page: Page, context: RoadContext) => Promise<void>,
 *   screen?: ScreenCondition[] | ((context: RoadContext) => ScreenCondition[]),
 *   extras?: (record: PageRecord, context: RoadContext) => Record<string, number | null>,
 * }} Road
 */

const PASSWORD = 'demo1234';
/** A step inside a road (a page of rows, a page opening) that takes longer has failed. */
const STEP_TIMEOUT_MS = 20_000;

/** The shown page of this element name (pages left in a navigation stack stay in the DOM). */
const shown = (/** @type {string} */ pageSelector) => `${pageSelector}:not(.ion-page-hidden)`;

const LOGIN_FORM = [
  { selector: '[data-test="login-username"] input' },
  { selector: '[data-test="login-password"] input' },
  // The toolkit's button is usable once hydrated; a plain button at once.
  { selector: '[data-test="login-submit"]:is(.hydrated, button)' },
];

/**
 * @param {Page} page
 * @param {string} selector
 */
async function waitShown(page, selector) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

/**
 * Types the user's name and password into the login form (the road then taps "Log in").
 * @param {string} username
 */
function fillLogin(username) {
  /** @param {Page} page */
  return async (page) => {
    await page.locator('[data-test="login-username"] input').fill(username);
    await page.locator('[data-test="login-password"] input').fill(PASSWORD);
  };
}

/** @param {Page} page */
async function tapLogin(page) {
  await page.locator('[data-test="login-submit"]').click();
}

/**
 * Signs in from the login page and waits until `landing` shows.
 * @param {Page} page
 * @param {string} username
 * @param {string} landing
 */
async function signIn(page, username, landing) {
  await fillLogin(username)(page);
  await tapLogin(page);
  await waitShown(page, landing);
}

/**
 * A road that scrolls a paged list to its end, measured from the first scroll until the last
 * rows show and the infinite scroll is gone.
 * @param {string} pageSelector the page element, such as "page-class"
 * @param {string} rowSelector a row inside it
 * @returns {Pick<Road, 'act' | 'screen' | 'extras'>}
 */
function scrollToEnd(pageSelector, rowSelector) {
  const page = shown(pageSelector);
  return {
    act: async (browserPage, context) => {
      context.figures['rows'] = await browserPage.evaluate(scrollListToEnd, {
        pageSelector,
        rowSelector,
        stepTimeoutMs: STEP_TIMEOUT_MS,
      });
    },
    screen: [
      { selector: `${page} ${rowSelector}`, atLeast: 1 },
      { selector: `${page} ion-infinite-scroll`, absent: true },
    ],
    extras: (_record, context) => ({ rows: context.figures['rows'] ?? null }),
  };
}

/**
 * The road of a role's sign-in: from the tap on "Log in" until the landing page shows.
 * @param {{ name: string, title: string, username: string, screen: ScreenCondition[] }} road
 * @returns {Road}
 */
function signInRoad({ name, title, username, screen }) {
  return {
    name,
    title,
    load: LOGIN_FORM,
    prepare: fillLogin(username),
    trigger: 'click',
    act: tapLogin,
    screen,
  };
}

const CLASS_PAGE = shown('page-class');
const STUDENTS_PAGE = shown('page-students');
const REPORTS_PAGE = shown('page-reports');
const EVENTS_PAGE = shown('page-events');
const DASHBOARD = shown('page-student-detail');

/** The answer's editable text on the assignment page. */
const ANSWER = `${shown('page-assignment-detail')} [data-test="answer-editor"] .rich-text-body`;
/** What the student adds, a sentence at a time with a pause after each (as a quick typist). */
const SENTENCES = [
  ' The river floods every spring.',
  ' Farmers plant rice on its banks.',
  ' Fish come back when the water falls.',
];
const KEY_GAP_MS = 120;
/** The quiet after a pause's save that shows no second save follows. */
const PAUSE_QUIET_MS = 1500;

const CLASS_DETAIL = shown('page-class-detail');
const SCREEN = shown('page-dynamic-screen');

/**
 * Signs a teacher in and opens her class, whose " Add Assignments " opens a server-described
 * screen. The demo server also describes a survey of 60 elements on two tabs (action
 * "ClassLargeForm"), which no button of the app opens: the screen request of the button is sent
 * for the survey instead.
 * @param {Page} page
 * @param {RoadContext} _context
 */
async function openClassForLongScreen(page, _context) {
  await page.route('**/server/rest/screens/ClassAddAssignment?*', (route) => {
    const address = new URL(route.request().url());
    address.pathname = address.pathname.replace(/ClassAddAssignment$/, 'ClassLargeForm');
    address.searchParams.set('action', 'ClassLargeForm');
    return route.continue({ url: address.href });
  });
  await signIn(page, 'teacher', `${CLASS_PAGE} [data-test="list-item"]`);
  await page.locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Grade 4 East' }).click();
  await waitShown(page, `${CLASS_DETAIL} [data-test="action-add-assignments"]`);
}

/** @type {Road[]} */
export const ROADS = [
  {
    name: 'open-app',
    title: 'opens the app cold: the login form can be used',
    load: LOGIN_FORM,
    extras: (record) => ({
      firstContentfulPaintMs: record.fcp ?? null,
      largestContentfulPaintMs: record.lcp?.time ?? null,
    }),
  },
  {
    name: 'open-app-lighthouse',
    title: 'Lighthouse opens the login page cold (phone, slowed CPU, no network cost)',
    lighthouse: { path: '/' },
  },
  signInRoad({
    name: 'teacher-signs-in',
    title: 'a teacher signs in and lands on her class list',
    username: 'teacher',
    screen: [{ selector: `${CLASS_PAGE} [data-test="list-item"]`, atLeast: 1 }],
  }),
  signInRoad({
    name: 'parent-signs-in',
    title: 'a parent signs in and lands on "Choose Students"',
    username: 'parent',
    screen: [{ selector: `${STUDENTS_PAGE} [data-test="list-item"]`, atLeast: 1 }],
  }),
  {
    ...signInRoad({
      name: 'student-signs-in',
      title: 'a student signs in and lands on the own dashboard',
      username: 'student',
      screen: [
        { selector: `${DASHBOARD} [data-test="student-name"]` },
        { selector: `${DASHBOARD} .tab-content [data-test="note"]`, atLeast: 1 },
      ],
    }),
    needs: { route: 'studentDetail', what: 'the student dashboard' },
  },
  signInRoad({
    name: 'admin-signs-in',
    title: 'the administrator signs in and sees the analytics dashboard drawn',
    username: 'admin',
    // Chart.js sizes the canvas (inline style) when it makes the chart and draws it at once.
    screen: [
      { selector: `${REPORTS_PAGE} [data-test="report-tile"]`, atLeast: 1 },
      { selector: `${REPORTS_PAGE} app-bar-chart canvas`, atLeast: 1 },
      { selector: `${REPORTS_PAGE} app-bar-chart canvas:not([style*="border-box"])`, absent: true },
    ],
  }),
  {
    name: 'admin-scrolls-classes',
    title: 'the administrator scrolls the class list to its end',
    load: LOGIN_FORM,
    prepare: async (page) => {
      await signIn(page, 'admin', `${REPORTS_PAGE} [data-test="report-tile"]`);
      await page.locator('[data-test="tab-class"]').click();
      await waitShown(page, `${CLASS_PAGE} [data-test="class-card"]`);
    },
    ...scrollToEnd('page-class', '[data-test="class-card"]'),
  },
  {
    name: 'teacher-scrolls-attendance',
    title: "a teacher scrolls the 60-student class's attendance to its end",
    load: LOGIN_FORM,
    // teacher2 teaches Grade 5 West (CLS_2, 60 students) without being its class teacher, so
    // the rows show without presence boxes.
    prepare: async (page) => {
      await signIn(page, 'teacher2', `${CLASS_PAGE} [data-test="list-item"]`);
      await page
        .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Grade 5 West' })
        .click();
      const detail = shown('page-class-detail');
      await page.locator(`${detail} [data-test="action-student-list"]`).click();
      await waitShown(page, `${shown('page-student-attendance')} [data-test="student-row"]`);
    },
    ...scrollToEnd('page-student-attendance', '[data-test="student-row"]'),
  },
  {
    name: 'admin-scrolls-students',
    title: 'the administrator scrolls the student directory to its end',
    load: LOGIN_FORM,
    prepare: async (page) => {
      await signIn(page, 'admin', `${REPORTS_PAGE} [data-test="report-tile"]`);
      await page.locator('[data-test="tab-students"]').click();
      await waitShown(page, `${STUDENTS_PAGE} [data-test="directory-row"]`);
    },
    ...scrollToEnd('page-students', '[data-test="directory-row"]'),
  },
  {
    name: 'parent-opens-busy-dashboard',
    title: 'a parent opens the dashboard of a child with 50 class activities',
    needs: { route: 'studentDetail', what: 'the student dashboard' },
    load: LOGIN_FORM,
    // Jabari Kamau's class (Grade 5 West) has the demo school's long activity history.
    prepare: (page) => signIn(page, 'parent', `${STUDENTS_PAGE} [data-test="list-item"]`),
    trigger: 'click',
    act: async (page) => {
      await page
        .locator(`${STUDENTS_PAGE} [data-test="list-item"]`, { hasText: 'Jabari Kamau' })
        .click();
    },
    screen: [
      { selector: `${DASHBOARD} [data-test="student-name"]` },
      { selector: `${DASHBOARD} .tab-content [data-test="note"]`, atLeast: 50 },
    ],
  },
  {
    name: 'student-opens-reports',
    title: 'a student opens the Reports tab of the dashboard, with 10 reports',
    needs: { route: 'studentDetail', what: 'the student dashboard' },
    load: LOGIN_FORM,
    // Amani Kamau has ten term reports in the demo school.
    prepare: (page) => signIn(page, 'student', `${DASHBOARD} .tab-content [data-test="note"]`),
    trigger: 'click',
    act: async (page) => {
      await page.locator(`${DASHBOARD} [data-test="tab-reportsTab"]`).click();
    },
    // The slide strip marks its active slide once it has started.
    screen: [
      { selector: `${DASHBOARD} [data-test="report-card"]`, atLeast: 10 },
      { selector: `${DASHBOARD} swiper-slide.swiper-slide-active [data-test="report-card"]` },
    ],
  },
  {
    name: 'student-types-answer',
    title: 'a student types on at the end of a 5,000-word answer, pausing between sentences',
    needs: { route: 'assignmentDetail', what: 'the assignment page' },
    seed: 'long-answer',
    load: LOGIN_FORM,
    prepare: async (page, { seeded }) => {
      await signIn(page, 'student', `${DASHBOARD} .tab-content [data-test="note"]`);
      await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
      await page
        .locator(`${DASHBOARD} [data-test="subject-section"]`, {
          hasText: String(seeded['subject']),
        })
        .locator('[data-test="subject-header"]')
        .click();
      await page
        .locator(`${DASHBOARD} [data-test="assignment"]`, { hasText: String(seeded['title']) })
        .click();
      await page
        .locator(`${ANSWER} p`)
        .nth(Number(seeded['paragraphs']) - 1)
        .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
      await page.locator(ANSWER).click();
      await page.keyboard.press('Control+End');
    },
    trigger: 'keydown',
    act: async (page, context) => {
      let saves = 0;
      /** @param {import('@playwright/test').Request} request */
      const isSave = (request) =>
        request.method() === 'POST' && /\/assignments\/save(?:\?|$)/.test(request.url());
      /** @param {import('@playwright/test').Request} request */
      const countSave = (request) => void (isSave(request) && (saves += 1));
      page.on('request', countSave);
      try {
        for (const sentence of SENTENCES) {
          const saved = page.waitForRequest(isSave, { timeout: STEP_TIMEOUT_MS });
          await page.keyboard.type(sentence, { delay: KEY_GAP_MS });
          await saved;
          // A second save of the same pause would come within this quiet.
          await page.waitForFunction(idleFor, PAUSE_QUIET_MS, { timeout: STEP_TIMEOUT_MS });
        }
      } finally {
        page.off('request', countSave);
      }
      context.figures['savesPerPause'] = saves / SENTENCES.length;
    },
    screen: [{ selector: ANSWER, text: SENTENCES.at(-1)?.trim() ?? '' }],
    extras: (record, context) => ({
      ...keystrokeFigures(record),
      savesPerPause: context.figures['savesPerPause'] ?? null,
    }),
  },
  {
    name: 'parent-opens-payment',
    title: "a parent taps a child's fee balance and the payment opens",
    needs: { file: 'src/app/pages/people/payment-modal', what: 'the payment modal' },
    load: LOGIN_FORM,
    prepare: async (page) => {
      await signIn(page, 'parent', `${STUDENTS_PAGE} [data-test="list-item"]`);
      await page
        .locator(`${STUDENTS_PAGE} [data-test="list-item"]`, { hasText: 'Amani Kamau' })
        .click();
      await waitShown(page, `${DASHBOARD} [data-test="balance-amount"]`);
    },
    trigger: 'click',
    act: async (page) => {
      await page.locator(`${DASHBOARD} [data-test="balance-amount"]`).click();
    },
    screen: [
      { selector: 'ion-modal payment-modal [data-test="payment-row"]', atLeast: 1 },
      { selector: 'ion-modal payment-modal [data-test="payment-pay"].hydrated' },
    ],
  },
  {
    name: 'teacher-flips-to-busy-month',
    title: 'a teacher flips the calendar to a month of 200 events',
    needs: { route: 'events', what: 'the events page' },
    seed: 'month-of-events',
    load: LOGIN_FORM,
    prepare: async (page) => {
      await signIn(page, 'teacher', `${CLASS_PAGE} [data-test="list-item"]`);
      await page.locator('[data-test="tab-events"]').click();
      await waitShown(page, `${EVENTS_PAGE} [data-test="calendar-dot"]`);
    },
    trigger: 'click',
    act: async (page) => {
      await page.locator(`${EVENTS_PAGE} [data-test="events-next"]`).click();
    },
    // Every day of the busy month has events, so the month is laid out when each has its dot.
    screen: ({ seeded }) => [
      {
        selector: `${EVENTS_PAGE} .weeks[data-month="${seeded['month']}"] [data-test="calendar-dot"]`,
        atLeast: Number(seeded['days']),
      },
    ],
  },
  {
    name: 'teacher-opens-long-screen',
    title: 'a teacher opens a server-described screen of 60 elements on two tabs',
    needs: { route: 'dynamicScreen', what: 'the server-described screen' },
    load: LOGIN_FORM,
    prepare: openClassForLongScreen,
    trigger: 'click',
    act: async (page) => {
      await page.locator(`${CLASS_DETAIL} [data-test="action-add-assignments"]`).click();
    },
    // The form draws a long tab in parts; the first tab holds 30 elements.
    screen: [{ selector: `${SCREEN} [data-test^="element-Question"]`, atLeast: 30 }],
  },
  {
    name: 'teacher-checks-long-screen',
    title: 'a teacher turns to the second tab of the 60-element screen and presses "Save Draft"',
    needs: { route: 'dynamicScreen', what: 'the server-described screen' },
    load: LOGIN_FORM,
    prepare: async (page, context) => {
      await openClassForLongScreen(page, context);
      await page.locator(`${CLASS_DETAIL} [data-test="action-add-assignments"]`).click();
      await waitShown(page, `${SCREEN} [data-test="element-Question30"]`);
    },
    trigger: 'click',
    act: async (page) => {
      await page.locator(`${SCREEN} [data-test="tab-1"]`).click();
      await waitShown(page, `${SCREEN} [data-test="element-Question60"]`);
      // "Save Draft" stays enabled with answers missing, so it runs every check of the tab.
      await page.locator(`${SCREEN} [data-test="form-action-Save Draft"]`).click();
    },
    screen: [
      { selector: `${SCREEN} [data-test="element-Question60"]` },
      { selector: `${SCREEN} [data-test="error-line"]`, atLeast: 1 },
    ],
  },
];
