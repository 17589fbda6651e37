import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { ModulePage, modulePage, modulePageUrl } from '../../../core/navigation/app-routes';
import { ScreenAction } from '../../../core/records/screen-action';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';

export type { ScreenAction };

/** The pages that " Add Assignments " and " Review Assignments " open. */
export type AssignmentTarget = 'DynamicScreenPage' | 'SubjectListPage';

/** The screen action of " Add Assignments " for a class; the class id stays the route's text. */
export function addAssignmentAction(classId: string): ScreenAction {
  return {
    id: 'ClassAddAssignment',
    name: 'Add Assignment',
    actionType: 'Detail',
    altText: null,
    global: true,
    clientType: 'Web',
    operation: null,
    sortOrder: 10,
    parameters: [{ key: 'id', value: classId }],
  };
}

/** One action card of the page. */
interface ClassAction {
  text: string;
  icon: string;
  test: string;
  staffOnly: boolean;
  run: (page: ClassDetailPage) => unknown;
}

const CLASS_ACTIONS: readonly ClassAction[] = [
  {
    text: ' Add Class Activity ',
    icon: 'Class_Activity.png',
    test: 'class-activity',
    staffOnly: false,
    run: (page) => page.openaddNoteModal(),
  },
  {
    text: ' Student List ',
    icon: 'Students_List.png',
    test: 'student-list',
    staffOnly: false,
    run: (page) => page.goToAttendancePage(),
  },
  {
    text: ' Add Assignments ',
    icon: 'add-assignment.png',
    test: 'add-assignments',
    staffOnly: true,
    run: (page) => page.goToAddOrReviewAssignments('DynamicScreenPage'),
  },
  {
    text: ' Review Assignments ',
    icon: 'review_assignment.png',
    test: 'review-assignments',
    staffOnly: true,
    run: (page) => page.goToAddOrReviewAssignments('SubjectListPage'),
  },
];

export const STUDENT_ATTENDANCE_URL = modulePageUrl(ModulePage.studentAttendance);
export const DYNAMIC_SCREEN_URL = modulePageUrl(ModulePage.dynamicScreen);
export const SUBJECT_LIST_URL = modulePageUrl(ModulePage.subjectList);

/**
 * One class: name, students against capacity, class teacher, and the hub of its actions
 * (class activity, student list with attendance, new assignment, review of assignments).
 */
@Component({
  selector: 'page-class-detail',
  templateUrl: './class-detail.page.html',
  styleUrls: ['./class-detail.page.scss'],
  standalone: false,
})
export class ClassDetailPage extends BasePage {
  classId = '';
  /** Every attribute of the class record (padded), and `className` from its top-level fields. */
  readonly classData = signal<Record<string, AttributeCell>>({});
  /** The assignment cards are hidden for a school administrator (stored `lm_role`). */
  readonly isSchoolAdmin = signal(false);

  private readonly route = inject(ActivatedRoute);

  /** The action cards; the assignment ones are not offered to a school administrator. */
  readonly actions = computed<readonly ClassAction[]>(() =>
    this.isSchoolAdmin() ? CLASS_ACTIONS.filter((action) => !action.staffOnly) : CLASS_ACTIONS,
  );

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.isSchoolAdmin.set(this.role === ROLES.SchoolAdmin);
    this.classId = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getClassDetail();
  }

  /** GET `classes/<id>`; a reply with status 1 and a record writes its cells over the map. */
  async getClassDetail(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`classes/${this.classId}`, {}, 'get');
    if (!isSuccess(reply)) return;
    const record = replyData<EntityRecord>(reply)[0];
    if (!isRecord(record)) return;
    const fields = this.reader.fields(record);
    this.classData.update((shown) => ({
      ...shown,
      className: { name: fields.datatypeDefinitionId, value: fields.name },
      ...this.reader.readRecordCells(record, true),
    }));
  }

  openaddNoteModal(): Promise<unknown> {
    return this.openModal(MessageModal, {
      role: this.getToken(StoreKey.role) ?? '',
      classId: this.classId,
      type: 'CA',
    });
  }

  /**
   * " Student List ": the attendance page of this class. A school administrator drills down; for
   * anyone else the student list starts a new, empty history and `dontCall` is set.
   */
  goToAttendancePage(): void {
    this.setToken(StoreKey.activeClassId, this.classId);
    if (this.getToken(StoreKey.role) === ROLES.SchoolAdmin) {
      void this.drillDown(modulePage(ModulePage.studentAttendance));
      return;
    }
    this.setToken(StoreKey.dontCall, 'true');
    this.store.setJson(StoreKey.navHistory, []);
    void this.navigation.forward(modulePage(ModulePage.studentAttendance));
  }

  /** " Add Assignments " (dynamic screen) and " Review Assignments " (subject list). */
  goToAddOrReviewAssignments(target: AssignmentTarget): void {
    if (target === 'DynamicScreenPage') {
      this.store.setJson(StoreKey.dynamicScreenData, addAssignmentAction(this.classId));
      void this.drillDown(modulePage(ModulePage.dynamicScreen));
      return;
    }
    void this.drillDown(modulePage(ModulePage.subjectList), {
      queryParams: { classId: this.classId },
    });
  }
}
