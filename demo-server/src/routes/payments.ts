import { ownChild, wholeSchool, type AccessContext, type Relation } from '../access';
import { asObject, asText } from '../body';
import {
  applyPayment,
  nextTransactionId,
  paymentRecord,
  sumAmounts,
  type PaymentLine,
  type PaymentRow,
} from '../data/payments';
import { localDate } from '../dates';
import { done, found, refused, reply, type RestReply } from '../envelope';
import { gatewayPageUrl, gatewayReference, isSignedResult } from '../gateway';
import { route, type Route, type SignedInContext } from '../router';
import type { SchoolData, StudentBalance } from '../school';

/**
 * Fee payments: the gateway payment (its redirect and its finalisation), M-Pesa payments of a
 * student's fees and of the school's balance, and the payment history. A completed payment
 * lowers the balances it paid (the dashboard's `balances`, read by `students/<id>/balance`).
 */

/** The M-Pesa provider word of the app's request. */
const MPESA_PROVIDER = 'm-pesa';
/** A mobile number: digits with an optional leading "+". */
const MOBILE_NUMBER = /^\+?\d{9,15}$/;

function paymentOf(data: SchoolData, transactionId: string): PaymentRow | undefined {
  return data.payments.rows.find((row) => row.transactionId === transactionId);
}

/** The payment named by the path parameter is for one of the user's children. */
function paymentOfOwnChild(name: string): Relation {
  return {
    holds: (ctx: AccessContext) => {
      const studentId = paymentOf(ctx.data, ctx.params[name] ?? '')?.studentId;
      return studentId !== undefined && ctx.user.children.includes(studentId);
    },
    refusal: "Only your own children's payments",
  };
}

const studentPayers = { Parent: ownChild('id'), SchoolAdmin: wholeSchool };

function stamp(moment: Date): string {
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  return `${localDate(moment)} ${time}`;
}

function money(state: SignedInContext['state'], amount: number): string {
  return `${state.data.school.currency} ${amount.toLocaleString('en-US')}`;
}

/** Money comes in whole cents: at most two decimals (12.5 and 12.50 are the same amount). */
function isWholeCents(amount: number): boolean {
  return Math.round(amount * 100) / 100 === amount;
}

/** Whether an amount still fits under a balance, compared to the cent. */
function withinBalance(amount: number, balance: number): boolean {
  return Math.round(amount * 100) <= Math.round(balance * 100);
}

/**
 * Checks the services of a payment against the student's balances: a non-empty list, each a
 * service the student owes, paid once, with an amount above 0 in whole cents and at most its
 * balance.
 */
export function parseServices(body: unknown, account: StudentBalance): PaymentLine[] | string {
  if (!Array.isArray(body) || body.length === 0) return 'Choose at least one service to pay';
  const lines: PaymentLine[] = [];
  for (const [i, item] of body.entries()) {
    const service = asObject(item);
    const serviceId = asText(service?.['serviceId']);
    const amount = service?.['amount'];
    const owed = account.services.find((l) => l.serviceId === serviceId);
    if (!owed) return `Service ${i + 1} is not billed to this student`;
    if (lines.some((l) => l.serviceId === serviceId)) return `${owed.type} is paid twice`;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return `The amount for ${owed.type} must be above 0`;
    }
    if (!isWholeCents(amount)) {
      return `The amount for ${owed.type} has more than two decimals`;
    }
    if (!withinBalance(amount, owed.balance)) {
      return `The amount for ${owed.type} is more than its balance`;
    }
    lines.push({ serviceId: owed.serviceId, type: owed.type, amount });
  }
  return lines;
}

