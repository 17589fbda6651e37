/*
 * Checks that content typed by users cannot make the app fetch from other servers or run markup,
 * and that the page's content policy says what it should. Two tests compare policies as text: the
 * built page against the build settings and the served header, and the development page against
 * the production one. The other two plant records through the server's API, open them in the
 * browser and look at both the rendered page and its side effects. For remote pictures, a local
 * server logs the requests it receives while a listener in the page logs what the policy refused.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APIRequestContext, Page } from '@playwright/test';
import { pagePolicy } from '../demo-server/src/static-app';
import { environment as development } from '../src/app/environments/environment';
import { environment as production } from '../src/app/environments/environment.prod';
import {
  API,
  PASSWORD,
  expect,
  readStore,
  resetDemo,
  shown,
  signIn,
  signInAndOpen,
  test,
} from './support';

// The tests below create events, answers and services, which must not carry over into the next
// test.
test.beforeEach(async ({ request }) => resetDemo(request));

const DASHBOARD = shown('page-student-detail');
const ASSIGNMENT = shown('page-assignment-detail');
const EVENTS = shown('page-events');
const FORM_PAGE = shown('page-revenue-add-edit');

/** The directives of a content policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // Turns "default-src 'self'; img-src 'self' data:" into two entries, the second holding 'self'
  // and data:. The filter drops the empty piece that a trailing semicolon leaves.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/**
 * Keeps scheme, host and port and drops the path, so that a configured API address can be compared
 * with a policy source as plain text.
 */
const origin = (address: string) => new URL(address).origin;

/** A server on another local port that counts what the app asks of it. */
async function outsideServer(): Promise<{ server: Server; origin: string; asked: string[] }> {
  // The request handler appends to the same array that the caller receives, so the caller sees
  // later requests without asking again.
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/gif' }).end();
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
}

/** Records every content-policy refusal of the page. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts, but only in documents loaded after this call,
  // so it must precede the first navigation. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refused: string[] }).refused = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.blockedURI));
  });
  // Reads the list of the document on screen at the time of the call, which makes the returned
  // function fit for polling.
  return () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

/** From the student's dashboard: the assignments tab, Mathematics, the worksheet. */
async function openWorksheet(page: Page): Promise<void> {
  await page.locator(`${DASHBOARD} [data-test="tab-assignmentsTab"]`).click();
  const maths = page.locator(`${DASHBOARD} [data-test="subject-section"]`, {
    hasText: 'Mathematics',
  });
  await maths.locator('[data-test="subject-header"]').click();
  await page.locator(`${DASHBOARD} [data-test="assignment"]`, { hasText: 'worksheet' }).click();
}

async function tokenOf(request: APIRequestContext, userid: string): Promise<string> {
  // Signs in through the API alone, so records can be prepared without touching the session in the
  // browser.
  const login = await request.post(`${API}/server/rest/user/login`, {
    data: { userid, password: PASSWORD },
  });
  return ((await login.json()) as { token: string }).token;
}

/**
 * Pads month and day and uses local parts, so the event falls on today in the machine's own time
 * zone.
 */
