import { objectsOf } from '../api/loose-values';
import { isRecord } from '../api/response';
import { AttributeCell } from '../entity/entity-record';

/**
 * One billable service of a student's balance, as the summary card hands it to the payment
 * modals: the service's cells by attribute id (`ServiceId`, `ServiceType`, `Amount`,
 * `AmountBalance`) and `PayAmount`, the amount the user chose to pay (none once cleared).
 */
export interface BalanceRow {
  cells?: Partial<Record<string, AttributeCell>>;
  PayAmount?: number | string | null;
}

/** A cell of a balance row. */
export function balanceCell(row: BalanceRow, attributeId: string): AttributeCell | undefined {
  return row.cells?.[attributeId];
}

/** The record the payment modals receive: the student's balance rows in the server's order. */
export interface PaymentData {
  data?: BalanceRow[];
}

/** The rows of a handed-over payment record; entries that are not rows are skipped. */
export function balanceRows(payment: PaymentData | null | undefined): BalanceRow[] {
  return objectsOf<BalanceRow>(isRecord(payment) ? payment.data : undefined);
}

/** One service paid, in the body of a gateway or M-Pesa payment. */
export interface PaymentServiceItem {
  serviceId: string;
  amount: number;
  type: string;
}

/** One query pair of the gateway's payment page. */
export interface GatewayParam {
  key?: unknown;
  value?: unknown;
}

/** The bare reply of a gateway payment request: where the gateway's payment page is. */
export interface GatewayRedirect {
  urlParams?: GatewayParam[];
  gatewayServiceUrl?: string;
}

/**
 * The school's balance as the server sends it. Only `amount` is read; every other field goes back
 * unchanged with the school's M-Pesa payment.
 */
export interface SchoolBalance {
  amount?: unknown;
  mobileNo?: string;
  [field: string]: unknown;
}
