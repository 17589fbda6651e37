import { Component, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isSuccess } from '../../../core/api/response';
import { RestPath, restPath } from '../../../core/api/rest-path';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { AbsentDay, TeacherAbsentDate } from '../../../core/records/absent-day';
import { BasePage } from '../../base-page';
import { CompletableEvent, PagedListing } from '../../paged-listing';
import { NO_PROFILE_IMAGE, showNoProfile } from '../../pictures';
import {
  DIRECTORY_ABSENCES,
  DirectoryRow,
  FilterChoice,
  buildDirectoryRow,
  filterChoices,
} from './directory-row';
import { PresenceMarks, TeacherPresenceMark } from './presence-marks';
import { PendingCall } from '../../../core/forms/pending-call';

export const ATTENDANCE_SAVED_TEXT = 'Attendance saved successfully.';

/** "student": the searchable student directory; "teacher": the teachers with presence boxes. */
export type ListCategory = 'student' | 'teacher' | string;

/** The kinds of `getListing`: none (first load, reload after a save), a filter, a pull. */
export type DirectoryMode = 'filter' | 'refresh' | 'infinite' | undefined;

/** The filter column: 0 while none is chosen, else an attribute id. */
export type FilterField = 0 | string;

/**
 * The school directory, fifteen rows a page: the students (search by a column) or the teachers
 * (today's presence, saved with "Save"). A row opens the student's dashboard or the teacher's
 * page; the absent-days count opens the list of those days.
 */
@Component({
  selector: 'admin-list',
  templateUrl: './admin-list.component.html',
  styleUrls: ['./admin-list.component.scss'],
  standalone: false,
})
export class AdminListComponent extends BasePage implements OnInit, OnDestroy {
  @Input() listCategory: ListCategory = 'student';
  @Input() headerTitle = '';
  /** Teacher reading of the records (presence, absent dates), also passed to the days modal. */
  @Input() isTeacherList = false;

  /** The resource path: "teachers" for the teacher directory, otherwise "students". */
  methodName = 'students';
  /** The filter choices: the columns "AdmissionNumber" and "Name" of the first load. */
  readonly colsArr = signal<FilterChoice[]>([]);
  readonly filterField = signal<FilterField>(0);
  readonly searchtext = signal('');
  /** The pending presence marks (`tempArr`). */
  readonly marks = new PresenceMarks();

  private readonly absences = inject(DIRECTORY_ABSENCES);
  /** A save is under way: a second "Save" meanwhile sends nothing. */
  private readonly saving = new PendingCall();

  readonly listing = new PagedListing<DirectoryRow>({
    request: (query) => this.commonService.callApi(this.resource(), { ...query }, 'get'),
    buildRow: (record) =>
      buildDirectoryRow(record, {
        reader: this.reader,
        imagePath: (path) => this.generateImgPath(path),
        teacher: this.isTeacherList,
        readStudentDays: this.absences.readStudentDays,
      }),
    reader: this.reader,
  });

  @ViewChild(IonContent) content?: IonContent;

  get isTeacherDirectory(): boolean {
    return this.listCategory === 'teacher';
  }

  get tempArr(): readonly TeacherPresenceMark[] {
    return this.marks.list;
  }

  /** The placeholder picture (read when drawn, not captured when the instance is made). */
  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  ngOnInit(): void {
    this.methodName = this.isTeacherDirectory ? 'teachers' : 'students';
    void this.getListing();
  }

  /** The paged list ends the listing's timers too; this covers calls made without it. */
  ngOnDestroy(): void {
    this.listing.dispose();
  }

  /**
   * One request of the directory. A filter replaces the rows; the filter choices are taken by a
   * load without mode only. A page or refresh that comes back empty leaves the rows shown.
   */
  async getListing(mode?: DirectoryMode): Promise<void> {
    await this.listing.load(
      mode === 'filter' ? 'replace' : mode === 'refresh' ? 'refresh' : undefined,
    );
    if (mode === undefined) this.colsArr.set(filterChoices(this.listing.columns()));
  }

  chooseColumn(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.filterField.set(typeof value === 'string' && value !== '' ? value : 0);
  }

  searchChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.searchtext.set(typeof value === 'string' ? value : '');
  }

  /** "Apply": the search text (possibly empty) in the chosen column, from page 1. */
  applyFilter(): Promise<void> {
    const field = this.filterField();
    if (field === 0) return Promise.resolve();
    this.listing.setFilter(this.searchtext(), field);
    this.listing.paginationData.page = 1;
    return this.getListing('filter');
  }

  /** The search bar was cleared: no column, no filter, the first page again. */
  getSearchEvent(): Promise<void> {
    this.filterField.set(0);
    this.searchtext.set('');
    this.listing.setFilter(undefined, undefined);
    this.listing.paginationData.page = 1;
    return this.getListing('filter');
  }

  /** A presence box changed: the row keeps the new state and its mark replaces any earlier one. */
  absentData(row: DirectoryRow, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
    row.Present.value = checked;
    this.marks.update(row.id, checked);
  }

  /** "Save": the pending marks; on success the list starts again from page 1. */
  async saveAttendance(): Promise<void> {
    await this.saving.run(() => this.postMarks());
  }

  private async postMarks(): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`teachers/attendance`,
      this.marks.body(),
      'post',
    );
    if (!isSuccess(reply)) return;
    void this.presentToast(ATTENDANCE_SAVED_TEXT);
    void this.content?.scrollToTop();
    this.listing.reset();
    this.colsArr.set([]);
    this.marks.clear();
    await this.getListing();
  }

  doInfinite(event: CompletableEvent): void {
    this.listing.doInfinite(event);
  }

  doRefresh(event: CompletableEvent): void {
    this.listing.doRefresh(event);
  }

  goToDetail(row: DirectoryRow): Promise<boolean> {
    return this.isTeacherDirectory
      ? this.drillDown(modulePage(ModulePage.teacherDetail), { queryParams: { teacherId: row.id } })
      : this.drillDown(modulePage(ModulePage.studentDetail), {
          queryParams: { studentId: row.id },
        });
  }

  openAbsentDaysModal(
    count: number,
    absentDates: readonly (AbsentDay | TeacherAbsentDate)[],
  ): Promise<unknown> {
    if (!(count > 0)) return Promise.resolve(undefined);
    return this.openModal(this.absences.modal, {
      absentDates,
      isTeacherList: this.isTeacherList,
    });
  }

  showPlaceholder(event: Event): void {
    showNoProfile(event);
  }

  private resource(): RestPath {
    return this.methodName === 'teachers' ? restPath`teachers` : restPath`students`;
  }
}
