import { AttributeCell } from '../entity/entity-record';

/**
 * One billable service of a student's balance, as the summary card builds it for the payment
 * modals: the service's cells and `PayAmount`, the amount the user chose to pay (no value once
 * the field is cleared).
 */
export interface BalanceRow {
  ServiceId?: AttributeCell;
  ServiceType?: AttributeCell;
  Amount?: AttributeCell;
  AmountBalance?: AttributeCell;
  PayAmount?: number | string | null;
}

/** The record the payment modals receive: the student's balance rows in the server's order. */
export interface PaymentData {
  data?: BalanceRow[];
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
