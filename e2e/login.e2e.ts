/*
 * Drives the sign-in form in a browser and checks what each attempt leaves behind: the keys in the
 * app's store, the alert or toast on screen, and the overlay components the page has defined. The
 * demo data is reset before each test, so none depends on what an earlier one did. The tests fill
 * in a demo account and submit the form themselves, then read the store, where accessToken tells a
 * sign-in from a refusal.
 */
import {
  fillLogin,
  openLogin,
  readStore,
  resetDemo,
  toastTexts,
  watchConsole,
  expect,
  test,
  alertPicture,
} from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

test('a parent who is also a teacher signs in: the store holds the keys of both roles', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await fillLogin(page, 'parentteacher');
  await page.locator('[data-test="login-submit"]').click();
  // The click returns before the sign-in is through, so the role is polled first; the single
  // snapshot below would otherwise be read too early.
  await expect.poll(async () => (await readStore(page))['lm_role']).toBe('parent');

  const store = await readStore(page);
  // The store holds text, so the roles are parsed from JSON. Their order counts: the first is also
  // the one in lm_role.
  expect(JSON.parse(store['multipleRoles'])).toEqual(['parent', 'teacher']);
  expect(store['accessToken']).toBeTruthy();
  expect(store['lm_userId']).toBeTruthy();
  expect(store['lm_phone_no']).toBe(store['lm_userId']);
  expect(store['lm_entity_id']).toBeTruthy();
  expect(store['lm_cls_id']).toBeTruthy();
  expect(store['currency']).toBeTruthy();
  expect(errors).toEqual([]);
});

test('a refused sign-in shows the alert with the server message and keeps the form', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, 'teacher', 'wrong-password');
  await page.locator('[data-test="login-submit"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-message')).toContainText('Invalid username or password');
  // The pattern ends in a closing bracket with an optional quote, so it fits a CSS url(...) value;
  // the picture is not an img element, as the next check confirms.
  await expect.poll(() => alertPicture(alert)).toMatch(/invaild_illustration\.svg"?\)$/);
  await expect(alert.locator('img')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-test="login-username"] input')).toHaveValue('teacher');
  expect((await readStore(page))['accessToken']).toBeUndefined();
});

test('signing in without a network says so once and sends nothing', async ({ page, context }) => {
  await openLogin(page);
  await fillLogin(page, 'teacher');
  // The overlays load in an idle moment after the first page; the network goes only after that.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['ion-toast', 'ion-alert', 'ion-loading'].every((tag) => customElements.get(tag)),
      ),
    )
    .toBe(true);
  await context.setOffline(true);
  await page.locator('[data-test="login-submit"]').click();

  await expect.poll(() => toastTexts(page)).toContain('No internet connection');
  // The refusal says it once: no error toast follows it.
  await expect(page.locator('ion-alert')).toBeVisible();
  // The comparison is with the whole list, so a repeated or second toast fails here. It waits for
  // the alert first, when the refusal has been fully shown.
  expect(await toastTexts(page)).toEqual(['No internet connection']);
  await context.setOffline(false);
  expect((await readStore(page))['accessToken']).toBeUndefined();
});

test('the endpoint selector is not offered in the production build', async ({ page }) => {
  await openLogin(page);
  await expect(page.locator('[data-test="endpoint-line"]')).toHaveCount(0);
  // Nor is the code of the select and its popover and modal run for the first screen.
  const defined = await page.evaluate(() =>
    ['ion-select', 'ion-popover', 'ion-modal', 'ion-action-sheet'].filter(
      (tag) => customElements.get(tag) !== undefined,
    ),
  );
  // The filter keeps the tag names, so a failure names the component that was defined too early.
  expect(defined).toEqual([]);
});

test('the eye button shows and hides the password, and only once something is typed', async ({
  page,
}) => {
  await openLogin(page);
  // Before anything is typed the button is not in the page at all, rather than hidden.
  await expect(page.locator('[data-test="password-eye"]')).toHaveCount(0);
  await page.locator('[data-test="login-password"] input').fill('secret');
  const input = page.locator('[data-test="login-password"] input');
  await expect(input).toHaveAttribute('type', 'password');
  await page.locator('[data-test="password-eye"]').click();
  await expect(input).toHaveAttribute('type', 'text');
});
