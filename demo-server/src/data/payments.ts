import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { addDays } from '../dates';
import { attr, entity, group, setValues } from '../records';
import type { RecordTable } from '../school';
import type { Builder } from './builder';

/**
 * Students' fees and the payments made against them. Each student owes a few billable services
 * (a balance per service); a payment lowers the balances of the services it pays once it is
 * completed, and the student record's `AmountBalance` always shows the sum that is left. The
 * school's own payments (of its balance with the service provider) are kept here too.
 */

/** The payment provider of a student who pays by mobile money; others pay through the gateway. */
export const MOBILE_MONEY = 'M-Pesa';
export const GATEWAY = 'iPay';

/** One billable service a student owes. */
export interface FeeLine {
  serviceId: string;
  type: string;
  amount: number;
  balance: number;
}

export interface FeeAccount {
  provider: string;
  lines: FeeLine[];
}

export type PaymentStatus = 'Pending' | 'Completed' | 'Failed';

export interface PaymentLine {
  serviceId: string;
  type: string;
  amount: number;
}

export interface PaymentRow {
  transactionId: string;
  /** The student whose fees it pays; undefined for the school's own payments. */
  studentId?: string;
  /** The student's name, or the school's for its own payments. */
  payerName: string;
  /** The login of the user who paid. */
  paidBy: string;
  channel: 'gateway' | 'm-pesa';
  mobileNo?: string;
  lines: PaymentLine[];
  amount: number;
  status: PaymentStatus;
  /** "YYYY-MM-DD HH:mm" */
  time: string;
  /** "YYYY-MM-DD HH:mm"; empty while the payment is pending. */
  completionTime: string;
}

export interface PaymentLedger {
  /** Keyed by student id. */
  fees: Map<string, FeeAccount>;
  /** The newest last. */
  rows: PaymentRow[];
  /** The number of the next transaction id. */
  next: number;
}

const SERVICES = {
  tuition: { serviceId: 'SRV_1', type: 'Tuition Fee', amount: 15000 },
  transport: { serviceId: 'SRV_2', type: 'Transport', amount: 3500.5 },
  lunch: { serviceId: 'SRV_3', type: 'Lunch', amount: 2500 },
  activity: { serviceId: 'SRV_4', type: 'Activity Fee', amount: 1800 },
};

type ServiceKey = keyof typeof SERVICES;

function line(key: ServiceKey, balance: number): FeeLine {
  return { ...SERVICES[key], balance };
}

/** Fees of the named students, whom the tests and the demo use. */
const NAMED_FEES: Readonly<Record<string, FeeAccount>> = {
  // Amani Kamau (parent, student): pays through the gateway; a balance with cents.
  STDNT_3: { provider: GATEWAY, lines: [line('tuition', 7500.5), line('lunch', 2500)] },
  // Jabari Kamau (parent): pays by M-Pesa.
  STDNT_40: { provider: MOBILE_MONEY, lines: [line('tuition', 5000), line('activity', 1800)] },
};

const TUITION_BALANCES = [0, 3750, 7500, 15000];

function feesOf(n: number, id: string): FeeAccount {
  const named = NAMED_FEES[id];
  if (named) return { provider: named.provider, lines: named.lines.map((l) => ({ ...l })) };
  const lines = [line('tuition', TUITION_BALANCES[n % TUITION_BALANCES.length] ?? 0)];
  if (n % 3 === 0) lines.push(line('transport', SERVICES.transport.amount));
  return { provider: n % 2 === 0 ? MOBILE_MONEY : GATEWAY, lines };
}

/** Sums amounts to the cent. */
export function sumAmounts(amounts: readonly number[]): number {
  return amounts.reduce((sum, amount) => sum + Math.round(amount * 100), 0) / 100;
}

export function balanceOf(account: FeeAccount): number {
  return sumAmounts(account.lines.map((l) => l.balance));
}

export const AMOUNT_BALANCE_LABEL = 'Fee Balance';

/** Writes the account's total into the student record's `AmountBalance`. */
export function showBalance(student: CompleteEntityRecord, account: FeeAccount): void {
  setValues(student, 'AmountBalance', AMOUNT_BALANCE_LABEL, balanceOf(account));
}

function studentNumber(id: string): number {
  return Number(/(\d+)$/.exec(id)?.[1] ?? 0);
}

function pastPayment(
  b: Builder,
  row: Omit<PaymentRow, 'time' | 'completionTime' | 'amount'> & { daysAgo: number },
): PaymentRow {
  const day = addDays(b.today, -row.daysAgo);
  const { daysAgo: _daysAgo, ...rest } = row;
  return {
    ...rest,
    amount: sumAmounts(row.lines.map((l) => l.amount)),
    time: `${day} 09:12`,
    completionTime: row.status === 'Pending' ? '' : `${day} 09:14`,
  };
}

