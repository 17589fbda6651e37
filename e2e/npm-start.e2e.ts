/*
 * Pays part of a student's balance through the gateway page under the development server, and
 * follows it from the dashboard to the finalising request and back to the lower balance. The demo
 * server has its own address in this set-up, so api() goes to each helper that resets it or reads
 * its requests.
 */
import {
  expect,
  requestsTo,
  resetDemo,
  shown,
  signInAndOpen,
  test,
  toastTexts,
  watchConsole,
} from './support';

// These run against what `npm start` runs (the development server with the demo server beside
// it, on their own ports; playwright.config.ts starts it), not against the served build.

/** This set-up's demo server, as playwright.config.ts names it. */
const api = () => String(test.info().project.metadata['api']);

const DASHBOARD = shown('page-student-detail');
const BALANCE = `${DASHBOARD} student-brief-data [data-test="balance-amount"]`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request, api());
});

test("under npm start a parent pays through the gateway page, which opens on the app's own address", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'parent', '/modules/student-detail?studentId=STDNT_3');
  await expect(page.locator(BALANCE)).toHaveText('KES 1500.75');
  await page.locator(BALANCE).click();

  const modal = page.locator('payment-modal');
  const amounts = modal.locator('[data-test="payment-pay-amount"] input');
  await amounts.first().fill('100.5');
  // Emptying the second service leaves only the first in the total, hence KES 100.5.
  await amounts.nth(1).fill('');
  await expect(modal.locator('[data-test="payment-total"]')).toHaveText('Amount KES 100.5');

  // The wait starts before the click, since the new page could open before a later wait began.
  const gatewayOpens = context.waitForEvent('page');
  await modal.locator('[data-test="payment-pay"]').click();
  const gateway = await gatewayOpens;
  await gateway.waitForURL(/\/demo-gateway\/pay\?/);
  expect(new URL(gateway.url()).origin).toBe(new URL(baseURL ?? '').origin);
  await expect(gateway.locator('[data-test="gateway-total"]')).toHaveText('KES 100.5');
  await gateway.locator('#gateway-pay').click();

  await expect.poll(() => gateway.isClosed()).toBe(true);
  await expect(modal).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Payment of KES 100.5 received');
  const finalized = await requestsTo(request, 'GET', 'payment/finalize', api());
  // Comparing the whole mapped list also proves that the payment was finalised exactly once.
  expect(finalized.map((call) => call.query)).toEqual([
    expect.objectContaining({ orderId: 'TXN-0006', status: 'Completed', amount: '100.5' }),
  ]);
  // 1500.75 less the 100.5 paid leaves 1400.25.
  await expect(page.locator(BALANCE)).toHaveText('KES 1400.25');
  expect(errors).toEqual([]);
});