function studentPayment(
  ctx: SignedInContext,
  lines: PaymentLine[],
  channel: PaymentRow['channel'],
): PaymentRow {
  const { state, params, user } = ctx;
  const studentId = params['id'] ?? '';
  const now = stamp(state.now());
  const payment: PaymentRow = {
    transactionId: nextTransactionId(state.data.payments),
    studentId,
    payerName: state.data.students.get(studentId)?.name ?? studentId,
    paidBy: user.login,
    channel,
    lines,
    amount: sumAmounts(lines.map((l) => l.amount)),
    status: 'Pending',
    time: now,
    completionTime: '',
  };
  state.data.payments.rows.push(payment);
  return payment;
}

/**
 * The first service of a payment that its balance no longer covers: another payment may have
 * been completed since this one was started.
 */
function overpaidLine(data: SchoolData, payment: PaymentRow): PaymentLine | undefined {
  const balance = payment.studentId ? data.balances.get(payment.studentId) : undefined;
  return payment.lines.find((paid) => {
    const owed = balance?.services.find((s) => s.serviceId === paid.serviceId);
    return !owed || !withinBalance(paid.amount, owed.balance);
  });
}

/** Completes a payment: the balances it paid go down, on the student record too. */
function complete(data: SchoolData, payment: PaymentRow, when: Date): void {
  payment.status = 'Completed';
  payment.completionTime = stamp(when);
  const balance = payment.studentId ? data.balances.get(payment.studentId) : undefined;
  const student = payment.studentId ? data.students.get(payment.studentId) : undefined;
  if (balance) applyPayment(balance, payment.lines, student);
}

function withAccount(
  ctx: SignedInContext,
  handle: (account: StudentBalance) => RestReply,
): RestReply {
  const account = ctx.state.data.balances.get(ctx.params['id'] ?? '');
  return account ? handle(account) : refused('Student not found', true);
}

/** PUT students/<id>/ipay-payment: a pending gateway payment and the gateway page to open. */
function gatewayPayment(ctx: SignedInContext): RestReply {
  return withAccount(ctx, (account) => {
    const lines = parseServices(ctx.body, account);
    if (typeof lines === 'string') return refused(lines);
    const payment = studentPayment(ctx, lines, 'gateway');
    const school = ctx.state.data.school;
    return reply({
      gatewayServiceUrl: gatewayPageUrl(ctx.state),
      urlParams: [
        { key: 'merchant', value: 'LUMOR-DEMO' },
        { key: 'orderId', value: payment.transactionId },
        { key: 'amount', value: String(payment.amount) },
        { key: 'currency', value: school.currency },
        { key: 'description', value: `${school.name} fees & charges` },
        { key: 'reference', value: gatewayReference(payment.transactionId) },
      ],
    });
  });
}

/** GET payment/finalize: the gateway's signed result of a pending gateway payment. */
function finalizePayment({ state, query, user }: SignedInContext): RestReply {
  const orderId = query.get('orderId') ?? '';
  const result = query.get('status') ?? '';
  const amount = query.get('amount') ?? '';
  const payment = paymentOf(state.data, orderId);
  const mayFinalize =
    payment?.channel === 'gateway' &&
    (payment.paidBy === user.login || user.roles.includes('SchoolAdmin'));
  if (!payment || !mayFinalize) return refused('Payment not found', true);
  if (payment.status !== 'Pending') return refused('This payment has been finalised already', true);
  const signed = isSignedResult(orderId, result, amount, query.get('signature') ?? '');
  if (!signed || amount !== String(payment.amount)) {
    return refused('The payment could not be verified', true);
  }
  const failure = (message: string) => {
    payment.status = 'Failed';
    payment.completionTime = stamp(state.now());
    return reply({ status: 0, message, data: [paymentRecord(payment)] });
  };
  if (result !== 'Completed') return failure('The payment was cancelled');
  // The balance is checked again: it may have been paid meanwhile (by another gateway payment
  // or by M-Pesa), and a service is never paid beyond its balance.
  const overpaid = overpaidLine(state.data, payment);
  if (overpaid) {
    return failure(`The amount for ${overpaid.type} is more than its balance now`);
  }
  complete(state.data, payment, state.now());
  return reply({
    status: 1,
    message: `Payment of ${money(state, payment.amount)} received`,
    data: [paymentRecord(payment)],
  });
}

