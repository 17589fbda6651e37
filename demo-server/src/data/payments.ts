import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { addDays } from '../dates';
import { attr, entity, group, setValues } from '../records';
import type { RecordTable, StudentBalance } from '../school';
import type { Builder } from './builder';
import { balanceText } from './dashboard';

/** The label of the student record's balance total (as the dashboard's data writes it). */
const AMOUNT_BALANCE_LABEL = 'Fee Balance';

/**
 * The payments made against the students' balances (the dashboard's `balances` table) and the
 * school's own payments of its balance. A payment lowers the balances of the services it pays
 * once it is completed, and the student record's `AmountBalance` with them.
 */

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
  /** The newest last. */
  rows: PaymentRow[];
  /** The number of the next transaction id. */
  next: number;
}

const SERVICES = {
  tuition: { serviceId: 'SRV_1', type: 'Tuition Fee' },
  transport: { serviceId: 'SRV_2', type: 'Transport' },
};

/** Sums amounts to the cent. */
export function sumAmounts(amounts: readonly number[]): number {
  return amounts.reduce((sum, amount) => sum + Math.round(amount * 100), 0) / 100;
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
  const transport = (amount: number): PaymentLine => ({ ...SERVICES.transport, amount });
  return [
    pastPayment(b, {
      transactionId: 'TXN-0001',
      studentId: 'STDNT_3',
      payerName: nameOf('STDNT_3'),
      paidBy: 'parent',
      channel: 'gateway',
      lines: [tuition(5000), transport(1500)],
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

/** The earlier payments; the balances themselves are the dashboard's (data/dashboard.ts). */
export function buildPayments(b: Builder, students: RecordTable): PaymentLedger {
  const rows = earlierPayments(b, students);
  return { rows, next: rows.length + 1 };
}

/** A new transaction id, "TXN-0006" and so on. */
export function nextTransactionId(ledger: PaymentLedger): string {
  const id = `TXN-${String(ledger.next).padStart(4, '0')}`;
  ledger.next += 1;
  return id;
}

/**
 * Lowers the balances of the services a completed payment paid, and the total on the student
 * record with them.
 */
export function applyPayment(
  balance: StudentBalance,
  lines: readonly PaymentLine[],
  student: CompleteEntityRecord | undefined,
): void {
  for (const paid of lines) {
    const owed = balance.services.find((s) => s.serviceId === paid.serviceId);
    if (owed) owed.balance = sumAmounts([owed.balance, -paid.amount]);
  }
  if (student) setValues(student, 'AmountBalance', AMOUNT_BALANCE_LABEL, balanceText(balance));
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
