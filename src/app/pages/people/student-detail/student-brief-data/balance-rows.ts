import { EntityReader } from '../../../../core/entity/entity-reader';
import { AttributeCell, EntityRecord } from '../../../../core/entity/entity-record';

/** One billable service of a student's balance, as the payment modal offers it. */
export interface BalanceRow {
  /** Attribute id → cell (`ServiceId`, `ServiceType`, `Amount`, `AmountBalance`, ...). */
  cells: Record<string, AttributeCell>;
  /** The amount offered for payment: the service's balance as it stands, decimals kept. */
  PayAmount?: number;
}

/** What the payment modal receives as `paymentData`. */
export interface BalanceData {
  data: BalanceRow[];
}

/** The balance reply read: one row per service, and the provider named last (if any). */
export interface BalanceReading {
  rows: BalanceRow[];
  paymentProvider?: string;
}

/** Reads an amount: a plain decimal number, or undefined when the value is none. */
export function amountOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const amount = Number(text.trim());
  return Number.isFinite(amount) ? amount : undefined;
}

/** Whether a balance is above 0, read as a number. */
export function isOwing(balance: unknown): boolean {
  return (amountOf(balance) ?? 0) > 0;
}

/** The rows of every service of every record, in order, and the last provider named. */
export function readBalance(
  records: readonly EntityRecord[],
  reader: EntityReader,
): BalanceReading {
  const rows: BalanceRow[] = [];
  let paymentProvider: string | undefined;
  for (const record of records) {
    for (const service of reader.groups(record)) {
      const cells = reader.readCells(reader.attributes(service));
      const payAmount = amountOf(cells['AmountBalance']?.value);
      rows.push(payAmount === undefined ? { cells } : { cells, PayAmount: payAmount });
    }
    const provider = reader
      .attributes(record)
      .filter((attribute) => attribute.attributeId === 'paymentProvider')
      .map((attribute) => reader.firstValue(attribute))
      .filter((value): value is string => value !== undefined)
      .pop();
    if (provider !== undefined) paymentProvider = provider;
  }
  return paymentProvider === undefined ? { rows } : { rows, paymentProvider };
}
