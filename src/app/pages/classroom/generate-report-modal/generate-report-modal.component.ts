import { Component, OnInit, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { replyMessage } from '../../../core/api/loose-values';
import { isSuccess } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { FAR_LATEST_DAY, formatDate, isoDay, toDate } from '../../../core/dates/dates';
import { BasePage } from '../../../shared/base-page';
import {
  DATE_MESSAGES,
  DEFAULT_EXAM_TYPES,
  DEFAULT_TERMS,
  DateCheck,
  ExamType,
  reportOptions,
} from './report-parameters';
import { PendingCall } from '../../../core/forms/pending-call';

export const REPORT_GENERATED_TEXT = 'Report generated successfully.';
export const PARAMETERS_FAILED_TEXT = 'something went wrong';
/** The pickers show dates this way. */
export const PICKER_DATE_PATTERN = 'MM/dd/yyyy';

/** The request body of a report generation, sent as the form holds it. */
export interface ReportRequest {
  /** The name of the first exam type offered. */
  examtype: string;
  term: string;
  /** The value of the exam type chosen. */
  type: string;
  /** The picked days, "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
}

export type DateField = 'startDate' | 'endDate';

/** The school administrator's request for the reports of an exam period. */
@Component({
  selector: 'generate-report-modal',
  templateUrl: './generate-report-modal.component.html',
  styleUrls: ['./generate-report-modal.component.scss'],
  standalone: false,
})
export class GenerateReportModal extends BasePage implements OnInit {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Generate Report';

  readonly termList = signal<string[]>([...DEFAULT_TERMS]);
  readonly typeList = signal<ExamType[]>([...DEFAULT_EXAM_TYPES]);
  report: ReportRequest = {
    examtype: DEFAULT_EXAM_TYPES[0].name,
    term: DEFAULT_TERMS[0],
    type: '',
    startDate: '',
    endDate: '',
  };
  /** Today, the earliest start day. */
  readonly minDate = isoDay(new Date());
  readonly latestDay = FAR_LATEST_DAY;
  readonly submitted = signal(false);
  readonly dateError = signal(false);
  readonly dateErrorMessage = signal('');
  /** The date field whose calendar is open. */
  readonly picker = signal<DateField | null>(null);
  private readonly sending = new PendingCall();

  ngOnInit(): void {
    void this.getTermsParameters();
  }

  /** Fills the terms and exam types from the server's report parameters. */
  async getTermsParameters(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`reports/parameters`, {}, 'get');
    if (reply === null) {
      void this.presentToast(PARAMETERS_FAILED_TEXT);
      return;
    }
    if (!Array.isArray(reply)) return;
    const { terms, examTypes } = reportOptions(this.reader.readParameters(reply));
    this.termList.set(terms);
    this.typeList.set(examTypes);
    if (examTypes[0]) this.report.examtype = examTypes[0].name;
    // Without terms from the server the form keeps its first term, so it can still be sent.
    if (terms[0] !== undefined) this.report.term = terms[0];
  }

  /** Opens the calendar of a date field, or closes it; a closed calendar leaves its field visited. */
  togglePicker(field: DateField, form: NgForm): void {
    if (this.picker() === field) this.closePicker(form);
    else {
      if (this.picker()) this.closePicker(form);
      this.picker.set(field);
    }
  }

  /** Takes the picked day of a calendar, closes it and checks the two dates again. */
  pickDate(field: DateField, value: unknown, form: NgForm): void {
    this.report[field] = dayOf(value);
    this.closePicker(form);
    this.compareDate(this.report.startDate, this.report.endDate);
  }

  private closePicker(form: NgForm): void {
    const open = this.picker();
    if (open) form.controls[open]?.markAsTouched();
    this.picker.set(null);
  }

  compareDate(start: string, end: string): void {
    const check = dateCheck(start, end);
    if (check === undefined) return;
    this.dateError.set(check !== 'ok');
    this.dateErrorMessage.set(check === 'ok' ? '' : DATE_MESSAGES[check]);
  }

  /** Sends the request when every field is filled and the dates are in order. */
  async submitReport(form: NgForm, report: ReportRequest): Promise<void> {
    this.submitted.set(true);
    if (form.invalid || this.dateError() || this.sending.pending()) return;
    if (dateCheck(report.startDate, report.endDate) === 'before') return;
    await this.sending.run(() => this.generate(report));
  }

  private async generate(report: ReportRequest): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`reports/generate`,
      { ...report },
      'post',
    );
    if (isSuccess(reply)) {
      void this.presentToast(REPORT_GENERATED_TEXT);
      await this.closeModal();
      return;
    }
    const message = replyMessage(reply);
    if (message) void this.presentToast(message);
  }

  /** A picked day as the field shows it; a value that is not a date shows nothing. */
  shownDate(value: string): string {
    return formatDate(value, PICKER_DATE_PATTERN);
  }

  /** The chosen exam type's name, also while the options are still on their way. */
  selectedExamType(): string {
    const chosen = this.typeList().find((type) => type.value === this.report.type);
    return chosen ? `${chosen.name} ` : '';
  }

  selectedTerm(): string {
    return this.report.term;
  }
}

/** The day of a picker's value ("YYYY-MM-DD" with or without a time); "" for anything else. */
export function dayOf(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  return day && toDate(day) ? day : '';
}

/** How two picked days stand; undefined until both are readable. */
export function dateCheck(start: string, end: string): DateCheck | undefined {
  const from = toDate(start);
  const to = toDate(end);
  if (!start || !end || !from || !to) return undefined;
  if (to.getTime() < from.getTime()) return 'before';
  return to.getTime() === from.getTime() ? 'same' : 'ok';
}
