import { AttributeCell } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';

/** The attributes of a payment that the history pages show. */
export const PAYMENT_SHAPE = recordShape({
  StudentName: 'StudentName',
  TransactionId: 'TransactionId',
  TransactionTime: 'TransactionTime',
  TransactionCompletionTime: 'TransactionCompletionTime',
  TransactionAmount: 'TransactionAmount',
  TransactionStatus: 'TransactionStatus',
});

/** One service that a payment paid (a complex value of the payment). */
export const SERVICE_LINE_SHAPE = recordShape({
  ServiceType: 'ServiceType',
  TransactionAmount: 'TransactionAmount',
});

/** A payment as the pages show it: the record's id and its cells. */
export interface TransactionView {
  id: string;
  cells: ShapedCells<typeof PAYMENT_SHAPE>;
}

/** One service line of a payment. */
export interface ServiceLineView {
  id: string;
  cells: ShapedCells<typeof SERVICE_LINE_SHAPE>;
}

/** A payment with its service lines, for the detail page. */
export interface TransactionDetailView extends TransactionView {
  transcation: ServiceLineView[];
}

/** The picture that stands for a payment's status. */
export interface StatusIcon {
  src: string;
  cssClass: 'pay-success' | 'pay-pending' | 'pay-failed';
}

const DONE: StatusIcon = { src: 'assets/imgs/payment-done.svg', cssClass: 'pay-success' };
const PENDING: StatusIcon = { src: 'assets/imgs/payment-pending.svg', cssClass: 'pay-pending' };
const FAILED: StatusIcon = { src: 'assets/imgs/payment-failed.svg', cssClass: 'pay-failed' };

/** "Completed" and "Pending" have their pictures; any other status, or none, shows as failed. */
export function statusIcon(status: AttributeCell | undefined): StatusIcon {
  if (status?.value === 'Completed') return DONE;
  if (status?.value === 'Pending') return PENDING;
  return FAILED;
}