function earlierPayments(b: Builder, students: RecordTable): PaymentRow[] {
  const nameOf = (id: string) => students.get(id)?.name ?? id;
  const tuition = (amount: number): PaymentLine => ({ ...SERVICES.tuition, amount });
  const lunch = (amount: number): PaymentLine => ({ ...SERVICES.lunch, amount });
  return [
    pastPayment(b, {
      transactionId: 'TXN-0001',
      studentId: 'STDNT_3',
      payerName: nameOf('STDNT_3'),
      paidBy: 'parent',
      channel: 'gateway',
      lines: [tuition(5000), lunch(2500)],
      status: 'Completed',
      daysAgo: 40,
    }),
    pastPayment(b, {
      transactionId: 'TXN-0002',
      studentId: 'STDNT_3',
      payerName: nameOf('STDNT_3'),
      paidBy: 'parent',
      channel: 'gateway',
      lines: [tuition(2500)],
      status: 'Failed',
      daysAgo: 12,
    }),
    pastPayment(b, {
      transactionId: 'TXN-0003',
      studentId: 'STDNT_40',
      payerName: nameOf('STDNT_40'),
      paidBy: 'parent',
      channel: 'm-pesa',
      mobileNo: '254712345678',
      lines: [tuition(10000)],
      status: 'Completed',
      daysAgo: 30,
    }),
    pastPayment(b, {
      transactionId: 'TXN-0004',
      studentId: 'STDNT_40',
      payerName: nameOf('STDNT_40'),
      paidBy: 'parent',
      channel: 'm-pesa',
      mobileNo: '254712345678',
      lines: [tuition(1500)],
      status: 'Pending',
      daysAgo: 2,
    }),
    pastPayment(b, {
      transactionId: 'TXN-0005',
      payerName: 'Lumor Demo School',
      paidBy: 'admin',
      channel: 'm-pesa',
      mobileNo: '254700111222',
      lines: [{ serviceId: 'INVOICE', type: 'Service Invoice', amount: 45000 }],
      status: 'Completed',
      daysAgo: 60,
    }),
  ];
}

/** Every student's fees (their `AmountBalance` set to match) and the earlier payments. */
export function buildPayments(b: Builder, students: RecordTable): PaymentLedger {
  const fees = new Map<string, FeeAccount>();
  for (const [id, student] of students) {
    const account = feesOf(studentNumber(id), id);
    fees.set(id, account);
    showBalance(student, account);
  }
  const rows = earlierPayments(b, students);
  return { fees, rows, next: rows.length + 1 };
}

/** A new transaction id, "TXN-0006" and so on. */
export function nextTransactionId(ledger: PaymentLedger): string {
  const id = `TXN-${String(ledger.next).padStart(4, '0')}`;
  ledger.next += 1;
  return id;
}

/** Lowers the balances of the services a completed payment paid. */
export function applyPayment(account: FeeAccount, lines: readonly PaymentLine[]): void {
  for (const paid of lines) {
    const owed = account.lines.find((l) => l.serviceId === paid.serviceId);
    if (owed) owed.balance = sumAmounts([owed.balance, -paid.amount]);
  }
}

export const PAYMENT_LABELS = {
  StudentName: 'Student Name',
  TransactionId: 'Transaction ID',
  TransactionTime: 'Transaction Time',
  TransactionCompletionTime: 'Completion Time',
  TransactionAmount: 'Amount',
  TransactionStatus: 'Status',
  StudentId: 'Student ID',
  ServiceType: 'Service',
} as const;

/** A payment as the history pages read it, with one service line per paid service. */
export function paymentRecord(row: PaymentRow): CompleteEntityRecord {
  const L = PAYMENT_LABELS;
  return entity({
    externalId: row.transactionId,
    name: row.payerName,
    type: 'Payment',
    values: [
      attr('StudentName', L.StudentName, row.payerName),
      attr('TransactionId', L.TransactionId, row.transactionId),
      attr('TransactionTime', L.TransactionTime, row.time),
      attr(
        'TransactionCompletionTime',
        L.TransactionCompletionTime,
        ...(row.completionTime ? [row.completionTime] : []),
      ),
      attr('TransactionAmount', L.TransactionAmount, row.amount),
      attr('TransactionStatus', L.TransactionStatus, row.status),
      ...(row.studentId ? [attr('StudentId', L.StudentId, row.studentId)] : []),
    ],
    groups: row.lines.map((paid) =>
      group('Service Line', 'PaymentService', [
        attr('ServiceType', L.ServiceType, paid.type),
        attr('TransactionAmount', L.TransactionAmount, paid.amount),
      ]),
    ),
  });
}

/** A student's balance as the summary card reads it: one complex value per billable service. */
export function balanceRecord(studentId: string, account: FeeAccount): CompleteEntityRecord {
  return entity({
    externalId: studentId,
    name: 'Fee Balance',
    type: 'StudentBalance',
    values: [attr('paymentProvider', 'Payment Provider', account.provider)],
    groups: account.lines.map((owed) =>
      group('Billable Service', 'StudentService', [
        attr('ServiceId', 'Service Id', owed.serviceId),
        attr('ServiceType', 'Service', owed.type),
        attr('Amount', 'Amount', owed.amount),
        attr('AmountBalance', 'Balance', owed.balance),
      ]),
    ),
  });
}
