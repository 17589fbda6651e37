/*
 * Drives the app in a browser as the administrator, first across the dashboard and then through
 * the life of a service. The demo server's data and request log are reset before every test, so
 * card counts, ids and logged calls start from the same point. Small helpers read drawn pixels and
 * icon fonts inside the browser and work the select chooser and the calendar. The service test is
 * one chain in which the card made by the first step is activated and then extended, so its steps
 * cannot be reordered. Results are checked both on screen and in what the server logged.
 */
import { Locator, Page } from '@playwright/test';
import {
  requestsTo,
  resetDemo,
  shown,
  signIn,
  signInAndOpen,
  toastTexts,
  watchConsole,
  expect,
  test,
} from './support';

// The service test relies on the sample data: five services to begin with, so that the next one
// created becomes SRV_6. The emptied log lets it take the first matching request as its own.
test.beforeEach(async ({ request }) => resetDemo(request));

const REPORTS_PAGE = shown('page-reports');
const LIST_PAGE = shown('page-revenue-list');
const FORM_PAGE = shown('page-revenue-add-edit');

/** Pixels of a canvas in each bar colour, and of any other drawn colour. */
function barPixels(canvas: Locator) {
  // The callback runs in the browser, where the canvas lives, and only the three counts come back
  // instead of the whole pixel array.
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    // Four bytes per pixel, in the order red, green, blue, alpha, hence the step of 4 below.
    // Without a 2d context the list is empty and all counts stay 0.
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    const counts = { red: 0, orange: 0, drawn: 0 };
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Alpha 0 means that nothing was painted there, so the pixel is not counted at all.
      if (!a) continue;
      counts.drawn++;
      // Only exact colours count. Blended pixels at the edge of a bar add to `drawn` but to
      // neither bar colour, which is why the test asks for more than 100 and not for a fixed
      // number.
      if (r === 184 && g === 47 && b === 45) counts.red++;
      if (r === 241 && g === 158 && b === 44) counts.orange++;
    }
    return counts;
  });
}

