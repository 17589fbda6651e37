import { EntityReader } from '../../../core/entity/entity-reader';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';

/** The attributes of a billable service that the list and the form read. */
export const SERVICE_CARD = recordShape({
  type: 'ServiceType',
  frequency: 'ServiceFrequency',
  description: 'ServiceDescription',
  amount: 'Amount',
  billDay: 'BillDay',
  paymentStatus: 'PaymentStatus',
  endDate: 'EndDate',
});

/** The payment state of a service that has been activated (and can no longer be edited). */
export const ACTIVE_STATUS = 'Active';

/** One billable service as the list shows it. */
export interface ServiceEntry {
  id: string;
  /** The classes (or special programmes) the service applies to. */
  classes: string[];
  cells: ShapedCells<typeof SERVICE_CARD>;
}

export function serviceEntry(reader: EntityReader, record: EntityRecord): ServiceEntry {
  const { externalId, cells } = reader.read(record, SERVICE_CARD);
  return { id: externalId, classes: serviceClasses(reader, record), cells };
}

/** Every content value of the record's "ServiceValidity" attributes, in order. */
export function serviceClasses(reader: EntityReader, record: EntityRecord): string[] {
  return reader
    .attributes(record)
    .filter((attribute) => attribute.attributeId === 'ServiceValidity')
    .flatMap((attribute) => reader.readAllValues(attribute));
}

export function isActive(entry: ServiceEntry): boolean {
  return entry.cells.paymentStatus?.value === ACTIVE_STATUS;
}
