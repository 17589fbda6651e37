/*
 * Makes payments by the two routes the app offers and checks each in the requests the demo server
 * received, in the messages on screen and in the balance or history afterwards. The gateway route
 * opens a second browser page, which closes itself once paid, and ends in a payment/finalize
 * request. The M-Pesa route asks for a phone number in app-confirm-phone-modal and sends a PUT,
 * either for the school or for one student. Balances and transaction numbers are compared exactly,
 * which works only because the demo data is reset before each test.
 */
import { Page } from '@playwright/test';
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

/**
 * Ionic keeps earlier pages of the stack in the DOM, so rows and details are looked up inside one
 * page element and not across the document.
 */
const HISTORY_PAGE = shown('page-payment-history');
const DETAIL_PAGE = shown('page-payemnt-history-detail');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("admin pays the school's balance by M-Pesa from the profile and finds it in the school's history", async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'admin', '/modules/user-profile');
  const amount = page.locator('[data-test="balance-amount"]');
  await expect(amount).toHaveText('48500');
  await amount.click();

  const modal = page.locator('app-confirm-phone-modal');
  await expect(modal.locator('[data-test="confirm-title"]')).toHaveText('Balance');
  await expect(modal.locator('[data-test="confirm-balance"]')).toHaveText('Balance: KES 48500');
  const pay = modal.locator('[data-test="confirm-pay"]');
  // Pay stays disabled as long as no number has been entered.
  await expect(pay).toHaveAttribute('disabled', '');
  // Letters and blanks do not get into the number. (Typed again should the field still be
  // taking its first value from the form while the modal comes up.)
  const mobile = modal.locator('[data-test="confirm-mobile"] input');
  // The whole block is repeated until the value holds. The field is emptied first so that a second
  // attempt does not add to the first, and the short timeout lets a failed attempt give up
  // quickly.
  await expect(async () => {
    await mobile.fill('');
    // The keys are sent one by one, so the field's filter meets each of them: the blank and the
    // "a" drop out and 254700111222 remains.
    await mobile.pressSequentially('2547 00a111222');
    await expect(mobile).toHaveValue('254700111222', { timeout: 1000 });
  }).toPass();
  await pay.click();
  await expect(modal).toHaveCount(0);
  // The toast groups the thousands (48,500), while the modal and the history show the plain 48500.
  await expect
    .poll(() => toastTexts(page))
    .toContain('M-Pesa payment of KES 48,500 from 254700111222 received');

  const [sent] = await requestsTo(request, 'PUT', 'payment/mpesa/school/pay');
  // Further fields in the body are allowed here. The amount must be a number, not text, and the
  // invoice number is checked by its prefix only.
  expect(sent?.body).toMatchObject({
    schoolId: 'SCHOOL_1',
    amount: 48500,
    invoiceNumber: expect.stringMatching(/^INV-/),
    mobileNo: '254700111222',
  });

  await page.locator('[data-test="payment-history"]').click();
  await expect(page).toHaveURL(/\/modules\/payment-history$/);
  const rows = page.locator(`${HISTORY_PAGE} [data-test="payment-history-row"]`);
  // One earlier payment and the new one. The newest comes first, and after a reset the next
  // transaction is TXN-0006.
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('[data-test="payment-title"]')).toHaveText('TXN-0006');
  await expect(rows.first().locator('[data-test="payment-amount"]')).toHaveText('KES 48500');
  await rows.first().click();
  await expect(page).toHaveURL(/\/modules\/payment-history-detail\/TXN-0006$/);
  await expect(page.locator(`${DETAIL_PAGE} [data-test="payment-detail-id"]`)).toHaveText(
    'TXN-0006',
  );
  expect(errors).toEqual([]);
});

