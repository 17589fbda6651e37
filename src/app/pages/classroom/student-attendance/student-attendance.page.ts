import { Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { isSuccess } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { ModulePage, modulePage, modulePageUrl } from '../../../core/navigation/app-routes';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { CompletableEvent, ListingMode, PagedListing } from '../../../shared/paged-listing';
import { AbsentDay } from '../../../core/records/absent-day';
import { AbsentDaysModalComponent } from '../absent-days-modal/absent-days-modal.component';
import { AttendanceMarks } from './attendance-marks';
import { StudentRow, buildStudentRow, flagsOf } from './student-row';
import { PendingCall } from '../../../core/forms/pending-call';

export const ATTENDANCE_SAVED_TEXT = 'Attendance saved successfully.';
/** The attendance page completes its infinite scroll 2000 ms after the request. */
export const ATTENDANCE_COMPLETE_MS = 2000;
export const STUDENT_DETAIL_URL = modulePageUrl(ModulePage.studentDetail);
/** Query key of the return address that the drill-down to a student leaves in the history. */
export const RETURN_CLASS_QUERY = 'classId';

/**
 * The students of one class, fifteen at a time; for the class teacher of that class also the
 * morning and afternoon checkboxes and the save of the marks of every loaded student.
 */
@Component({
  selector: 'page-student-attendance',
  templateUrl: './student-attendance.page.html',
  styleUrls: ['./student-attendance.page.scss'],
  standalone: false,
})
export class StudentAttendancePage extends BasePage implements OnDestroy {
  /** The class shown; empty when the user has no class to show. */
  readonly activeClassId = signal('');
  readonly isClassTeacher = signal(false);
  /** The marks list of the save (`tempArr`). */
  readonly marks = new AttendanceMarks();

  readonly listing = new PagedListing<StudentRow>({
    request: (query) =>
      this.commonService.callApi(
        restPath`classes/${this.activeClassId()}/students`,
        { ...query },
        'get',
      ),
    buildRow: (record) =>
      buildStudentRow(record, this.reader, (path) => this.generateImgPath(path)),
    completeDelayMs: ATTENDANCE_COMPLETE_MS,
    onRows: (rows) => this.marks.addLoaded(rows.map(flagsOf)),
    reader: this.reader,
  });

  @ViewChild(IonContent) content?: IonContent;

  private readonly route = inject(ActivatedRoute);
  /** A save is under way: a second "Save" meanwhile sends nothing. */
  private readonly saving = new PendingCall();
  /**
   * The class shown when the user drilled down to a student's dashboard; used once, when the
   * page is entered again by the return address of that drill-down.
   */
  private returnClassId: string | undefined;

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    const ownClass = this.getToken(StoreKey.classId) ?? '';
    const returning = this.takeReturnClass();
    const classId = returning ?? (this.getToken(StoreKey.activeClassId) || ownClass);
    this.activeClassId.set(classId);
    if (returning !== undefined) this.setToken(StoreKey.activeClassId, returning);
    this.listing.reset();
    this.marks.clear();
    this.isClassTeacher.set(classId !== '' && classId === ownClass);
    if (classId) void this.getStudentListing();
  }

  ionViewWillLeave(): void {
    this.removeToken(StoreKey.dontCall);
  }

  ionViewDidLeave(): void {
    if (this.getToken(StoreKey.role) !== ROLES.SchoolAdmin) {
      this.removeToken(StoreKey.activeClassId);
    }
  }

  /** The paged list ends the listing's timers too; this covers calls made without it. */
  ngOnDestroy(): void {
    this.listing.dispose();
  }

  get rows(): StudentRow[] {
    return this.listing.rows;
  }

  getStudentListing(mode?: ListingMode): Promise<void> {
    return this.listing.load(mode);
  }

  doInfinite(event: CompletableEvent): void {
    this.listing.doInfinite(event);
  }

  doRefresh(event: CompletableEvent): void {
    this.listing.doRefresh(event);
  }

  /** A checkbox of the row changed (its flag holds the new state): replace or add its mark. */
  absentData(row: StudentRow): void {
    this.marks.update(flagsOf(row));
  }

  /** POST the marks of every loaded student; on success confirm and reload from page 1. */
  async saveAttendance(): Promise<void> {
    await this.saving.run(() => this.postMarks());
  }

  private async postMarks(): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`classes/${this.activeClassId()}/attendance`,
      this.marks.body(),
      'post',
    );
    if (!isSuccess(reply)) return;
    void this.presentToast(ATTENDANCE_SAVED_TEXT);
    void this.content?.scrollToTop();
    this.listing.reset();
    this.marks.clear();
    await this.getStudentListing();
  }

  /**
   * Opens the student's dashboard. The address pushed onto the history carries the class shown,
   * so that coming back by it shows this class again, even though leaving drops `activeClassId`.
   * (A drill-down records the bare current address, hence the history is written here.)
   */
  goToStudentDetail(row: StudentRow): void {
    const classId = this.activeClassId();
    const path = this.router.url.split(/[?#]/)[0];
    const back = this.router.serializeUrl(
      this.router.createUrlTree([path], { queryParams: { [RETURN_CLASS_QUERY]: classId } }),
    );
    this.setNavHistory(back);
    this.returnClassId = classId;
    void this.navigation.forward(modulePage(ModulePage.studentDetail), {
      queryParams: { studentId: row.id, classId },
    });
  }

  openAbsentDaysModal(count: number, dates: AbsentDay[]): Promise<unknown> {
    if (!(count > 0)) return Promise.resolve(undefined);
    return this.openModal(AbsentDaysModalComponent, { absentDates: dates });
  }

  /**
   * The class of the last drill-down when this entry comes by its return address (the query
   * names that class); the drill-down is forgotten either way. Any other entry (a tab, the class
   * detail page, a later visit that restores the old address) gives undefined.
   */
  private takeReturnClass(): string | undefined {
    const remembered = this.returnClassId;
    this.returnClassId = undefined;
    const asked = this.route.snapshot.queryParamMap.get(RETURN_CLASS_QUERY);
    return remembered !== undefined && remembered !== '' && asked === remembered
      ? remembered
      : undefined;
  }
}
