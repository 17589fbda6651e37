import { Component, Input, OnInit, signal } from '@angular/core';
import { restPath } from '../../../../../core/api/rest-path';
import { BasePage } from '../../../../../shared/base-page';

/** The parameter list whose values are the reasons for hiding a report. */
export const HIDE_REASON_PARAMETER = 'ReportHideReason';

/** Lets a school administrator hide one report from the family, with a reason. */
@Component({
  selector: 'report-action-modal',
  templateUrl: './report-action-modal.component.html',
  styleUrls: ['./report-action-modal.component.scss'],
  standalone: false,
})
export class ReportActionModalComponent extends BasePage implements OnInit {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Report visibility';

  @Input() selectedReportId = '';
  @Input() studentId = '';

  readonly reportHideReasonsArray = signal<string[]>([]);
  /** The chosen reason; empty until one is chosen. */
  readonly reportHideReason = signal('');
  private sending = false;

  ngOnInit(): void {
    void this.getReportParameters();
  }

  /** The reasons of the last "ReportHideReason" entry of the parameters; none without one. */
  async getReportParameters(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`reports/parameters`, {}, 'get');
    const entries = this.reader
      .readParameters(reply)
      .filter((item) => item.attributeId === HIDE_REASON_PARAMETER);
    this.reportHideReasonsArray.set(entries.at(-1)?.values ?? []);
  }

  chooseReason(value: unknown): void {
    this.reportHideReason.set(typeof value === 'string' ? value : '');
  }

  /** The chosen reason, shown by the select as text. */
  shownReason(): string {
    return this.reportHideReason();
  }

  /** Hides the report with the chosen reason; the modal closes whatever the reply. */
  async reportAction(_action: 'hide'): Promise<void> {
    const reason = this.reportHideReason();
    if (!reason || this.sending) return;
    this.sending = true;
    await this.commonService.showLoader();
    await this.commonService.callApi(
      restPath`students/${this.studentId}/reports/visibility/${this.selectedReportId}`,
      { visible: false, message: reason },
      'put',
    );
    await this.closeModal();
    await this.commonService.hideLoader();
  }

  closeModals(): Promise<void> {
    return this.closeModal();
  }
}