test("a parent's payment history lists the payments with their status and opens one", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'parent', '/modules/payment-history?studentId=STDNT_3');
  const rows = page.locator(`${HISTORY_PAGE} [data-test="payment-history-row"]`);
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('[data-test="payment-title"]')).toHaveText([
    'Amani Kamau',
    'Amani Kamau',
  ]);
  // The status is read from the picture's class: the newer payment failed, the older one went
  // through.
  await expect(rows.nth(0).locator('img')).toHaveClass(/pay-failed/);
  await expect(rows.nth(1).locator('img')).toHaveClass(/pay-success/);

  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/modules\/payment-history-detail\/TXN-0001$/);
  const detail = page.locator(DETAIL_PAGE);
  await expect(detail.locator('[data-test="payment-detail-amount"]')).toHaveText('KES 6500');
  // The patterns allow any white space between the name and the amount. The two lines, 5000 and
  // 1500, add up to the 6500 shown as amount and total.
  await expect(detail.locator('[data-test="payment-detail-line"]')).toHaveText([
    /Tuition Fee\s*KES 5000/,
    /Transport\s*KES 1500/,
  ]);
  await expect(detail.locator('[data-test="payment-detail-total"]')).toHaveText(/Total\s*KES 6500/);

  // Back to the list, which loads again.
  await page.locator(`${DETAIL_PAGE} common-header ion-back-button`).click();
  // The address must still carry the studentId, which tells the list whose payments to load.
  await expect(page).toHaveURL(/\/modules\/payment-history\?studentId=STDNT_3$/);
  await expect(rows).toHaveCount(2);
  expect(errors).toEqual([]);
});

// ---- A parent pays from the student dashboard (its summary card opens the payment modal) ----

const DASHBOARD = shown('page-student-detail');
/**
 * A locator is resolved anew at each use, so the same call reads the card before the payment and
 * after the dashboard has reloaded.
 */
const card = (page: Page) => page.locator(`${DASHBOARD} student-brief-data`);

test('a parent pays part of a balance through the gateway page and sees the lower balance and the payment', async ({
  page,
  context,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'parent', '/modules/student-detail?studentId=STDNT_3');
  // The starting balance: the 200.25 paid below turns 1500.75 into the 1300.50 expected after the
  // finalisation.
  await expect(card(page).locator('[data-test="balance-amount"]')).toHaveText('KES 1500.75');
  await card(page).locator('[data-test="balance-amount"]').click();

  const modal = page.locator('payment-modal');
  await expect(modal.locator('[data-test="payment-service"]')).toHaveText([
    'Tuition Fee',
    'Transport',
  ]);
  const amounts = modal.locator('[data-test="payment-pay-amount"] input');
  // More than the balance, with decimals: refused on the spot.
  await amounts.first().fill('1200.51');
  await expect(modal.locator('[data-test="payment-error"]')).toHaveText(
    'Please enter Pay Amount equal or less to Balance Amount.',
  );
  // A valid amount replaces the refused one. The emptied second service is left out of the
  // payment, so its detail page later shows a Tuition Fee line and no Transport line.
  await amounts.first().fill('200.25');
  await amounts.nth(1).fill('');
  await expect(modal.locator('[data-test="payment-total"]')).toHaveText('Amount KES 200.25');

  // Waiting for the page has to begin before the click that opens it, or the event could be
  // missed.
  const gatewayOpens = context.waitForEvent('page');
  await modal.locator('[data-test="payment-pay"]').click();
  const gateway = await gatewayOpens;
  await gateway.waitForURL(/\/demo-gateway\/pay\?/);
  // The description contains an "&". Were it not encoded in the address, the parameter would end
  // before it and the text would be cut to "Lumor Demo School fees ".
  expect(new URL(gateway.url()).searchParams.get('description')).toBe(
    'Lumor Demo School fees & charges',
  );
  await expect(gateway.locator('[data-test="gateway-total"]')).toHaveText('KES 200.25');
  await gateway.locator('#gateway-pay').click();

  // The gateway page closes by itself; the test only presses its pay button. The modal goes as
  // well once the app has taken note of the payment.
  await expect.poll(() => gateway.isClosed()).toBe(true);
  await expect(modal).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Payment of KES 200.25 received');
  const [finalized] = await requestsTo(request, 'GET', 'payment/finalize');
  // These are query parameters, so the amount is compared as text.
  expect(finalized?.query).toMatchObject({
    orderId: 'TXN-0006',
    status: 'Completed',
    amount: '200.25',
    reference: 'LDG TXN-0006',
  });
  // The dashboard reloads on the finalisation.
  await expect(card(page).locator('[data-test="balance-amount"]')).toHaveText('KES 1300.50');

  // The card's link passes the student on, so the history opens for STDNT_3 and has the new
  // payment at its top.
  await card(page).locator('[data-test="view-history"]').click();
  await expect(page).toHaveURL(/\/modules\/payment-history\?studentId=STDNT_3$/);
  const newest = page.locator(`${HISTORY_PAGE} [data-test="payment-history-row"]`).first();
  await expect(newest.locator('[data-test="payment-amount"]')).toHaveText('KES 200.25');
  await expect(newest.locator('img')).toHaveClass(/pay-success/);
  await newest.click();
  await expect(page).toHaveURL(/\/modules\/payment-history-detail\/TXN-0006$/);
  await expect(page.locator(`${DETAIL_PAGE} [data-test="payment-detail-line"]`)).toHaveText([
    /Tuition Fee\s*KES 200.25/,
  ]);
  expect(errors).toEqual([]);
});

