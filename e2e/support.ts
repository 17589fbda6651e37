import { APIRequestContext, Locator, Page, expect, test as base } from '@playwright/test';

export { expect };

export const API = `http://127.0.0.1:${process.env['E2E_API_PORT'] ?? 3030}`;
export const PASSWORD = 'demo1234';

/**
 * The end-to-end test. The demo server serves the build with its own address in place of the
 * built-in one, so runs on other ports (E2E_API_PORT) talk to their own server.
 */
export const test = base;

/**
 * Restores the demo school's sample data and forgets the requests it logged (of this run's demo
 * server, or of the one at `api`).
 */
export async function resetDemo(request: APIRequestContext, api = API): Promise<void> {
  await request.post(`${api}/demo/reset`);
  await request.delete(`${api}/demo/requests`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The log hides the token itself; the sign-in whose token a request carried. */
  headers: { authorization?: string; role?: string };
  signedInAs: string | null;
}

export async function loggedRequests(
  request: APIRequestContext,
  api = API,
): Promise<LoggedRequest[]> {
  const reply = await request.get(`${api}/demo/requests`);
  return (await reply.json()) as LoggedRequest[];
}

/** Fails the test on any uncaught error or console error of the page. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Opens the login page on a fresh store. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
}

export async function fillLogin(page: Page, username: string, password = PASSWORD): Promise<void> {
  await page.locator('[data-test="login-username"] input').fill(username);
  await page.locator('[data-test="login-password"] input').fill(password);
}

/** Signs a demo user in from the login page and waits until the app has left it. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await openLogin(page);
  await fillLogin(page, username, password);
  await page.locator('[data-test="login-submit"]').click();
  await expect(page).toHaveURL(/\/modules\//);
}

export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** The texts of the toasts on screen. */
export function toastTexts(page: Page) {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map(
        (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
      ),
    );
}

/** What the page sends: each request's address and body (uploads included), as text. */
export function watchRequests(page: Page): { url: string; body: string }[] {
  const sent: { url: string; body: string }[] = [];
  page.on('request', (request) =>
    sent.push({ url: request.url(), body: request.postDataBuffer()?.toString('latin1') ?? '' }),
  );
  return sent;
}

/** Whether a text holds the token, as written or URL-encoded. */
export function holdsToken(text: string, token: string): boolean {
  return token !== '' && (text.includes(token) || text.includes(encodeURIComponent(token)));
}

/**
 * Where the sign-in token went besides the sign-in headers: request bodies, addresses other
 * than a file fetch's `token` query, and store keys other than its own. Empty when it stayed put.
 */
export async function tokenLeaks(
  page: Page,
  sent: { url: string; body: string }[],
): Promise<string[]> {
  const store = await readStore(page);
  const token = store['accessToken'] ?? '';
  expect(token).not.toBe('');
  const isFileFetch = (url: string) => new URL(url).pathname.endsWith('/server/download');
  return [
    ...sent.filter((r) => holdsToken(r.body, token)).map((r) => `body of ${r.url}`),
    ...sent
      .filter((r) => !isFileFetch(r.url) && holdsToken(r.url, token))
      .map((r) => `address ${r.url}`),
    ...Object.entries(store)
      .filter(([key, value]) => key !== 'accessToken' && holdsToken(value, token))
      .map(([key]) => `store key ${key}`),
  ];
}

/**
 * The picture an alert draws above its message: the address in the styles' background of the
 * message (the alert's texts carry no markup, so there is no picture element).
 */
export function alertPicture(alert: Locator): Promise<string> {
  return alert
    .locator('.alert-message')
    .evaluate((message) => getComputedStyle(message, '::before').backgroundImage);
}

// ---- Classroom pages (e2e/classroom.e2e.ts) ----

/** A logged REST request with its body (the demo server keeps it too). */
export interface LoggedRequestWithBody extends LoggedRequest {
  body?: unknown;
}

/** The logged REST requests of one method whose path is `path` (or matches it). */
export async function requestsTo(
  request: APIRequestContext,
  method: string,
  path: string | RegExp,
  api = API,
): Promise<LoggedRequestWithBody[]> {
  const all = (await loggedRequests(request, api)) as LoggedRequestWithBody[];
  return all.filter(
    (entry) =>
      entry.method === method &&
      (typeof path === 'string' ? entry.path === path : path.test(entry.path)),
  );
}

/**
 * Signs a demo user in and opens `path` (a `/modules/...` address). For roles whose landing page
 * is not built yet the login ends elsewhere; the address is then opened directly.
 */
export async function signInAndOpen(page: Page, username: string, path: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, username);
  await page.locator('[data-test="login-submit"]').click();
  await expect.poll(async () => (await readStore(page))['accessToken'] ?? '').not.toBe('');
  await expect.poll(async () => (await readStore(page))['lm_role'] ?? '').not.toBe('');
  if (!page.url().endsWith(path)) await page.goto(path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/** Scrolls the content of the page element `pageSelector` (such as "page-class") to its end. */
export async function scrollPageToBottom(page: Page, pageSelector: string): Promise<void> {
  await page
    .locator(`${pageSelector} ion-content`)
    .first()
    .evaluate(async (content) => {
      await (
        content as HTMLElement & { scrollToBottom(duration?: number): Promise<void> }
      ).scrollToBottom(0);
    });
}

/** Whether an `ion-checkbox` is ticked. */
export async function isTicked(checkbox: Locator): Promise<boolean> {
  return checkbox.evaluate(
    (element) => (element as HTMLElement & { checked: boolean }).checked === true,
  );
}

/** The shown page of this selector (pages left in a navigation stack stay hidden in the DOM). */
export const shown = (selector: string) => `${selector}:not(.ion-page-hidden)`;
export const CLASS_PAGE = shown('page-class');
export const DETAIL_PAGE = shown('page-class-detail');