function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('the production page carries a content policy that names the configured school server, and the app server sends it', async ({
  request,
  baseURL,
}) => {
  // Reads the finished build, so the app must have been built before this test runs.
  const built = readFileSync('dist/app/browser/index.html', 'utf8');
  // A page without a policy yields an empty map, and the first comparison below then fails.
  const policy = pagePolicy(built) ?? '';
  const rules = directives(policy);
  expect(rules.get('default-src')).toEqual(["'self'"]);
  expect(rules.get('script-src')).toEqual(["'self'"]);
  expect(rules.get('object-src')).toEqual(["'none'"]);
  expect(rules.get('base-uri')).toEqual(["'self'"]);
  // Scripts only from the app: the page holds no inline script and no inline handler.
  expect(built).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
  // Looks for whitespace, a name starting with "on" and an equals sign, as in an onload attribute.
  expect(built).not.toMatch(/\son[a-z]+\s*=/i);

  // Connections, pictures and media: the app and the school servers of the build settings only.
  const configured = new Set(
    [production.apiUrl, development.apiUrl, ...development.apiUrls].map(origin),
  );
  for (const name of ['connect-src', 'img-src', 'media-src']) {
    const sources = rules.get(name) ?? [];
    expect(sources, name).toContain("'self'");
    expect(sources, name).toContain(origin(production.apiUrl));
    // Keeps only the sources that name a server; 'self', data: and blob: are left out of the
    // comparison.
    const servers = sources.filter((source) => /^https?:/.test(source));
    // Filtering out the configured origins and expecting an empty list makes a failure print the
    // unexpected sources, labelled with the directive.
    expect(
      servers.filter((source) => !configured.has(source)),
      name,
    ).toEqual([]);
  }
  expect(rules.get('img-src')).toEqual(expect.arrayContaining(['data:', 'blob:']));

  // The app server sends the page's own policy, naming the server that runs beside it.
  const served = await request.get(baseURL ?? '/');
  const header = served.headers()['content-security-policy'];
  // Header and page must agree word for word, because a browser enforces both policies when both
  // are present.
  expect(header).toBe(pagePolicy(await served.text()));
  // The served policy may differ from the built one only in the server's origin: each mention of
  // the production origin becomes that of the demo server.
  expect(header).toBe(policy.replaceAll(origin(production.apiUrl), API));
});

test('the development page keeps the production policy but for the demo server, reached at any local port', () => {
  const page = (path: string) => readFileSync(path, 'utf8');
  // These two names hold page text and hide the imported environments of the same names within
  // this test.
  const production = page('src/index.html');
  const development = page('src/index.development.html');
  // The two pages may differ in their comments, so these are removed before comparing.
  const withoutComments = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '');
  // Rewrites a fixed port on a loopback host to any port: localhost:3000 becomes localhost:*, with
  // the host name kept by $1.
  const loopbackAnyPort = (policy: string) =>
    policy.replaceAll(/http:\/\/(127\.0\.0\.1|localhost):\d+/g, 'http://$1:*');
  // With comments and policy taken out, the rest of both pages must be identical, so a change to
  // one has to be made in the other.
  expect(withoutComments(development).replace(pagePolicy(development) ?? '', '')).toBe(
    withoutComments(production).replace(pagePolicy(production) ?? '', ''),
  );
  expect(pagePolicy(development)).toBe(loopbackAnyPort(pagePolicy(production) ?? ''));
});

