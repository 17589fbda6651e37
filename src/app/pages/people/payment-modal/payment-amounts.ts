import { BalanceRow, PaymentServiceItem, balanceCell } from '../../../core/records/payment';

/** How a row's amount to pay stands against its balance. */
export type AmountCheck =
  /** Nothing to pay for this service (the field is empty or 0): the row is left out. */
  | 'none'
  /** A positive amount within the balance: the row is paid. */
  | 'payable'
  /** More than the balance (or no balance to pay against). */
  | 'over-balance'
  /** Finer than a cent: more than two decimals. */
  | 'beyond-cents'
  /** Not an amount, or below 0. */
  | 'invalid';

/** Decimal text such as "1500", "1500.75" or "1,500.75"; nothing else counts as an amount. */
const AMOUNT_TEXT = /^[-+]?(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d+)?$/;

/** An amount typed or sent as text or number, or undefined when it is not one. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/\d/.test(text) || !AMOUNT_TEXT.test(text)) return undefined;
  return Number(text.replace(/,/g, ''));
}

/** Whether an amount is a whole number of cents (12.5 and 12.50 are; 0.001 is not). */
export function isWholeCents(amount: number): boolean {
  return Math.round(amount * 100) / 100 === amount;
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && !value.trim());
}

/**
 * Compares the amount to pay with the balance as decimal numbers: 12.5 against a balance of 12
 * is over the balance. An amount is money, so it has at most two decimals. An empty field or 0
 * pays nothing for the service.
 */
export function checkAmount(row: BalanceRow): AmountCheck {
  if (isBlank(row.PayAmount)) return 'none';
  const amount = readAmount(row.PayAmount);
  if (amount === undefined || amount < 0) return 'invalid';
  if (amount === 0) return 'none';
  if (!isWholeCents(amount)) return 'beyond-cents';
  const balance = readAmount(balanceCell(row, 'AmountBalance')?.value);
  return balance !== undefined && amount <= balance ? 'payable' : 'over-balance';
}

export const OVER_BALANCE_TEXT = ' Please enter Pay Amount equal or less to Balance Amount. ';
export const INVALID_AMOUNT_TEXT = ' Please enter a Pay Amount above 0. ';
export const CENTS_TEXT = ' Please enter Pay Amount with at most two decimals. ';

const ERROR_TEXTS: Partial<Record<AmountCheck, string>> = {
  'over-balance': OVER_BALANCE_TEXT,
  'beyond-cents': CENTS_TEXT,
  invalid: INVALID_AMOUNT_TEXT,
};

/** The error line for a row's amount, or undefined for an amount that may be paid. */
export function amountErrorText(row: BalanceRow): string | undefined {
  return ERROR_TEXTS[checkAmount(row)];
}

/** What a payment would send: the paid services, or nothing while an amount is wrong. */
export interface PaymentPlan {
  /** One item per row with an amount to pay, in row order. */
  items: PaymentServiceItem[];
  /** True when at least one service is paid and no amount is wrong. */
  payable: boolean;
}

export function paymentPlan(rows: readonly BalanceRow[]): PaymentPlan {
  const checks = rows.map(checkAmount);
  const items = rows
    .filter((_, index) => checks[index] === 'payable')
    .map((row) => ({
      serviceId: balanceCell(row, 'ServiceId')?.value ?? '',
      amount: readAmount(row.PayAmount) ?? 0,
      type: balanceCell(row, 'ServiceType')?.value ?? '',
    }));
  const wrong = checks.some((check) => check !== 'payable' && check !== 'none');
  return { items, payable: !wrong && items.length > 0 };
}

/** The sum of the amounts typed above 0, to the cent. */
export function paymentTotal(rows: readonly BalanceRow[]): number {
  const cents = rows.reduce((sum, row) => {
    const amount = readAmount(row.PayAmount);
    return amount !== undefined && amount > 0 ? sum + Math.round(amount * 100) : sum;
  }, 0);
  return cents / 100;
}