/** How an icon element is drawn: its font, its size and the glyph its class list gives. */
function iconLook(icon: Locator) {
  return icon.evaluate(async (element) => {
    // Waits for the fonts the page is loading; measured earlier, the box could still have the
    // width of the fallback text.
    await document.fonts.ready;
    const style = getComputedStyle(element);
    // An icon font driven by classes puts its glyph in the `::before` content. If no rule matches
    // the class, the computed content is "none" or "normal", which the dashboard test refuses.
    const before = getComputedStyle(element, '::before');
    const box = element.getBoundingClientRect();
    return {
      family: style.fontFamily,
      loaded: document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`),
      glyph: before.content,
      width: box.width,
      fontSize: parseFloat(style.fontSize),
    };
  });
}

/**
 * Presses a button of a card after bringing it to the middle of the screen, clear of the server's
 * toast at the bottom.
 */
async function press(button: Locator): Promise<void> {
  // The click scrolls by itself only when the button is out of view, so one already visible behind
  // the toast would stay there.
  await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await button.click();
}

/**
 * The type is matched from start to end, so a type that merely contains the word does not fit. It
 * goes into the pattern unescaped, so it must hold no characters special to a regular expression.
 * The locator is looked up again on each use and keeps working when the card is redrawn.
 */
const serviceCard = (page: Page, type: string) =>
  page.locator(`${LIST_PAGE} [data-test="service-card"]`, {
    has: page.locator('[data-test="service-type"]', { hasText: new RegExp(`^${type}$`) }),
  });

/** Picks options in the chooser a select opens, then confirms with `ok`. */
async function choose(page: Page, field: string, options: string[], ok = 'Ok'): Promise<void> {
  await page.locator(`${FORM_PAGE} [data-test="revenue-${field}"]`).click();
  // The chooser is an overlay outside the form page, so it is looked up from the whole page.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  for (const option of options) {
    // A text option matches any button containing it, ignoring case. Each option must therefore
    // fit one button only, or the click fails for being ambiguous.
    await alert.locator('button.alert-tappable', { hasText: option }).click();
  }
  // The label is matched whole but in any case, so "Ok" and "OK" find the same button.
  await alert.locator('button.alert-button', { hasText: new RegExp(`^${ok}$`, 'i') }).click();
  // The next chooser or confirmation is also found as `ion-alert`, so this one must be gone first.
  await expect(alert).toHaveCount(0);
}

/** Opens the End Date calendar, moves `months` past the month it shows and picks `day`. */
async function pickEndDate(page: Page, months: number, day: number): Promise<void> {
  await page.locator(`${FORM_PAGE} [data-test="revenue-end-date"]`).click();
  const picker = page.locator(`${FORM_PAGE} [data-test="revenue-end-date-picker"]`);
  await expect(picker).toBeVisible();
  for (let i = 0; i < months; i++) {
    // The month title is read before the click and must change after it, so that each pass moves
    // exactly one month and no click falls into a running change. With `months` 0 the shown month
    // is kept.
    const month = await picker.locator('.calendar-month-year').innerText();
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect(picker.locator('.calendar-month-year')).not.toHaveText(month);
  }
  const month = await picker.locator('.calendar-month-year').innerText();
  const [name = '', year = ''] = month.trim().split(/\s+/);
  // Turns the title into the number used by the day buttons: "April 2031" gives "April 1, 2031",
  // getMonth() 3, and so month 4.
  const monthNumber = new Date(`${name} 1, ${year}`).getMonth() + 1;
  // Neighbouring months can be in the DOM too, so the day number alone could match several
  // buttons; month and year settle which one.
  await picker
    .locator(
      `button.calendar-day[data-day="${day}"][data-month="${monthNumber}"][data-year="${year}"]`,
    )
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

test('the administrator lands on the dashboard: tiles with drawn icons and bar charts', async ({
  page,
}) => {
  // Must be attached before the first navigation to catch errors of the start-up. It only
  // collects; the comparison with an empty list at the end is what fails the test.
  const errors = watchConsole(page);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await signIn(page, 'admin');
  await expect(page).toHaveURL(/\/modules\/reports$/);
  await expect(page.locator(`${REPORTS_PAGE} ion-title`)).toHaveText('Reports');

  const tiles = page.locator(`${REPORTS_PAGE} [data-test="report-tile"]`);
  await expect(tiles.locator('.tile-title')).toHaveText([
    'Students',
    'Classes',
    'Teachers',
    'Guardians',
    'Active Services',
  ]);
  await expect(tiles.locator('.tile-value')).toHaveText(['234', '22', '23', '235', '2']);

  const classIcon = await iconLook(tiles.nth(0).locator('[data-test="tile-icon"]'));
  expect(classIcon.family).toContain('Font Awesome');
  expect(classIcon.loaded).toBe(true);
  expect(classIcon.glyph).not.toMatch(/^(none|normal|)$/);
  // This icon is a word in the element's text, not a `::before` glyph, so its width tells whether
  // the font drew it: at a font size of 24 it must stay below 36.
  const ligature = await iconLook(tiles.nth(1).locator('[data-test="tile-icon"]'));
  expect(ligature.family).toContain('Material Icons');
  expect(ligature.loaded).toBe(true);
  // The word "school" drawn as one glyph is about as wide as the font is high.
  expect(ligature.width).toBeLessThan(ligature.fontSize * 1.5);

  const canvases = page.locator(`${REPORTS_PAGE} app-bar-chart canvas`);
  await expect(canvases).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    // The chart is painted some time after its canvas appears, so the red count is polled.
    await expect.poll(async () => (await barPixels(canvases.nth(i))).red).toBeGreaterThan(100);
    expect((await barPixels(canvases.nth(i))).orange).toBeGreaterThan(100);
  }
  await expect(page.locator(`${REPORTS_PAGE} app-bar-chart ion-card-title`)).toHaveText([
    'Students per Grade',
    'Absent Today by Grade',
    'Absences in the Last 5 School Days',
  ]);

  // Splits the fetched addresses at the sign-in call: the login page must load neither the icon
  // stylesheet nor any web font, and the stylesheet may be fetched just once overall.
  const login = fetched.findIndex((url) => url.includes('user/login'));
  const beforeLogin = fetched.slice(0, login);
  expect(beforeLogin.filter((url) => /tile-icons|\.woff2?$/.test(url))).toEqual([]);
  expect(fetched.filter((url) => url.endsWith('/tile-icons.css'))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the administrator adds a service, activates it, extends it and deletes another', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/revenue');
  await expect(page.locator(`${LIST_PAGE} [data-test="service-card"]`)).toHaveCount(5);

  // Add: the header's "+" opens the empty form.
  await page.locator(`${LIST_PAGE} [data-test="header-add"]`).click();
  await expect(page).toHaveURL(/\/modules\/add-edit-revenue$/);
  await expect(page.locator(`${FORM_PAGE} ion-title`)).toHaveText('Add Revenue');
  await choose(page, 'type', ['Boarding']);
  await page.locator(`${FORM_PAGE} [data-test="revenue-amount"] input`).fill('4200.75');
  await choose(page, 'classes', ['Grade 6 East', 'Chess Club']);
  await page
    .locator(`${FORM_PAGE} [data-test="revenue-description"] textarea`)
    .fill('Boarding for the term.');
  await choose(page, 'frequency', ['April'], 'OK');
  await choose(page, 'bill-day', ['12'], 'OK');
  await pickEndDate(page, 2, 15);
  // Only the day is fixed, because month and year depend on the date of the run. The field shows
  // the day in the middle, while the request body below ends with it.
  await expect(page.locator(`${FORM_PAGE} [data-test="revenue-end-date"] input`)).toHaveValue(
    /^\d{2}\/15\/\d{4}$/,
  );
  await press(page.locator(`${FORM_PAGE} [data-test="revenue-submit"]`));

  await expect(page).toHaveURL(/\/modules\/revenue$/);
  await expect.poll(() => toastTexts(page)).toContain('Service created successfully.');
  const created = serviceCard(page, 'Boarding');
  await expect(created).toHaveCount(1);
  const [create] = await requestsTo(request, 'POST', 'services/create');
  expect(create?.body).toEqual({
    type: 'Boarding',
    amount: 4200.75,
    classes: ['Grade 6 East', 'Chess Club'],
    description: 'Boarding for the term.',
    frequency: { value: 'April', valueId: 4 },
    billDay: 12,
    endDate: expect.stringMatching(/^\d{4}-\d{2}-15$/),
  });

  // Activate it.
  await press(created.locator('[data-test="service-activate"]'));
  // Looked up again on each use, so the same locator serves the delete confirmation further down.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('After activating your service you can not edit it.');
  await expect(alert).toContainText('Do you still want to activate this service?');
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(created.locator('ion-button')).toHaveText(['Active', 'View', 'Extend']);
  await expect.poll(() => toastTexts(page)).toContain('Service activated successfully');

  // Extend it: only the end date can change; the whole stored service goes out.
  await press(created.locator('[data-test="service-extend"]'));
  await expect(page.locator(`${FORM_PAGE} ion-title`)).toHaveText('Extend Revenue');
  await expect(page.locator(`${FORM_PAGE} [data-test="revenue-amount"] input`)).toHaveValue(
    '4200.75',
  );
  // Reads the `disabled` property of the Ionic element itself, since these fields are custom
  // elements and not plain inputs.
  const disabled = (field: string) =>
    page
      .locator(`${FORM_PAGE} [data-test="revenue-${field}"]`)
      .evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled);
  expect(await disabled('type')).toBe(true);
  expect(await disabled('amount')).toBe(true);
  expect(await disabled('end-date')).toBe(false);
  await pickEndDate(page, 1, 20);
  await press(page.locator(`${FORM_PAGE} [data-test="revenue-submit"]`));
  await expect(page).toHaveURL(/\/modules\/revenue$/);
  await expect.poll(() => toastTexts(page)).toContain('Service updated successfully.');
  const [extend] = await requestsTo(request, 'PUT', /^services\/SRV_6\/update$/);
  // The stored service goes out in another shape than at creation: `frequency` is the bare name
  // and `billDay` a text, where the create call sent an object and the number 12. Day 20 instead
  // of 15 shows that the new date was taken.
  expect(extend?.body).toEqual({
    type: 'Boarding',
    amount: 4200.75,
    classes: ['Grade 6 East', 'Chess Club'],
    description: 'Boarding for the term.',
    frequency: 'April',
    billDay: '12',
    endDate: expect.stringMatching(/^\d{4}-\d{2}-20$/),
  });

  // Delete a service that is not active.
  const lunch = serviceCard(page, 'Lunch');
  await press(lunch.locator('[data-test="service-delete"]'));
  await expect(alert).toContainText('Are you sure ?');
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(lunch).toHaveCount(0);
  expect((await requestsTo(request, 'DELETE', 'services/SRV_3')).length).toBe(1);
  // Five at the start, one added, one deleted: five again.
  await expect(page.locator(`${LIST_PAGE} [data-test="service-card"]`)).toHaveCount(5);
  expect(errors).toEqual([]);
});