test('a completion page that never loads (connection refused) still finalises the payment, once', async ({
  page,
  context,
  request,
}) => {
  const errors = watchConsole(page);
  // The route is set on the context and not on the page, because the completion page is loaded
  // outside the app's own page. It has to be in place before the gateway opens.
  await context.route(/\/complete-transaction\?/, (route) => route.abort('connectionrefused'));
  await signInAndOpen(page, 'parent', '/modules/student-detail?studentId=STDNT_3');
  await card(page).locator('[data-test="balance-amount"]').click();
  const modal = page.locator('payment-modal');
  const amounts = modal.locator('[data-test="payment-pay-amount"] input');
  await amounts.first().fill('100');
  await amounts.nth(1).fill('');

  const gatewayOpens = context.waitForEvent('page');
  await modal.locator('[data-test="payment-pay"]').click();
  const gateway = await gatewayOpens;
  await expect(gateway.locator('[data-test="gateway-total"]')).toHaveText('KES 100');
  await gateway.locator('#gateway-pay').click();

  // The window must close and the modal must go even though the completion page was refused; the
  // app may not depend on that page having loaded.
  await expect.poll(() => gateway.isClosed()).toBe(true);
  await expect(modal).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('Payment of KES 100 received');
  // 1500.75 less 100 leaves 1400.75.
  await expect(card(page).locator('[data-test="balance-amount"]')).toHaveText('KES 1400.75');
  const finalized = await requestsTo(request, 'GET', 'payment/finalize');
  // A list with a single status shows both that the payment counted as completed and that it was
  // not finalised a second time.
  expect(finalized.map((call) => call.query['status'])).toEqual(['Completed']);
  expect(errors).toEqual([]);
});

test('an amount finer than a cent is refused on its error line, and nothing is sent', async ({
  page,
  request,
}) => {
  await signInAndOpen(page, 'parent', '/modules/student-detail?studentId=STDNT_3');
  await card(page).locator('[data-test="balance-amount"]').click();
  const modal = page.locator('payment-modal');
  // 0.001 is far below the balance, so it is the rule on decimals that refuses it and not the
  // limit on the amount.
  await modal.locator('[data-test="payment-pay-amount"] input').first().fill('0.001');
  await expect(modal.locator('[data-test="payment-error"]')).toHaveText(
    'Please enter Pay Amount with at most two decimals.',
  );
  // Pay is pressed in spite of the error: the modal has to stay open and no ipay-payment request
  // may reach the server.
  await modal.locator('[data-test="payment-pay"]').click();
  await expect(modal).toHaveCount(1);
  expect(await requestsTo(request, 'PUT', /ipay-payment/)).toEqual([]);
});

