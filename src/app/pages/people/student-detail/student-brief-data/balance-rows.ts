import { optionalNumber } from '../../../../core/api/loose-values';
import { EntityReader } from '../../../../core/entity/entity-reader';
import { EntityRecord } from '../../../../core/entity/entity-record';
import { BalanceRow } from '../../../../core/records/payment';

/** The balance reply read: one row per service, and the provider named last (if any). */
export interface BalanceReading {
  rows: BalanceRow[];
  paymentProvider?: string;
}

/** Whether a balance is above 0, read as a number. */
export function isOwing(balance: unknown): boolean {
  return (optionalNumber(balance) ?? 0) > 0;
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
      const payAmount = optionalNumber(cells['AmountBalance']?.value);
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
