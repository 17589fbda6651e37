/*
 * Builds the sample table of billable services and supplies the fixed wording and choices that go
 * with them. Plain rows are written first and then turned into entity records, so the attribute
 * names and labels are set in one place. End dates are counted from the builder's day, which keeps
 * the sample services running whenever the data is built. Classes are referred to by name, not by
 * id.
 */
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { addDays } from '../dates';
import { attr, entity } from '../records';
import type { RecordTable } from '../school';
import type { Builder } from './builder';
import { CLASSES } from './classes';

/**
 * The school's billable services (the fees it bills): each names the classes or special
 * programmes it applies to ("ServiceValidity", one value each), a month, a bill day and an end
 * date. A service becomes "Active" once activated; from then on only its end date may change.
 */

export const ACTIVE = 'Active';
export const NOT_ACTIVE = 'Inactive';

export const SERVICE_TYPES = [
  'Tuition Fee',
  'Transport',
  'Lunch',
  'Boarding',
  'Uniform',
  'Activity Fee',
  'Exam Fee',
];

export const SPECIAL_PROGRAMMES = ['Swimming Club', 'Music Programme', 'Chess Club'];

/** The options of the service form's Classes/Special Programs select. */
export function serviceClassOptions(): string[] {
  // Classes and programmes share one list of plain names, the same kind of value that a service
  // keeps in ServiceValidity.
  return [...CLASSES.map((c) => c.name), ...SPECIAL_PROGRAMMES];
}

/**
 * The keys are the attribute names used in the records; the values are the labels shown for them.
 */
export const SERVICE_LABELS = {
  ServiceType: 'Service Type',
  ServiceFrequency: 'Frequency',
  ServiceDescription: 'Description',
  Amount: 'Amount',
  BillDay: 'Bill Day',
  EndDate: 'End Date',
  PaymentStatus: 'Payment Status',
  ServiceValidity: 'Classes',
} as const;

/**
 * The flat form of a service before it becomes a record. In the sample rows, frequency holds the
 * name of a month.
 */
export interface ServiceRow {
  id: string;
  type: string;
  frequency: string;
  description: string;
  amount: number;
  billDay: number;
  endDate: string;
  /** Left out for a service whose record carries no payment state. */
  status?: string;
  classes: string[];
}

/**
 * The service type also serves as the record's name, so two services of one type differ by id and
 * not by name. Without a status the PaymentStatus attribute is missing altogether, which is
 * different from being present and inactive. Each class becomes a separate value of the single
 * ServiceValidity attribute.
 */
export function serviceRecord(row: ServiceRow): CompleteEntityRecord {
  return entity({
    externalId: row.id,
    name: row.type,
    type: 'BillableService',
    values: [
      attr('ServiceType', SERVICE_LABELS.ServiceType, row.type),
      attr('ServiceFrequency', SERVICE_LABELS.ServiceFrequency, row.frequency),
      attr('ServiceDescription', SERVICE_LABELS.ServiceDescription, row.description),
      attr('Amount', SERVICE_LABELS.Amount, row.amount),
      attr('BillDay', SERVICE_LABELS.BillDay, row.billDay),
      attr('EndDate', SERVICE_LABELS.EndDate, row.endDate),
      ...(row.status === undefined
        ? []
        : [attr('PaymentStatus', SERVICE_LABELS.PaymentStatus, row.status)]),
      attr('ServiceValidity', SERVICE_LABELS.ServiceValidity, ...row.classes),
    ],
  });
}

/**
 * Names come out in the order of CLASSES, whatever the order of the arguments, and a grade with
 * several classes gives all of them. A grade that no class has adds nothing.
 */
const gradeNames = (...grades: number[]) =>
  CLASSES.filter((c) => grades.includes(c.grade)).map((c) => c.name);

/**
 * The rows cover the different cases on purpose of variety: active and inactive services, SRV_4
 * with no payment state and a programme instead of a class, and SRV_2 with an amount that is not
 * whole.
 */
export function buildServices(b: Builder): RecordTable {
  const rows: ServiceRow[] = [
    {
      id: 'SRV_1',
      type: 'Tuition Fee',
      frequency: 'January',
      description: 'Tuition for the school year, billed each term.',
      amount: 15000,
      billDay: 5,
      endDate: addDays(b.today, 365),
      status: ACTIVE,
      classes: CLASSES.map((c) => c.name),
    },
    {
      id: 'SRV_2',
      type: 'Transport',
      frequency: 'March',
      description: 'School bus, morning and afternoon routes.',
      amount: 3500.5,
      billDay: 1,
      endDate: addDays(b.today, 120),
      status: ACTIVE,
      classes: gradeNames(1, 2, 3),
    },
    {
      id: 'SRV_3',
      type: 'Lunch',
      frequency: 'February',
      description: 'Hot lunch on school days.',
      amount: 2500,
      billDay: 10,
      endDate: addDays(b.today, 200),
      status: NOT_ACTIVE,
      classes: gradeNames(4, 5),
    },
    {
      id: 'SRV_4',
      type: 'Activity Fee',
      frequency: 'May',
      description: 'Weekly swimming lessons with a coach.',
      amount: 1800,
      billDay: 15,
      endDate: addDays(b.today, 90),
      classes: ['Swimming Club'],
    },
    {
      id: 'SRV_5',
      type: 'Exam Fee',
      frequency: 'October',
      description: 'National examination registration.',
      amount: 1200,
      billDay: 28,
      endDate: addDays(b.today, 150),
      status: NOT_ACTIVE,
      classes: gradeNames(8, 9),
    },
  ];
  // The key equals the record's externalId. Two rows with the same id would leave only the later
  // one.
  return new Map(rows.map((row) => [row.id, serviceRecord(row)]));
}
