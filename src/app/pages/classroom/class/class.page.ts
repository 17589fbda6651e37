import { Component, OnDestroy, signal } from '@angular/core';
import { isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { ClassListItem } from '../../../shared/components/list-view/list-view.component';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { CompletableEvent, PagedListing } from '../../../shared/paged-listing';
import { NO_PROFILE_IMAGE, showNoProfile } from '../../../shared/pictures';

/** One class of a teacher: a "TeacherClass" reference of the teacher record. */
export type TeacherClassRef = ClassListItem;

/** What a card of the administrator's class list shows of a class record. */
export const CLASS_CARD = recordShape({
  name: 'Name',
  teacherName: 'ClassTeacherName',
  teacherImage: 'TeacherImageUrl',
  studentCount: 'StudentCount',
  capacity: 'Capacity',
});

/** A card of the administrator's class list. */
export interface ClassRow {
  id: string;
  cells: ShapedCells<typeof CLASS_CARD>;
}

/** The kinds of `openaddNoteModal`: "activity" opens the message modal, anything else the report modal. */
export type ClassAction = 'activity' | 'generate' | string;

export const SCHOOL_ADMIN = ROLES.SchoolAdmin;

/**
 * The class list: for a teacher the classes he or she teaches (`list-view`), for a school
 * administrator every class of the school as paged cards with the report and activity actions.
 */
@Component({
  selector: 'page-class',
  templateUrl: './class.page.html',
  styleUrls: ['./class.page.scss'],
  standalone: false,
})
export class ClassPage extends BasePage implements OnDestroy {
  readonly classList = signal<TeacherClassRef[]>([]);
  /** The face, from the stored `lm_role`: true shows the administrator's cards. */
  readonly isSchoolAdmin = signal(this.getToken(StoreKey.role) === SCHOOL_ADMIN);
  /** The placeholder picture (read when drawn, not captured when the instance is made). */
  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  readonly listing = new PagedListing<ClassRow>({
    request: (query) => this.commonService.callApi(restPath`classes`, { ...query }, 'get'),
    buildRow: (record) => this.classRow(record),
    reader: this.reader,
  });

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.isSchoolAdmin.set(this.role === SCHOOL_ADMIN);
    this.listing.reset();
    this.classList.set([]);
    if (this.getToken(StoreKey.dontCall)) return;
    if (this.isSchoolAdmin()) void this.getAdminClassListing();
    else void this.getClassListing();
  }

  ionViewWillLeave(): void {
    this.removeToken(StoreKey.dontCall);
  }

  /** The paged list ends the listing's timers too; this covers calls made without it. */
  ngOnDestroy(): void {
    this.listing.dispose();
  }

  /** Teacher face: one entry per "TeacherClass" reference of the teacher record, in order. */
  async getClassListing(): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`teachers/${this.getToken(StoreKey.entityId)}`,
      {},
      'get',
    );
    if (!isSuccess(reply)) return;
    const teacher = replyData<EntityRecord>(reply)[0];
    const refs = this.reader
      .readReferences(teacher, 'TeacherClass')
      .map((reference): TeacherClassRef => ({
        className: reference.targetName ?? '',
        classId: reference.targetId ?? '',
        subjectName: '',
      }));
    this.classList.update((list) => [...list, ...refs]);
  }

  /** Administrator face: one request of the paged class listing. */
  getAdminClassListing(mode?: 'refresh'): Promise<void> {
    return this.listing.load(mode);
  }

  doInfinite(event: CompletableEvent): void {
    this.listing.doInfinite(event);
  }

  doRefresh(event: CompletableEvent): void {
    this.listing.doRefresh(event);
  }

  /** "activity": the school-wide class activity; any other kind: the report generation modal. */
  openaddNoteModal(kind: ClassAction): Promise<unknown> {
    if (kind === 'activity') {
      return this.openModal(MessageModal, {
        role: this.getToken(StoreKey.role) ?? '',
        type: 'Admin',
      });
    }
    return this.openGenerateReport();
  }

  /** Opens `generate-report-modal`, which is loaded when it is first opened. */
  protected async openGenerateReport(): Promise<unknown> {
    const { GenerateReportModal } =
      await import('../generate-report-modal/generate-report-modal.module');
    return this.openModal(GenerateReportModal);
  }

  goToClassDetail(row: ClassRow): void {
    void this.drillDown(modulePage(ModulePage.classDetail, row.id));
  }

  /** The picture of a card: the class teacher's, or the placeholder. */
  avatarOf(row: ClassRow): string {
    return row.cells.teacherImage?.value || this.noProfileImage;
  }

  /** A picture that cannot be loaded gives way to the placeholder. */
  showPlaceholder(event: Event): void {
    showNoProfile(event);
  }

  private classRow(record: EntityRecord): ClassRow {
    const card = this.reader.read(record, CLASS_CARD);
    return { id: card.externalId, cells: card.cells };
  }
}
