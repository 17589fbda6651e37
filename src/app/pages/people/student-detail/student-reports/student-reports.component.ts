import {
  Component,
  DestroyRef,
  InjectionToken,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { isSuccess } from '../../../../core/api/response';
import { restPath } from '../../../../core/api/rest-path';
import { PushPayload } from '../../../../core/native/push-payload';
import { ReportNotificationDataService } from '../../../../core/services/report-notification-data.service';
import { StoreKey } from '../../../../core/store/store-keys';
import { BasePage } from '../../../../shared/base-page';
import { SLIDES_LOADER } from '../../../../shared/slides/slides-loader';
import { CommentData, CommentsModalComponent } from './comments-modal/comments-modal.component';
import { LinechartComponent } from './linechart/linechart.component';
import { ReportActionModalComponent } from './report-action-modal/report-action-modal.component';
import {
  DomainCell,
  KeyValueItem,
  LineChartData,
  ReportDomain,
  ReportType,
  ReportView,
  ReportsReply,
  SubjectCell,
  TOTAL_MARKS_KEY,
  buildReportViews,
  cellsPerLine,
  isCellSet,
  slideOf,
  toLineChartData,
} from './report-view';

/** Shown instead of the reports when their load failed or was refused. */
export const REPORTS_FAILED_TEXT = 'Reports could not be loaded. Pull down to try again.';

/** The slides appear this long after their reply. */
export const REPORTS_SHOWN_AFTER_MS = 1000;

/** How long after their reply the slides appear (ms). */
export const REPORTS_SHOW_DELAY = new InjectionToken<number>('reports show delay', {
  providedIn: 'root',
  factory: () => REPORTS_SHOWN_AFTER_MS,
});

export type ReportAction = 'show' | 'hide';

/**
 * The Reports tab of a student's dashboard: the student's reports as horizontal slides in the
 * layout of the server's report type, each mark opening its chart, and for a school
 * administrator the hiding and showing of a report. Reloads on a "Report" notification for the
 * student.
 */
@Component({
  selector: 'student-reports',
  templateUrl: './student-reports.component.html',
  styleUrls: ['./student-reports.component.scss'],
  standalone: false,
})
export class StudentReportsComponent extends BasePage implements OnInit, OnChanges {
  @Input() studentId = '';
  @Input() override role: string = this.getToken(StoreKey.role) ?? '';

  /** The reports in the server's order, one slide each. */
  readonly reportArray = signal<ReportView[]>([]);
  /** False while loading; true once the list may be shown. */
  readonly loader = signal(false);
  /** The last load failed or was refused: a failure line and pull-to-refresh, not "none". */
  readonly failed = signal(false);
  readonly slides = computed(() => this.reportArray().map((view) => slideOf(view, this.role)));
  /** The report of the last visibility action. */
  selectedReportId = '';
  /** The record last handed to the chart modal. */
  chartData: LineChartData | undefined;

  readonly ReportType = ReportType;
  readonly failedText = REPORTS_FAILED_TEXT;
  readonly totalMarksKey = TOTAL_MARKS_KEY;

  private readonly destroyRef = inject(DestroyRef);
  private readonly showDelay = inject(REPORTS_SHOW_DELAY);
  private destroyed = false;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the loads, so that only the reply of the latest one fills the list. */
  private loads = 0;

  constructor() {
    super();
    addIcons({ checkmarkCircle });
    inject(ReportNotificationDataService)
      .getReportNotificationData()
      .pipe(takeUntilDestroyed())
      .subscribe((payload) => this.onReportNotification(payload));
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.clearShowTimer();
    });
    inject(SLIDES_LOADER)().catch(() => console.warn('The report slides could not be loaded'));
  }

  ngOnInit(): void {
    void this.getReport();
  }

  /** A dashboard that changes its student reloads the list. */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['studentId'];
    if (change && !change.firstChange) void this.getReport();
  }

  /** Loads the reports and rebuilds the slides; the list shows one second after the reply. */
  async getReport(): Promise<void> {
    const load = ++this.loads;
    this.clearShowTimer();
    this.loader.set(false);
    this.failed.set(false);
    this.reportArray.set([]);
    if (!this.studentId) {
      this.loader.set(true);
      return;
    }
    const reply = await this.commonService.callApi<ReportsReply>(
      restPath`students/${this.studentId}/reports`,
      {},
      'get',
    );
    if (this.destroyed || load !== this.loads) return;
    if (!isSuccess(reply)) {
      // Neither "Loading" for ever nor "No Reports Found": the family is told the load failed.
      this.failed.set(true);
      this.loader.set(true);
      return;
    }
    this.reportArray.set(buildReportViews(reply, this.reader));
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.loader.set(true);
    }, this.showDelay);
  }

  /** Pull-to-refresh after a failed load: the reports are asked for again. */
  async retry(event: Event): Promise<void> {
    try {
      await this.getReport();
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete?.();
    }
  }

  presentChartModal(key: string): Promise<void> {
    return this.getChartData(key);
  }

  /** Loads the chart record of a mark and opens it; a failed request opens nothing. */
  async getChartData(key: string): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`students/${this.studentId}/reports/chart/${key}`,
      {},
      'get',
    );
    const chartData = toLineChartData(reply);
    if (!chartData || this.destroyed) return;
    this.chartData = chartData;
    await this.openModal(LinechartComponent, { chartData });
  }

  async openComments(comment: string, subjectName: string): Promise<void> {
    const data: CommentData = { comment, subjectName };
    await this.openModal(CommentsModalComponent, { data });
  }

  /** "show" shows the report again at once; "hide" asks for a reason and reloads on close. */
  async openReportAction(report: ReportView, action: ReportAction): Promise<void> {
    this.selectedReportId = report.externalId;
    if (action === 'show') {
      await this.reportAction('show');
      return;
    }
    const modal = await this.openModal(ReportActionModalComponent, {
      selectedReportId: this.selectedReportId,
      studentId: this.studentId,
    });
    await modal.onDidDismiss();
    if (!this.destroyed) await this.getReport();
  }

  /** Shows the selected report to the family again; the list reloads whatever the reply. */
  async reportAction(_action: 'show'): Promise<void> {
    await this.commonService.showLoader();
    await this.commonService.callApi(
      restPath`students/${this.studentId}/reports/visibility/${this.selectedReportId}`,
      { visible: true },
      'put',
    );
    await this.commonService.hideLoader();
    if (!this.destroyed) await this.getReport();
  }

  isSet(cell: DomainCell): boolean {
    return isCellSet(cell);
  }

  /** A domain frame's caption: its first header, in capitals. */
  captionOf(domain: ReportDomain): string {
    return (domain.headers[0] ?? '').toUpperCase();
  }

  /** The remarks under a tick grid or the domain frames: the teacher's, then the head teacher's. */
  remarksOf(view: ReportView): KeyValueItem[] {
    const head = view.reportType === ReportType.DomainFrames ? view.headTeacherRemark : undefined;
    return [view.teacherRemark ?? { key: '', value: '' }, ...(head ? [head] : [])];
  }

  perLine(card: readonly SubjectCell[]): number {
    return cellsPerLine(card);
  }

  private onReportNotification(payload: PushPayload): void {
    const ids = String(payload?.studentId ?? '').split(',');
    if (this.studentId && ids.includes(this.studentId)) void this.getReport();
  }

  private clearShowTimer(): void {
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.showTimer = undefined;
  }
}
