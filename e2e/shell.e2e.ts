/*
 * Tests the frame around the pages: tab bar, back button, navigation history, request headers and
 * message modal, mostly as a teacher. The app's state is read from the localStorage keys
 * `navHistory`, `lm_role` and `accessToken`. The demo server's request log shows which calls went
 * out, and so can also prove that none did. Moving from the class list to a class detail page and
 * back is the path on which the history is followed.
 */
import { Page } from '@playwright/test';
import {
  fillLogin,
  loggedRequests,
  openLogin,
  readStore,
  resetDemo,
  signIn,
  toastTexts,
  watchConsole,
  CLASS_PAGE,
  DETAIL_PAGE,
  expect,
  test,
} from './support';

// The log must start empty, because some tests make claims about all its entries or about there
// being none.
test.beforeEach(async ({ request }) => resetDemo(request));

const tabBar = (page: Page) => page.locator('app-modules ion-tab-bar');
/**
 * The history is stored as JSON text. A missing key gives null and not an empty list, so comparing
 * with [] also proves that the app has written it.
 */
const history = async (page: Page) => JSON.parse((await readStore(page))['navHistory'] ?? 'null');

/** Signs a user in and waits until the login has stored the role (wherever it lands). */
async function signInAnywhere(page: Page, username: string): Promise<void> {
  // Waits for the stored role instead of an address, because the users signed in here land on
  // different pages.
  await openLogin(page);
  await fillLogin(page, username);
  await page.locator('[data-test="login-submit"]').click();
  await expect.poll(async () => (await readStore(page))['lm_role'] ?? '').not.toBe('');
}

test("a signed-in teacher sees the teacher's tab bar, with the selected tab in the accent colour", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/modules\/class$/);
  await expect(tabBar(page).locator('ion-tab-button')).toHaveText([
    'Class',
    'Students',
    'Event',
    'User',
  ]);

  const classTab = tabBar(page).locator('[data-test="tab-class"]');
  await expect(classTab).toHaveClass(/tab-selected/);
  // The selected tab swaps its picture for the "-active" file, while the other tabs keep the plain
  // one.
  await expect(classTab.locator('img')).toHaveAttribute('src', 'assets/imgs/Class-active.svg');
  // Compared as the computed colour, which browsers report in the rgb() form whatever the
  // stylesheet says.
  await expect(classTab.locator('ion-label')).toHaveCSS('color', 'rgb(184, 47, 45)');
  await expect(tabBar(page).locator('[data-test="tab-student-attendance"] img')).toHaveAttribute(
    'src',
    'assets/imgs/student.svg',
  );
  await expect(tabBar(page).locator('[data-test="tab-events"] img')).toHaveAttribute(
    'src',
    'assets/imgs/small-calendar.svg',
  );
  await expect(tabBar(page).locator('[data-test="tab-user-profile"] img')).toHaveAttribute(
    'src',
    'assets/imgs/user.svg',
  );
  // Every picture of the bar is there.
  for (const img of await tabBar(page).locator('img').all()) {
    // An image that failed to load has a natural width of 0, so this catches a missing file even
    // when its `src` is as expected.
    expect(
      await img.evaluate((element) => (element as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  }
  await expect(page.locator(`${CLASS_PAGE} [data-test="list-item"]`).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-teacher.png' });
  expect(errors).toEqual([]);
});

// The role is what the app must send, not the user's name: "parentteacher" goes out as "Parent".
for (const [username, role] of [
  ['teacher', 'Teacher'],
  ['admin', 'SchoolAdmin'],
  ['parentteacher', 'Parent'],
] as const) {
  test(`after ${username} signs in, every GET carries the token and the role header "${role}"`, async ({
    page,
    request,
  }) => {
    await signInAnywhere(page, username);
    // The landing pages of administrators and parents are not built yet: the class list serves.
    if (!page.url().endsWith('/modules/class')) await page.goto('/modules/class');
    await expect(page.locator(`${CLASS_PAGE} ion-content`)).toBeVisible();
    // The page can be visible before its calls have reached the server, so the log is polled
    // before it is read.
    await expect
      .poll(
        async () =>
          (await loggedRequests(request)).filter((entry) => entry.method === 'GET').length,
      )
      .toBeGreaterThan(0);

    const token = (await readStore(page))['accessToken'];
    expect(token).toBeTruthy();
    const gets = (await loggedRequests(request)).filter(
      (entry) => entry.method === 'GET' && entry.path !== 'user/app-version',
    );
    // Without this an empty list would skip the loop and the test would pass with nothing checked.
    expect(gets.length).toBeGreaterThan(0);
    for (const entry of gets) {
      // The path is on both sides, so it cannot cause a failure; it names the request when another
      // field differs. As the token is logged redacted, `signedInAs` is what ties it to this user.
      expect({ path: entry.path, signedInAs: entry.signedInAs, ...entry.headers }).toEqual({
        path: entry.path,
        signedInAs: username,
        authorization: '[redacted]',
        role,
      });
    }
  });
}

test('a system administrator sees an empty shell: neither tab bar nor page, and no console error', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'sysadmin');
  await expect(page).toHaveURL(/\/modules\/class$/);
  // Asks for presence in the DOM and not visibility, since a shell with nothing in it may have no
  // size. It also makes sure the app has arrived before the checks for absence, which would pass
  // on a blank page too.
  await expect(page.locator('app-modules')).toBeAttached();
  await expect(page.locator('app-modules ion-tabs')).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);
  // Looks for the element hidden or shown: the address names the class page, yet it must not be
  // created at all.
  await expect(page.locator('page-class')).toHaveCount(0);
  await expect(page.locator('page-login:not(.ion-page-hidden)')).toHaveCount(0);
  // No page, so no call after the login.
  const calls = (await loggedRequests(request)).filter(
    (entry) => entry.path !== 'user/login' && entry.path !== 'user/app-version',
  );
  expect(calls).toEqual([]);
  await page.screenshot({ path: 'test-results/shell-sysadmin.png' });
  expect(errors).toEqual([]);
});

