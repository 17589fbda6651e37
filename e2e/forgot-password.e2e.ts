/*
 * Checks the password recovery page from the login link to the server's answer and back. An answer
 * appears as an alert with a title and a picture, and its text is shown as a toast too; the typed
 * name stays in the field. The address list in the page's store goes along with the back button:
 * opening through the link adds an entry, going back removes it, and a direct visit has neither
 * entry nor button.
 */
import {
  loggedRequests,
  openLogin,
  readStore,
  resetDemo,
  toastTexts,
  watchConsole,
  expect,
  test,
  alertPicture,
} from './support';

// The count of exactly one recovery request below depends on a log without earlier ones.
test.beforeEach(async ({ request }) => resetDemo(request));

/** Opens the password recovery page from the login page's link. */
async function openRecovery(page: import('@playwright/test').Page): Promise<void> {
  // Goes by the link and not by address, because following the link is what records the login page
  // as the way back.
  await openLogin(page);
  await page.locator('[data-test="forgot-link"]').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText('Forgot your password?')).toBeVisible();
}

test('the recovery page shows its header, card and a disabled "Send Email" while the field is empty', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openRecovery(page);
  const recovery = page.locator('forgot-password');
  await expect(recovery.locator('ion-title')).toHaveText('Forget Passwrd');
  await expect(
    recovery.getByText("Enter your username and we'll send you your temporary password."),
  ).toBeVisible();
  await expect(recovery.locator('[data-test="forgot-username"] input')).toHaveAttribute(
    'placeholder',
    'Username',
  );
  // A boolean attribute that is set reads as an empty string, so this means "disabled is present",
  // and the negated form below means that it is not.
  await expect(recovery.locator('[data-test="forgot-submit"]')).toHaveAttribute('disabled', '');
  // The login page pushed its own address, so the header offers the way back.
  await expect(recovery.locator('[data-test="header-back"]')).toBeVisible();
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual(['/']);

  // Touching the field and leaving it empty shows the catalogue text.
  await recovery.locator('[data-test="forgot-username"] input').focus();
  await recovery.locator('[data-test="forgot-username"] input').blur();
  await expect(recovery.locator('[data-test="forgot-error"]')).toHaveText('Enter username');
  await recovery.locator('[data-test="forgot-username"] input').fill('teacher');
  await expect(recovery.locator('[data-test="forgot-submit"]')).not.toHaveAttribute('disabled', '');
  await expect(recovery.locator('[data-test="forgot-error"]')).toHaveCount(0);
  // Going forward leaves the login page in the DOM, merely hidden. Lookups that could match both
  // pages therefore need to name the page they mean.
  await expect(page.locator('page-login')).toHaveClass(/ion-page-hidden/);
  // Saves a picture to look at; nothing is compared with it.
  await page.screenshot({ path: 'test-results/forgot-password.png' });
  expect(errors).toEqual([]);
});

test('a known user gets the "success" alert with the server message, and the field keeps the name', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await openRecovery(page);
  await page.locator('[data-test="forgot-username"] input').fill('teacher');
  await page.locator('[data-test="forgot-submit"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('success');
  await expect(alert.locator('.alert-message')).toContainText(
    'A temporary password has been sent to your registered e-mail address.',
  );
  // The picture is read as a CSS url(...) value, which may or may not have quotes around the
  // address; the optional quote before the closing bracket allows for both.
  await expect.poll(() => alertPicture(alert)).toMatch(/email_illustration\.svg"?\)$/);
  // The picture must not be there a second time as an image element in the alert.
  await expect(alert.locator('img')).toHaveCount(0);
  await expect
    .poll(() => toastTexts(page))
    .toContain('A temporary password has been sent to your registered e-mail address.');
  await page.screenshot({ path: 'test-results/forgot-password-success.png' });
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);

  // Closing the alert does not lead back to the login page, even after success.
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.locator('[data-test="forgot-username"] input')).toHaveValue('teacher');
  const sent = (await loggedRequests(request)).filter(
    (entry) => entry.path === 'user/forgotPassword',
  );
  // One press of the button makes one request; a repeated call would mean a second e-mail.
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('POST');
  // Nobody is signed in, and the call leaves out the sign-in headers anyway.
  expect(sent[0].headers.authorization ?? null).toBeNull();
  expect(sent[0].headers.role ?? null).toBeNull();
  expect(errors).toEqual([]);
});

