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
  await expect(pay).toHaveAttribute('disabled', '');
  // Letters and blanks do not get into the number. (Typed again should the field still be
  // taking its first value from the form while the modal comes up.)
  const mobile = modal.locator('[data-test="confirm-mobile"] input');
  await expect(async () => {
    await mobile.fill('');
    await mobile.pressSequentially('2547 00a111222');
    await expect(mobile).toHaveValue('254700111222', { timeout: 1000 });
  }).toPass();
  await pay.click();
  await expect(modal).toHaveCount(0);
  await expect
    .poll(() => toastTexts(page))
    .toContain('M-Pesa payment of KES 48,500 from 254700111222 received');

  const [sent] = await requestsTo(request, 'PUT', 'payment/mpesa/school/pay');
  expect(sent?.body).toMatchObject({
    schoolId: 'SCHOOL_1',
    amount: 48500,
    invoiceNumber: expect.stringMatching(/^INV-/),
    mobileNo: '254700111222',
  });

  await page.locator('[data-test="payment-history"]').click();
  await expect(page).toHaveURL(/\/modules\/payment-history$/);
  const rows = page.locator(`${HISTORY_PAGE} [data-test="payment-history-row"]`);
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
  await expect(rows.nth(0).locator('img')).toHaveClass(/pay-failed/);
  await expect(rows.nth(1).locator('img')).toHaveClass(/pay-success/);

  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/modules\/payment-history-detail\/TXN-0001$/);
  const detail = page.locator(DETAIL_PAGE);
  await expect(detail.locator('[data-test="payment-detail-amount"]')).toHaveText('KES 7500');
  await expect(detail.locator('[data-test="payment-detail-line"]')).toHaveText([
    /Tuition Fee\s*KES 5000/,
    /Lunch\s*KES 2500/,
  ]);
  await expect(detail.locator('[data-test="payment-detail-total"]')).toHaveText(/Total\s*KES 7500/);

  // Back to the list, which loads again.
  await page.locator(`${DETAIL_PAGE} common-header ion-back-button`).click();
  await expect(page).toHaveURL(/\/modules\/payment-history\?studentId=STDNT_3$/);
  await expect(rows).toHaveCount(2);
  expect(errors).toEqual([]);
});
