/*
 * Uses the events calendar as a teacher, a parent and an administrator, and compares what the page
 * shows with the requests the demo server logged. All days are worked out from the date of the
 * run: new events go into the current month, while the demo's own events are looked up in the next
 * one. The teacher's test is one long session in which each step builds on the one before, so its
 * parts cannot change places. The helpers wait until a day is selected or an overlay has gone
 * before they return.
 */
import { Locator, Page } from '@playwright/test';
import {
  fillLogin,
  openLogin,
  readStore,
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

test.beforeEach(async ({ request }) => resetDemo(request));

const EVENTS_PAGE = shown('page-events');
/**
 * Indexed by Date.getMonth(), which counts from 0, so January must stay first.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A local calendar day as "YYYY-MM-DD". */
function dayKey(date: Date): string {
  // Built from the local parts of the date, because toISOString would give the UTC day, which can
  // differ near midnight. getMonth counts from 0, hence the + 1: 5 March 2024 becomes
  // "2024-03-05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const monthTitle = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
/**
 * The Date constructor carries a day past the month's end into the next month: 31 January plus 1
 * gives 1 February. Counting calendar days also avoids errors on days of 23 or 25 hours.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The first day of next month, and the first of its days that falls on `weekday` (0 Sunday). */
function nextMonth(weekday: number): { first: Date; day: Date } {
  const now = new Date();
  // In December the month index becomes 12, which the constructor turns into January of the
  // following year.
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // The distance from the 1st to the wanted weekday, 0 to 6 days; adding 7 keeps it from going
  // negative. For Thursday (4) and a month that starts on a Friday (5): (4 - 5 + 7) % 7 = 6, so
  // the day is the 7th.
  return { first, day: addDays(first, (weekday - first.getDay() + 7) % 7) };
}

const events = (page: Page) => page.locator(EVENTS_PAGE);
/**
 * hasText finds part of a text, so "Tree planting" would also match a card named "Tree planting
 * day".
 */
const card = (page: Page, title: string) =>
  events(page).locator('[data-test="event-card"]', { hasText: title });
const dot = (page: Page, day: Date) =>
  events(page).locator(`[data-day="${dayKey(day)}"] [data-test="calendar-dot"]`);

async function tapDay(page: Page, day: Date): Promise<void> {
  await events(page)
    .locator(`[data-day="${dayKey(day)}"]`)
    .click();
  // The cards belong to the selected day, so a caller may look for one only after the selection
  // has moved.
  await expect(events(page).locator(`[data-day="${dayKey(day)}"]`)).toHaveClass(/selected/);
}

/** Opens a date field of the event form and taps the day in its picker. */
async function pickDay(page: Page, form: Locator, field: string, day: Date): Promise<void> {
  await form.locator(`[data-test="${field}"]`).click();
  const picker = page.locator(`ion-datetime[data-test="${field}-picker"]`);
  await expect(picker).toBeVisible();
  // Day, month and year are all matched, because the picker can hold the days of neighbouring
  // months as well. data-month counts from 1, unlike getMonth.
  await picker
    .locator(
      `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  // The tap closes the picker by itself; waiting for that keeps it from covering the next field.
  await expect(picker).toBeHidden();
}

/** Answers the open alert or action sheet with the button of this text. */
async function answer(page: Page, overlay: 'ion-alert' | 'ion-action-sheet', text: string) {
  const shownOverlay = page.locator(`${overlay}:not(.overlay-hidden)`);
  await expect(shownOverlay).toBeVisible();
  await shownOverlay.locator('button', { hasText: text }).click();
  // Waits until the overlay has left, so that a question following it is not mixed up with this
  // one.
  await expect(shownOverlay).toHaveCount(0);
}

test('a teacher adds an event, sees it on its days, edits it, cancels an occurrence and deletes an event', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const today = new Date();
  await signIn(page, 'teacher');
  await page.locator('[data-test="tab-events"]').click();
  await expect(page).toHaveURL(/\/modules\/events$/);
  await expect(events(page).locator('ion-title')).toHaveText('Events');
  await expect(events(page).locator('[data-test="events-title"]')).toHaveText(monthTitle(today));
  await expect(events(page).locator('[data-test="event-card"]').first()).toBeVisible();
  // Comparing the whole list shows that opening the page asks for the month once, not several
  // times.
  expect((await requestsTo(request, 'GET', 'events')).map((r) => r.query)).toEqual([
    { date: dayKey(today), range: 'M' },
  ]);

  // Add: today and, when it is in the same month, tomorrow.
  const tomorrow = addDays(today, 1);
  // Keeps the event within the month on screen. On 30 April tomorrow is 1 May, so the event ends
  // today and both of its days can still be checked without turning the page.
  const end = tomorrow.getMonth() === today.getMonth() ? tomorrow : today;
  await events(page).locator('[data-test="header-add"]').click();
  // The same modal serves for adding and editing, so this locator is used again below and finds
  // whichever form is open.
  const form = page.locator('add-event-modal');
  await expect(form.locator('[data-test="event-form-title"]')).toHaveText('Add Event');
  await form.locator('[data-test="event-form-name"] input').fill('Tree planting');
  await form
    .locator('[data-test="event-form-details"] textarea')
    .fill('Every class plants a tree.');
  await pickDay(page, form, 'event-form-start', today);
  await pickDay(page, form, 'event-form-end', end);
  // The field shows month, day and year: from "2024-03-05", slice(5, 7) gives "03" and slice(8)
  // gives "05", which makes "03/05/2024".
  await expect(form.locator('[data-test="event-form-start"] input')).toHaveValue(
    `${dayKey(today).slice(5, 7)}/${dayKey(today).slice(8)}/${today.getFullYear()}`,
  );
  await form.locator('[data-test="event-form-submit"]').click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Event added successfully.');
  const [created] = await requestsTo(request, 'POST', 'events/create');
  // The test never sets priority or visibility, so "High" and "All" are the values the form starts
  // with.
  expect(created?.body).toEqual({
    title: 'Tree planting',
    details: 'Every class plants a tree.',
    startDate: dayKey(today),
    endDate: dayKey(end),
    priority: 'High',
    visibility: 'All',
  });
  for (const day of [today, end]) await expect(dot(page, day)).toBeVisible();
  await tapDay(page, end);
  await expect(card(page, 'Tree planting')).toBeVisible();

  // Edit it.
  await card(page, 'Tree planting').locator('[data-test="event-edit"]').click();
  await expect(form.locator('[data-test="event-form-title"]')).toHaveText('Edit Event');
  await expect(form.locator('[data-test="event-form-name"] input')).toHaveValue('Tree planting');
  await form.locator('[data-test="event-form-name"] input').fill('Tree planting day');
  await form.locator('[data-test="event-form-submit"]').click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Event updated successfully.');
  const [updated] = await requestsTo(request, 'POST', /^events\/[^/]+\/update$/);
  // Only the title was edited; the dates are compared to show that the form sent back the ones it
  // was opened with.
  expect(updated?.body).toMatchObject({
    title: 'Tree planting day',
    startDate: dayKey(today),
    endDate: dayKey(end),
  });
  await expect(card(page, 'Tree planting day')).toBeVisible();

  // Cancel one occurrence of the weekly reading club, next month.
  const { first, day: thursday } = nextMonth(4);
  await events(page).locator('[data-test="events-next"]').click();
  await expect(events(page).locator('[data-test="events-title"]')).toHaveText(monthTitle(first));
  await tapDay(page, thursday);
  // Follows the selected day: the same locator is used before and after the cancelling, while this
  // Thursday stays selected.
  const reading = card(page, 'Reading club');
  await reading.locator('[data-test="event-cancel"]').click();
  // A series asks two questions in turn: the sheet settles whether one occurrence or all are
  // meant, then the alert asks for confirmation.
  await expect(page.locator('ion-action-sheet')).toContainText(
    'Do you want to cancel all days event?',
  );
  await answer(page, 'ion-action-sheet', 'Occurrence');
  await expect(page.locator('ion-alert')).toContainText('Want to cancel this event?');
  await answer(page, 'ion-alert', 'Yes');
  await expect.poll(() => toastTexts(page)).toContain('Event cancelled successfully.');
  await expect(reading.locator('[data-test="event-cancelled"]')).toHaveText('Cancelled');
  const [cancel] = await requestsTo(request, 'POST', /^events\/[^/]+\/status$/);
  // series is false because "Occurrence" was chosen.
  expect(cancel?.body).toEqual({ active: false, series: false });
  // The ?? null lets a header that is missing and one that is null pass alike.
  expect(cancel?.headers.role ?? null).toBeNull();
  // The month on screen is loaded again, and stays on screen.
  const reloads = await requestsTo(request, 'GET', 'events');
  // The latest load must ask for the first day of the month shown; a date of today would bring
  // back the current month.
  expect(reloads.at(-1)?.query).toEqual({ date: dayKey(first), range: 'M' });
  await expect(events(page).locator('[data-test="events-title"]')).toHaveText(monthTitle(first));
  // The first Thursday is the 7th at the latest, so a week later is the 14th at most and still in
  // this month. Its card must not be marked, which proves that one occurrence was cancelled and
  // not the series.
  await tapDay(page, addDays(thursday, 7));
  await expect(card(page, 'Reading club')).toBeVisible();
  await expect(card(page, 'Reading club').locator('[data-test="event-cancelled"]')).toHaveCount(0);

  // Delete the class photos (not a series: no sheet).
  await tapDay(page, addDays(first, 9));
  // Nine days after the 1st is the 10th, the day on which the demo has this event.
  await card(page, 'Class photos').locator('[data-test="event-delete"]').click();
  await expect(page.locator('ion-alert')).toContainText('Want to delete this event?');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await answer(page, 'ion-alert', 'Yes');
  await expect.poll(() => toastTexts(page)).toContain('Event deleted successfully.');
  await expect(card(page, 'Class photos')).toHaveCount(0);
  const [deletion] = await requestsTo(request, 'DELETE', /^events\/[^/]+$/);
  // Query values are text, so the comparison is with the word and not with a boolean.
  expect(deletion?.query).toEqual({ series: 'false' });
  expect(errors).toEqual([]);
});

test('a parent sees the calendar without "+" and without action icons', async ({ page }) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'parent', '/modules/events');
  await expect(events(page).locator('[data-test="event-card"]').first()).toBeVisible();
  await expect(events(page).locator('[data-test="header-add"]')).toHaveCount(0);
  // Just the first of the month is needed here, so the weekday passed in does not matter.
  const { first } = nextMonth(0);
  await events(page).locator('[data-test="events-next"]').click();
  await tapDay(page, addDays(first, 9));
  // Seeing a card first gives the counts of zero below their meaning: the icons are absent from a
  // real event, not from an empty day.
  await expect(card(page, 'Class photos')).toBeVisible();
  for (const icon of ['event-edit', 'event-cancel', 'event-delete']) {
    await expect(events(page).locator(`[data-test="${icon}"]`)).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('an administrator opens the events from the profile and returns with the back button', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await fillLogin(page, 'admin');
  await page.locator('[data-test="login-submit"]').click();
  // The goto below loads the app anew, so the role must already be in the store or the new page
  // could start without a session.
  await expect.poll(async () => (await readStore(page))['lm_role'] ?? '').toBe('schooladmin');
  await page.goto('/modules/user-profile');
  // Until the profile page is built, its address falls back to the login page.
  await page.waitForFunction(
    () => document.querySelector('page-user') || !location.pathname.endsWith('/user-profile'),
  );
  test.skip((await page.locator('page-user').count()) === 0, 'no profile page on this build yet');
  const profile = page.locator(shown('page-user'));
  await profile.getByText('Events', { exact: true }).click();
  await expect(page).toHaveURL(/\/modules\/events$/);
  // Leaving the profile adds its address to the history, and the back button takes it off again,
  // as the empty list at the end shows.
  expect(JSON.parse((await readStore(page))['navHistory'] ?? '[]')).toEqual([
    '/modules/user-profile',
  ]);
  await expect(events(page).locator('[data-test="header-add"]')).toBeVisible();
  await events(page).locator('[data-test="header-back"]').click();
  await expect(page).toHaveURL(/\/modules\/user-profile$/);
  expect(JSON.parse((await readStore(page))['navHistory'] ?? '[]')).toEqual([]);
  expect(errors).toEqual([]);
});