/** PUT students/<id>/payment: an M-Pesa payment of a student's fees (the phone confirms at once). */
function mpesaStudentPayment(ctx: SignedInContext): RestReply {
  const body = asObject(ctx.body);
  const mobileNo = asText(body?.['mobileNo']);
  if (!MOBILE_NUMBER.test(mobileNo)) return refused('Enter a valid mobile number');
  if (body?.['paymentProvider'] !== MPESA_PROVIDER) return refused('Unknown payment provider');
  return withAccount(ctx, (account) => {
    const lines = parseServices(body?.['services'], account);
    if (typeof lines === 'string') return refused(lines);
    const payment = studentPayment(ctx, lines, 'm-pesa');
    payment.mobileNo = mobileNo;
    complete(ctx.state.data, payment, ctx.state.now());
    return done(`M-Pesa payment of ${money(ctx.state, payment.amount)} from ${mobileNo} received`);
  });
}

/** PUT payment/mpesa/school/pay: the school's balance, by M-Pesa. */
function mpesaSchoolPayment({ state, body, user }: SignedInContext): RestReply {
  const record = asObject(body);
  const mobileNo = asText(record?.['mobileNo']);
  const balance = state.data.schoolBalance;
  if (!MOBILE_NUMBER.test(mobileNo)) return refused('Enter a valid mobile number');
  if (record?.['invoiceNumber'] !== balance.invoiceNumber) return refused('Unknown invoice');
  const amount = record?.['amount'];
  if (typeof amount !== 'number' || amount <= 0 || !withinBalance(amount, balance.amount)) {
    return refused('The amount must be above 0 and at most the balance');
  }
  if (!isWholeCents(amount)) return refused('The amount has more than two decimals');
  const now = state.now();
  balance.amount = sumAmounts([balance.amount, -amount]);
  state.data.payments.rows.push({
    transactionId: nextTransactionId(state.data.payments),
    payerName: balance.schoolName,
    paidBy: user.login,
    channel: 'm-pesa',
    mobileNo,
    lines: [{ serviceId: 'INVOICE', type: `Invoice ${balance.invoiceNumber}`, amount }],
    amount,
    status: 'Completed',
    time: stamp(now),
    completionTime: stamp(now),
  });
  return done(`M-Pesa payment of ${money(state, amount)} from ${mobileNo} received`);
}

function newestFirst(rows: PaymentRow[]): PaymentRow[] {
  return [...rows].reverse();
}

export const paymentRoutes: Route[] = [
  route('PUT', 'students/:id/ipay-payment', studentPayers, gatewayPayment),

  route(
    'GET',
    'payment/finalize',
    { Parent: wholeSchool, SchoolAdmin: wholeSchool },
    finalizePayment,
  ),

  route('PUT', 'students/:id/payment', studentPayers, mpesaStudentPayment),

  route('PUT', 'payment/mpesa/school/pay', { SchoolAdmin: wholeSchool }, mpesaSchoolPayment),

  route('GET', 'payment/school/history', { SchoolAdmin: wholeSchool }, ({ state }) =>
    found(newestFirst(state.data.payments.rows.filter((r) => !r.studentId)).map(paymentRecord)),
  ),

  route('GET', 'payment/:id/history', studentPayers, ({ state, params }) => {
    const studentId = params['id'] ?? '';
    if (!state.data.students.has(studentId)) return refused('Student not found', true);
    const rows = state.data.payments.rows.filter((r) => r.studentId === studentId);
    return found(newestFirst(rows).map(paymentRecord));
  }),

  route(
    'GET',
    'payment/:id/payment-detail',
    { Parent: paymentOfOwnChild('id'), SchoolAdmin: wholeSchool },
    ({ state, params }) => {
      const payment = paymentOf(state.data, params['id'] ?? '');
      return payment ? found([paymentRecord(payment)]) : refused('Payment not found', true);
    },
  ),
];