test('an answer and an event description holding remote pictures load nothing from outside', async ({
  page,
  request,
}) => {
  const outside = await outsideServer();
  try {
    // Has to come before the sign-in, which loads the first document.
    const refusals = await watchRefusals(page);
    const answerPicture = `${outside.origin}/answer.gif`;
    const eventPicture = `${outside.origin}/event.gif`;

    // A teacher's event whose description holds a picture.
    const teacher = await tokenOf(request, 'teacher');
    const created = await request.post(`${API}/server/rest/events/create`, {
      headers: { Authorization: teacher, role: 'Teacher' },
      data: {
        title: 'Sports day',
        details: `Bring water <img src="${eventPicture}">`,
        startDate: localDay(),
        endDate: localDay(),
        priority: 'Normal',
        visibility: 'All',
      },
    });
    expect(((await created.json()) as { status: number }).status).toBe(1);

    // The student opens the worksheet, whose saved answer holds a picture of another server.
    await signIn(page, 'student');
    await openWorksheet(page);
    // Opening the worksheet stores its record in localStorage; the address change shows that the
    // app has moved on before the record is read.
    await expect(page).toHaveURL(/\/modules\/assignment-detail$/);
    const record = await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('assignmentDetailData') ?? '{}') as {
            assignmentData?: {
              Values?: { Value?: { attributeId: string; Content: { value: string }[] }[] };
            };
          }
        ).assignmentData,
    );
    // The attribute found is a reference into the record, so replacing its content changes the
    // very object that is saved below.
    const solution = record?.Values?.Value?.find((v) => v.attributeId === 'AssignmentSolution');
    if (solution) solution.Content = [{ value: `<p>My drawing</p><img src="${answerPicture}">` }];
    else throw new Error('the worksheet has no answer attribute');
    // Saves with the token of the student's own browser session.
    const student = (await readStore(page))['accessToken'] ?? '';
    const saved = await request.post(`${API}/server/rest/assignments/save`, {
      headers: { Authorization: student, role: 'Student' },
      data: record,
    });
    expect(((await saved.json()) as { status: number }).status).toBe(1);

    // Leaving and opening the worksheet again makes the editor show the saved answer instead of
    // the one loaded earlier.
    await page.locator(`${ASSIGNMENT} [data-test="close"]`).click();
    await expect(page).toHaveURL(/\/modules\/student-detail$/);
    await openWorksheet(page);
    const editor = page.locator(`${ASSIGNMENT} [data-test="answer-editor"]`);
    await expect(editor).toContainText('My drawing');
    // The editor draws the picture element; the policy keeps the browser from fetching it.
    await expect(editor.locator(`img[src="${answerPicture}"]`)).toHaveCount(1);
    // A recorded refusal proves that the browser did try to load the picture. Without it, an empty
    // request log could simply mean that nothing was attempted.
    await expect.poll(refusals).toContain(answerPicture);

    await page.locator('[data-test="tab-events"]').click();
    await expect(page).toHaveURL(/\/modules\/events$/);
    const details = page
      .locator(`${EVENTS} [data-test="event-card"]`, { hasText: 'Sports day' })
      .locator('[data-test="event-details"]');
    // Here the description appears as literal text, tag included, unlike the answer above, which
    // becomes a real picture element.
    await expect(details).toContainText('Bring water <img');
    await expect(details.locator('img')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/safety-remote-pictures.png' });

    // Checked last, after both the answer and the event have been on screen.
    expect(outside.asked).toEqual([]);
  } finally {
    // Runs after a failed check as well, so the listening port is not left open.
    outside.server.close();
  }
});

test('a class name holding markup stays text in the billable-service form, and nothing of it runs', async ({
  page,
  request,
}) => {
  // Parsed as HTML, this picture would fail to load and its handler would set a flag on the
  // window. The word after the tag is ordinary text.
  const markup = `<img src=x onerror="window.markupRan = true">Chess`;
  const admin = await tokenOf(request, 'admin');
  const headers = { Authorization: admin, role: 'SchoolAdmin' };
  const created = await request.post(`${API}/server/rest/services/create`, {
    headers,
    data: {
      type: 'Boarding',
      amount: 1200,
      classes: [markup, 'Grade 6 East'],
      description: 'Boarding for the term.',
      frequency: { value: 'April', valueId: 4 },
      billDay: 12,
      endDate: `${new Date().getFullYear() + 1}-03-15`,
    },
  });
  expect(((await created.json()) as { status: number }).status).toBe(1);
  const services = (await (
    await request.get(`${API}/server/rest/services`, { headers })
  ).json()) as {
    data: { externalId: string; Values: { Value: { Content: { value: string }[] }[] } }[];
  };
  // Finds the new record by its description, since the test needs the external id for the form's
  // address.
  const service = services.data.find((record) =>
    JSON.stringify(record.Values).includes('Boarding for the term.'),
  );

  await signInAndOpen(page, 'admin', '/modules/revenue');
  // The id is encoded because it becomes part of a query string.
  await page.goto(
    `/modules/add-edit-revenue?revenueId=${encodeURIComponent(service?.externalId ?? '')}&type=edit`,
  );
  const classes = page.locator(`${FORM_PAGE} [data-test="revenue-classes"]`);
  const shownText = classes.locator('.select-text');
  // The full text must match, so the tag has to be visible character by character, joined to the
  // second class by a comma.
  await expect(shownText).toHaveText(`${markup}, Grade 6 East`);
  await expect(shownText.locator('img')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/safety-service-classes.png' });
  // Read once the class names are on screen, when a handler in them would have had its chance to
  // run. An unset flag means it did not.
  expect(await page.evaluate(() => (window as { markupRan?: boolean }).markupRan)).toBeUndefined();
});