test('an unknown user gets the same "success" answer as a known one: the page tells no names apart', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openRecovery(page);
  await page.locator('[data-test="forgot-username"] input').fill('nobody-at-all');
  await page.locator('[data-test="forgot-submit"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Title and message are the same as for the known user above. If one test's text changes, the
  // other must change with it, or the page would reveal which names exist.
  await expect(alert.locator('.alert-title')).toHaveText('success');
  await expect(alert.locator('.alert-message')).toContainText(
    'A temporary password has been sent to your registered e-mail address.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-test="forgot-username"] input')).toHaveValue('nobody-at-all');
  expect(errors).toEqual([]);
});

test('a refused request gets the "error" alert and the server message as a toast', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openRecovery(page);
  // Spaces only: the form takes them, the server refuses the name as empty.
  await page.locator('[data-test="forgot-username"] input').fill('   ');
  await page.locator('[data-test="forgot-submit"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('error');
  await expect(alert.locator('.alert-message')).toContainText('Enter your username.');
  await expect.poll(() => alertPicture(alert)).toMatch(/invaild_illustration\.svg"?\)$/);
  await expect(alert.locator('img')).toHaveCount(0);
  // The toast repeats the server's message, which shows that the text comes from the reply and is
  // not the form's own "Enter username".
  await expect.poll(() => toastTexts(page)).toContain('Enter your username.');
  await page.screenshot({ path: 'test-results/forgot-password-error.png' });
  await alert.getByRole('button', { name: 'Ok' }).click();

  // The submitted mark is cleared, the field keeps its text and no error line shows.
  await expect(page.locator('[data-test="forgot-username"] input')).toHaveValue('   ');
  await expect(page.locator('[data-test="forgot-error"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the back button returns to the login page, which works as before', async ({ page }) => {
  const errors = watchConsole(page);
  await openRecovery(page);
  await page.locator('[data-test="header-back"]').click();

  await expect(page).toHaveURL(/\/$/);
  const login = page.locator('page-login');
  await expect(login.getByText('Login to your account')).toBeVisible();
  // Going back removes the recovery page from the DOM, whereas going forward only hid the login
  // page.
  await expect(page.locator('forgot-password')).toHaveCount(0);
  // The entry for the login page has been used up; if it stayed, a second visit would pile another
  // on top.
  expect(JSON.parse((await readStore(page))['navHistory'])).toEqual([]);
  await page.screenshot({ path: 'test-results/forgot-password-back.png' });

  // The login form is usable again, and the link opens the recovery page a second time.
  await login.locator('[data-test="login-username"] input').fill('teacher');
  await login.locator('[data-test="login-password"] input').fill('demo1234');
  await expect(login.locator('[data-test="login-submit"]')).not.toHaveAttribute('disabled', '');
  await login.locator('[data-test="forgot-link"]').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.locator('forgot-password [data-test="header-back"]')).toBeVisible();
  await page.locator('forgot-password [data-test="header-back"]').click();
  await expect(page).toHaveURL(/\/$/);
  // The name typed before the second visit is still there, so going back showed the login page
  // that was kept and not a new one.
  await expect(login.locator('[data-test="login-username"] input')).toHaveValue('teacher');
  expect(errors).toEqual([]);
});

test('opened directly, the recovery page has no back button', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  // localStorage belongs to the app's origin, so a page of the app must be open before it can be
  // cleared. The next goto then starts the app with nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/forgot-password');
  await expect(page.getByText('Forgot your password?')).toBeVisible();
  // Checked after the page's text is visible; before that, a count of zero would hold simply
  // because nothing was drawn yet.
  await expect(page.locator('[data-test="header-back"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
