/*
 * Checks what becomes of a session: where addresses lead with and without one, and what the app
 * does when the server ends it, when logout fails or when a request is refused. Outcomes are read
 * from the address, the toasts and the browser's localStorage, which holds the token under
 * `accessToken`. To provoke a failure, a test ends the session behind the app's back, removes a
 * stored entry or answers the logout call itself, and then carries on as a user would. Several
 * tests are generated from tables, one for each row.
 */
import { Page } from '@playwright/test';
import {
  API,
  CLASS_PAGE,
  DETAIL_PAGE,
  expect,
  openLogin,
  readStore,
  resetDemo,
  shown,
  signIn,
  test,
  toastTexts,
  watchConsole,
} from './support';

// Resets the server side only; the browser's store is cleared by `openLogin`, which `signIn` also
// goes through.
test.beforeEach(async ({ request }) => resetDemo(request));

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const USER_PAGE = shown('page-user');
const DASHBOARD = shown('page-student-detail');

const loginShown = (page: Page) => expect(page.getByText('Login to your account')).toBeVisible();

/**
 * Returns only when the loading overlay is gone, as it would otherwise lie over the logout button.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-test="tab-user-profile"]').click();
  await expect(page.locator(`${USER_PAGE} [data-test="action-logout"]`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('where an address leads', () => {
  // With landing "/" the pattern only asks that the address end in a slash, so the login text is
  // checked as well. `as const` keeps each row a tuple of exact texts.
  for (const [address, landing] of [
    ['/modules/events', '/'],
    ['/modules/assignment-detail', '/'],
    ['/modules/no-such-page', '/'],
  ] as const) {
    test(`a signed-out visitor opening ${address} lands on the login page`, async ({ page }) => {
      const errors = watchConsole(page);
      await openLogin(page);
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${landing}$`));
      await loginShown(page);
      expect(errors).toEqual([]);
    });
  }

  for (const [user, address, landing] of [
    ['teacher', '/', '/modules/class'],
    ['teacher', '/no-such-page', '/modules/class'],
    ['parent', '/', '/modules/students'],
    ['student', '/somewhere/else', '/modules/student-detail'],
  ] as const) {
    test(`a signed-in ${user} opening ${address} lands on the own landing page`, async ({
      page,
    }) => {
      const errors = watchConsole(page);
      await signIn(page, user);
      // A full page load, so the app has nothing in memory and must recognise the user from
      // localStorage.
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${landing}$`));
      // Counts elements in the DOM, so even a hidden login page left behind would fail this.
      await expect(page.getByText('Login to your account')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a session the server has ended sends the user to the login page and says so once', async ({
  page,
  request,
}) => {
  await signIn(page, 'teacher');
  await expect(page.locator(`${CLASS_PAGE} [data-test="list-item"]`).first()).toBeVisible();
  // The list is filled and loading is over before the session is ended, so the tab click below is
  // what meets the refusal, not a late call of the class page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const token = (await readStore(page))['accessToken'] ?? '';
  // Sent by the test's own client with the page's token, so the server ends the session while the
  // app still believes it is signed in.
  const ended = await request.post(`${API}/server/rest/user/logout`, {
    headers: { Authorization: token },
    data: {},
  });
  expect(ended.status()).toBe(200);

  await page.locator('[data-test="tab-events"]').click();
  await loginShown(page);
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => toastTexts(page)).toContain(SESSION_ENDED);
  await page.screenshot({ path: 'test-results/session-ended.png' });
  // The poll above waits for the message; this counts it, so a page whose calls are refused one
  // after another may not stack the same toast.
  expect((await toastTexts(page)).filter((text) => text === SESSION_ENDED)).toHaveLength(1);
  expect(await toastTexts(page)).not.toContain('Internal Server Error');
  // The key itself must be gone, since an empty text would not be undefined.
  expect((await readStore(page))['accessToken']).toBeUndefined();
  await expect(page.locator('app-modules ion-tab-bar')).toHaveCount(0);

  // The password typed at sign-in is not there for whoever holds the phone now.
  await expect(page.locator('[data-test="login-password"] input')).toHaveValue('');

  // Signing in again works as ever.
  await page.locator('[data-test="login-username"] input').fill('teacher');
  await page.locator('[data-test="login-password"] input').fill('demo1234');
  await page.locator('[data-test="login-submit"]').click();
  await expect(page).toHaveURL(/\/modules\/class$/);
});

test('reloading the assignment page with nothing handed over returns to the dashboard it was opened from', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'student');
  await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
  await page
    .locator(`${DASHBOARD} [data-test="subject-section"]`, { hasText: 'Mathematics' })
    .locator('[data-test="subject-header"]')
    .click();
  await page.locator(`${DASHBOARD} [data-test="assignment"]`, { hasText: 'worksheet' }).click();
  await expect(page).toHaveURL(/\/modules\/assignment-detail$/);

  // Removes just the data handed to the assignment page. The token stays, so the reload must lead
  // to the dashboard and not to the login page.
  await page.evaluate(() => localStorage.removeItem('assignmentDetailData'));
  await page.reload();
  await expect(page).toHaveURL(/\/modules\/student-detail$/);
  await expect(page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`)).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('logout that cannot reach the server', () => {
  // "abort" stands for a connection that fails with no response at all, a number for a reply with
  // that status.
  for (const [label, answer] of [
    ['no reply', 'abort'],
    ['HTTP 500', 500],
    ['HTTP 503', 503],
  ] as const) {
    test(`with ${label} still signs out on the phone`, async ({ page }) => {
      await signIn(page, 'parent');
      await openProfile(page);
      // Installed after sign-in and the profile page have finished, so only the logout is
      // affected. The comparison with "abort" also narrows `answer` to a number for `fulfill`.
      await page.route('**/server/rest/user/logout', (route) =>
        answer === 'abort'
          ? route.abort('failed')
          : route.fulfill({
              status: answer,
              json: { status: 0, message: 'Server down for maintenance' },
            }),
      );
      await page.locator(`${USER_PAGE} [data-test="action-logout"]`).click();
      await loginShown(page);
      // The whole store must be empty, not merely free of the token.
      expect(await readStore(page)).toEqual({});
      expect(await toastTexts(page)).not.toContain('Server down for maintenance');
    });
  }

  test('a refusal with a status keeps the user signed in and says why', async ({ page }) => {
    await signIn(page, 'parent');
    await openProfile(page);
    // The counterpart of the cases above: a 403 is a decision by the server, so the token and the
    // page stay and its message is shown, whereas after a 500, a 503 or no reply the phone signs
    // out regardless.
    await page.route('**/server/rest/user/logout', (route) =>
      route.fulfill({ status: 403, json: { status: 0, message: 'This phone may not sign out' } }),
    );
    await page.locator(`${USER_PAGE} [data-test="action-logout"]`).click();
    await expect.poll(() => toastTexts(page)).toContain('This phone may not sign out');
    await expect(page).toHaveURL(/\/modules\/user-profile$/);
    expect((await readStore(page))['accessToken']).toBeTruthy();
  });
});

test("a refusal with the server's message shows that message, not the generic error", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await page.locator(`${DETAIL_PAGE} [data-test="action-class-activity"]`).click();
  const modal = page.locator('ion-modal message-modal');
  // One character over the limit of 2000, so the text passes the form and the refusal comes from
  // the server.
  await modal.locator('[data-test="message-text"] textarea').fill('x'.repeat(2001));
  await modal.locator('[data-test="message-submit"]').click();
  await expect.poll(() => toastTexts(page)).toContain('Activity is longer than 2000 characters');
  expect(await toastTexts(page)).not.toContain('Internal Server Error');
  await page.screenshot({ path: 'test-results/session-refusal-message.png' });
  // The browser reports the refused request itself; the app adds no error of its own.
  expect(errors.filter((error) => !error.includes('400'))).toEqual([]);
});