test('drilling down keeps the history and shows the back button; the tab button empties it', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await expect(page.locator(`${CLASS_PAGE} [data-test="header-back"]`)).toHaveCount(0);
  expect(await history(page)).toEqual([]);

  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await expect(page).toHaveURL(/\/modules\/class-detail\//);
  await expect(page.locator(`${DETAIL_PAGE} [data-test="header-back"]`)).toBeVisible();
  // The history holds the pages to go back to, not the current one: opening a class from the list
  // adds the list's address.
  expect(await history(page)).toEqual(['/modules/class']);
  // The class detail page is not a tab of the bar: no tab is selected.
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shell-class-detail.png' });

  await tabBar(page).locator('[data-test="tab-class"]').click();
  await expect(page).toHaveURL(/\/modules\/class$/);
  // Polled, because the address can change before the emptied history is in the store.
  await expect.poll(() => history(page)).toEqual([]);
  await expect(page.locator(`${CLASS_PAGE} [data-test="header-back"]`)).toHaveCount(0);
  await expect(tabBar(page).locator('[data-test="tab-class"] img')).toHaveAttribute(
    'src',
    'assets/imgs/Class-active.svg',
  );
  expect(errors).toEqual([]);
});

test("the header's back button returns to the opener and pops the history", async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 5 West' })
    .click();
  await expect(page).toHaveURL(/\/modules\/class-detail\//);
  // Takes one entry off the history: ["/modules/class"] becomes [], and with nothing left to
  // return to the list shows no back button. The tab button in the test above reaches the same
  // state by emptying the list outright.
  await page.locator(`${DETAIL_PAGE} [data-test="header-back"]`).click();
  await expect(page).toHaveURL(/\/modules\/class$/);
  await expect(page.locator(`${CLASS_PAGE} [data-test="list-item"]`).first()).toBeVisible();
  await expect.poll(() => history(page)).toEqual([]);
  await expect(page.locator(`${CLASS_PAGE} [data-test="header-back"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the teacher's Students tab opens the attendance page", async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await tabBar(page).locator('[data-test="tab-student-attendance"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);
  await expect(tabBar(page).locator('[data-test="tab-student-attendance"] img')).toHaveAttribute(
    'src',
    'assets/imgs/student-active.svg',
  );
  // Checks the tab that was left as well, so two tabs cannot look selected at once.
  await expect(tabBar(page).locator('[data-test="tab-class"] img')).toHaveAttribute(
    'src',
    'assets/imgs/Class.svg',
  );
  expect(errors).toEqual([]);
});

test('the message modal: Submit on an empty field shows the error and sends nothing; a text is posted', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await expect(page).toHaveURL(/\/modules\/class-detail\//);
  // The id is the last part of the path, decoded because the address may carry it encoded:
  // ".../class-detail/A%201" gives "A 1". The request log is searched for it further down.
  const classId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await page.locator(`${DETAIL_PAGE} [data-test="action-class-activity"]`).click();

  const modal = page.locator('ion-modal message-modal');
  await expect(modal.locator('ion-card-title')).toHaveText('Add Class Activity');
  await expect(modal.locator('.field-label')).toHaveText('Add Details');
  await expect(modal.locator('[data-test="message-error"]')).toHaveCount(0);
  // The button stays usable on an empty field; the check happens on pressing it, which is how the
  // error gets shown.
  await expect(modal.locator('[data-test="message-submit"]')).not.toHaveAttribute('disabled', '');
  await modal.locator('[data-test="message-submit"]').click();
  await expect(modal.locator('[data-test="message-error"]')).toHaveText('Enter activity detail');
  await page.screenshot({ path: 'test-results/message-modal-error.png' });
  // Any class's activity path counts here, so a post under a wrong id would be noticed too.
  expect(
    (await loggedRequests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/activity'),
    ),
  ).toEqual([]);

  await modal.locator('[data-test="message-text"] textarea').fill('Science fair on Friday.');
  // Typing alone clears the error, before the second press of Submit.
  await expect(modal.locator('[data-test="message-error"]')).toHaveCount(0);
  await modal.locator('[data-test="message-submit"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Class activity added successfully.');
  // Now the path must carry the very id from the address, and exactly one entry shows that neither
  // the refused press nor a repeated one was sent.
  const posted = (await loggedRequests(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === `classes/${classId}/activity`,
  );
  expect(posted).toHaveLength(1);
  // The `LoggedRequest` type has no `body`, though the log carries one, hence the cast.
  expect((posted[0] as { body?: unknown }).body).toEqual({ activity: 'Science fair on Friday.' });
  expect(errors).toEqual([]);
});

test('an address under /modules that has no page sends a signed-in user to the own landing page without console errors', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'teacher');
  await page.goto('/modules/no-such-page');
  await expect(page).toHaveURL(/\/modules\/class$/);
  // The hidden-page filter makes sure the title read belongs to the page on screen and not to one
  // kept in the navigation stack.
  await expect(page.locator('page-class:not(.ion-page-hidden) ion-title')).toHaveText(
    'Choose Class',
  );
  expect(errors).toEqual([]);
});
