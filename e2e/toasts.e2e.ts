import { Locator, Page } from '@playwright/test';
import { CLASS_PAGE, DETAIL_PAGE, expect, resetDemo, shown, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

const ATTENDANCE = shown('page-student-attendance');

/** How far the toast with this text stays above the element: its top edge minus the toast's bottom. */
async function gapAbove(page: Page, text: string, below: Locator): Promise<number> {
  const wrapper = page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper');
  const toast = await wrapper.boundingBox();
  const anchor = await below.boundingBox();
  if (!toast || !anchor) return Number.NaN;
  return anchor.y - (toast.y + toast.height);
}

test('the REST toast sits above the page footer and leaves its "Save" free; a swipe dismisses it', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.locator('[data-test="tab-student-attendance"]').click();
  await expect(page).toHaveURL(/\/modules\/student-attendance$/);
  const attendance = page.locator(ATTENDANCE);
  await expect(attendance.locator('[data-test="student-row"]')).toHaveCount(15);
  // A refused save keeps the rows and the "Save" footer: the teacher tries again from there.
  await page.route('**/server/rest/classes/*/attendance', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ json: { status: 0, message: 'Attendance is closed for today' } })
      : route.fallback(),
  );
  await page.evaluate(() =>
    document.addEventListener('ionToastDidPresent', () => document.body.classList.add('toasted')),
  );
  await attendance.locator('[data-test="attendance-save"]').click();
  const footer = attendance.locator('ion-footer');
  // The toolkit's own margin (8 px) above the footer, once the toast has slid in.
  await expect
    .poll(() => gapAbove(page, 'Attendance is closed for today', footer))
    .toBeGreaterThanOrEqual(7);
  await page.screenshot({ path: 'test-results/toast-above-footer.png' });

  // A swipe down takes it away, long before its 5 s are over (once it has slid in).
  await expect(page.locator('body.toasted')).toHaveCount(1);
  const toast = page.locator('ion-toast', { hasText: 'Attendance is closed for today' });
  const box = await toast.locator('.toast-wrapper').boundingBox();
  if (!box) throw new Error('the toast is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A finger's pace: one step a frame.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 15);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.mouse.up();
  await expect(toast).toHaveCount(0, { timeout: 2000 });
});

test('the REST toast sits above the tab bar', async ({ page }) => {
  await signIn(page, 'teacher');
  await page
    .locator(`${CLASS_PAGE} [data-test="list-item"]`, { hasText: 'Class : Grade 4 East' })
    .click();
  await page.locator(`${DETAIL_PAGE} [data-test="action-class-activity"]`).click();
  const modal = page.locator('ion-modal message-modal');
  await modal.locator('[data-test="message-text"] textarea').fill('Science fair on Friday.');
  await modal.locator('[data-test="message-submit"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const tabBar = page.locator('app-modules ion-tab-bar');
  await expect.poll(() => gapAbove(page, 'Saved successfully', tabBar)).toBeGreaterThanOrEqual(7);
  await page.screenshot({ path: 'test-results/toast-above-tab-bar.png' });
});
