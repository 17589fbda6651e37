import { addDays } from '../dates';
import type { SchoolBalanceRecord, SchoolInfo } from '../school';
import type { Builder } from './builder';

/** The school's open invoice, due a fortnight from the day the sample school is built for. */
export function buildSchoolBalance(b: Builder, school: SchoolInfo): SchoolBalanceRecord {
  return {
    schoolId: 'SCHOOL_1',
    schoolName: school.name,
    amount: 48500,
    currency: school.currency,
    dueDate: addDays(b.today, 14),
    invoiceNumber: `INV-${b.today.slice(0, 4)}-0042`,
  };
}
