import { isValid, parseISO } from 'date-fns';
import { listOf, objectsOf, textOf } from '../../../core/api/loose-values';
import { isObject } from '../../../core/api/response';
import { formatDate, isoDay } from '../../../core/dates/dates';
import { ScreenElement, ScreenListCell, ScreenOption } from '../../../core/records/screen-element';
import { holdsFile } from './file/file-rules';

/** What decides whether an element's error line shows. */
export interface ErrorState {
  /** An action button was pressed in this form. */
  submitted: boolean;
  /** The user has left the element's control at least once. */
  touched: boolean;
}

/** `values[0]`, the value of the single-value types. */
export function firstValue(element: ScreenElement): unknown {
  return listOf(element.values)[0];
}

/** Writes `values[0]`, creating the list when the server sent none. */
export function setFirstValue(element: ScreenElement, value: unknown): void {
  const values = listOf<unknown>(element.values);
  if (!Array.isArray(element.values)) element.values = values;
  values[0] = value;
}

/** Nothing entered: no value, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function isRequiredAndEmpty(element: ScreenElement): boolean {
  return element.required === true && isEmptyValue(firstValue(element));
}

/** The caption: the label, followed by "*" when the element is required. */
export function captionOf(element: ScreenElement): string {
  return `${textOf(element.label)}${element.required === true ? '*' : ''}`;
}

// ---- error lines ----

/** Text inputs, numbers and dates: once submitted or touched, while the value is missing. */
export function inputErrorShown(element: ScreenElement, state: ErrorState): boolean {
  return (state.submitted || state.touched) && isRequiredAndEmpty(element);
}

/** Radio and Dropdown elements: after a press of an action button, while required and empty. */
export function choiceErrorShown(element: ScreenElement, state: ErrorState): boolean {
  return state.submitted && isRequiredAndEmpty(element);
}

/** File elements: while the element is marked as failed. */
export function fileErrorShown(element: ScreenElement): boolean {
  return element.isNotValid === true;
}

// ---- options ----

/** Whether an option is the current value: the same JSON text as `values[0]`. */
export function checkValue(element: ScreenElement, option: ScreenOption): boolean {
  const value = firstValue(element);
  return !isEmptyValue(value) && JSON.stringify(option) === JSON.stringify(value);
}

/** The position of the option that is the current value, or -1. */
export function chosenOptionIndex(element: ScreenElement): number {
  return objectsOf<ScreenOption>(element.options).findIndex((option) =>
    checkValue(element, option),
  );
}

/** A Checkbox element's value: the options whose `selected` is true, in option order. */
export function selectedOptions(element: ScreenElement): ScreenOption[] {
  return objectsOf<ScreenOption>(element.options).filter((option) => option.selected === true);
}

// ---- List cells ----

/** The cell element of a List cell, when it is one. */
export function cellElement(cell: ScreenListCell | undefined): ScreenElement | undefined {
  return isObject(cell?.value) ? cell.value : undefined;
}

/** The cell types a List draws; any other cell is left empty. */
export type CellType = 'TextField' | 'TextArea' | 'Number' | 'Radio';

export function cellTypeOf(element: ScreenElement | undefined): CellType | undefined {
  const type = element?.type;
  if (type === 'Radio') return objectsOf(element?.options).length > 0 ? 'Radio' : undefined;
  return type === 'TextField' || type === 'TextArea' || type === 'Number' ? type : undefined;
}

/** Every drawn cell element of a List, row by row. */
export function drawnCells(element: ScreenElement): ScreenElement[] {
  return objectsOf<{ columns?: ScreenListCell[] }>(element.rows).flatMap((row) =>
    objectsOf<ScreenListCell>(row.columns)
      .map(cellElement)
      .filter((cell): cell is ScreenElement => cellTypeOf(cell) !== undefined),
  );
}

/** A cell's error line: like the top-level control of its type. */
export function cellErrorShown(cell: ScreenElement, state: ErrorState): boolean {
  return cellTypeOf(cell) === 'Radio'
    ? choiceErrorShown(cell, state)
    : inputErrorShown(cell, state);
}

// ---- validity ----

/** Whether a required File element still lacks a file (uploaded or held by the server). */
export function fileMissing(element: ScreenElement): boolean {
  return element.required === true && !holdsFile(element);
}

export function listInvalid(element: ScreenElement): boolean {
  return drawnCells(element).some(isRequiredAndEmpty);
}

// ---- dates ----

/** The picker's text read as a local date (optionally with a time), or null. */
export function readPickerDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** A Date element's value as the save sends it ("YYYY-MM-DD"); other values stay as they are. */
export function saveDateValue(value: unknown): unknown {
  const date = readPickerDate(value);
  return date ? isoDay(date) : value;
}

/** A Date element's value as shown: "DD-MM-YYYY", or nothing when it is no date. */
export function shownDate(value: unknown): string {
  const date = readPickerDate(value);
  return date ? formatDate(date, 'DD-MM-YYYY') : '';
}