test('a parent pays by M-Pesa: the request carries the number, the services and "m-pesa"', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInAndOpen(page, 'parentteacher', '/modules/student-detail?studentId=STDNT_122');
  await card(page).locator('[data-test="balance-amount"]').click();
  const amounts = page.locator('payment-modal [data-test="payment-pay-amount"] input');
  // This student has a single service to pay, so there is no second amount to empty as in the
  // other tests.
  await expect(amounts).toHaveCount(1);
  await amounts.first().fill('250');
  await page.locator('payment-modal [data-test="payment-pay"]').click();

  const confirm = page.locator('app-confirm-phone-modal');
  await expect(confirm.locator('[data-test="confirm-title"]')).toHaveText('Confirm Phone No.');
  await expect(confirm.locator('[data-test="confirm-balance"]')).toHaveText('Balance: KES 250');
  // The parent's number is already filled in, so the test confirms it without typing.
  await expect(confirm.locator('[data-test="confirm-mobile"] input')).toHaveValue('254722334455');
  await confirm.locator('[data-test="confirm-pay"]').click();
  await expect(confirm).toHaveCount(0);
  await expect
    .poll(() => toastTexts(page))
    .toContain('M-Pesa payment of KES 250 from 254722334455 received');

  const [sent] = await requestsTo(request, 'PUT', 'students/STDNT_122/payment');
  expect(sent?.query).toEqual({ client: 'M' });
  // The body is compared in full, so an extra field fails. The typed "250" must arrive as a
  // number.
  expect(sent?.body).toEqual({
    mobileNo: '254722334455',
    services: [{ serviceId: 'SRV_3', amount: 250, type: 'Lunch Programme' }],
    paymentProvider: 'm-pesa',
  });
  // The dashboard shows the new balance when it next loads.
  await page.reload();
  // 500.50 left after paying 250 means that the balance was 750.50 before.
  await expect(card(page).locator('[data-test="balance-amount"]')).toHaveText('KES 500.50');
  expect(errors).toEqual([]);
});

test("an administrator paying a student's fees by M-Pesa goes down the student's path", async ({
  page,
  request,
}) => {
  await signInAndOpen(page, 'admin', '/modules/student-detail?studentId=STDNT_7');
  await card(page).locator('[data-test="balance-amount"]').click();
  const amounts = page.locator('payment-modal [data-test="payment-pay-amount"] input');
  await amounts.first().fill('50');
  await amounts.nth(1).fill('');
  await page.locator('payment-modal [data-test="payment-pay"]').click();
  const confirm = page.locator('app-confirm-phone-modal');
  await expect(confirm.locator('[data-test="confirm-title"]')).toHaveText('Confirm Phone No.');
  const mobile = confirm.locator('[data-test="confirm-mobile"] input');
  // Filling is repeated until the number stays, since the field may still be taking its first
  // value while the modal comes up.
  await expect(async () => {
    await mobile.fill('254700111222');
    await expect(mobile).toHaveValue('254700111222', { timeout: 1000 });
  }).toPass();
  await confirm.locator('[data-test="confirm-pay"]').click();
  await expect(confirm).toHaveCount(0);
  // The same modal serves both M-Pesa payments, and an administrator can reach either. The empty
  // list proves that the student's fees did not go out as a payment of the school's balance.
  expect(await requestsTo(request, 'PUT', 'payment/mpesa/school/pay')).toEqual([]);
  const [sent] = await requestsTo(request, 'PUT', 'students/STDNT_7/payment');
  // Only the service with an amount is sent; the one emptied above does not appear, not even with
  // 0.
  expect(sent?.body).toEqual({
    mobileNo: '254700111222',
    services: [{ serviceId: 'SRV_1', amount: 50, type: 'Tuition Fee' }],
    paymentProvider: 'm-pesa',
  });
});
