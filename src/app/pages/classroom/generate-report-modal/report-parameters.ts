import { ParameterItem } from '../../../core/entity/entity-record';

/** An exam type offered: `value` is what "Exam Type" puts into the request, `name` its text. */
export interface ExamType {
  value: string;
  name: string;
}

export const TERM_PARAMETER = 'Term';
/** Reasons for hiding a report travel in the same reply; they are not exam types. */
export const HIDE_REASON_PARAMETER = 'ReportHideReason';

export const DEFAULT_TERMS: readonly string[] = ['1', '2'];
export const DEFAULT_EXAM_TYPES: readonly ExamType[] = [
  { value: '1', name: 'MID-TERM' },
  { value: '2', name: 'FINAL-TERM' },
];

export interface ReportOptions {
  terms: string[];
  examTypes: ExamType[];
}

/**
 * The options of the report parameters: the "Term" entry gives the terms; every other entry but
 * the hide reasons gives exam types, numbered "1", "2", ... anew within each entry.
 */
export function reportOptions(items: readonly ParameterItem[]): ReportOptions {
  let terms: string[] = [];
  const examTypes: ExamType[] = [];
  for (const item of items) {
    if (item.attributeId === TERM_PARAMETER) terms = [...item.values];
    else if (item.attributeId !== HIDE_REASON_PARAMETER) {
      item.values.forEach((name, i) => examTypes.push({ value: String(i + 1), name }));
    }
  }
  return { terms, examTypes };
}

/** How the end date stands to the start date. */
export type DateCheck = 'ok' | 'before' | 'same';

export const DATE_MESSAGES: Readonly<Record<Exclude<DateCheck, 'ok'>, string>> = {
  before: 'End date should not be smaller than Start date',
  same: 'End date and Start date should not be same',
};
