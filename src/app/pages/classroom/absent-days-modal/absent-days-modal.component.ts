import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { BasePage } from '../../../shared/base-page';
import { AbsentDay, TeacherAbsentDate } from '../../../core/records/absent-day';

/** Pattern of the teacher form's dates. */
export const TEACHER_DATE_PATTERN = 'dd MMM, yyyy';

/**
 * The days on which a student (`AbsentDay` list) or a teacher (`{name, value}` list) was absent.
 * Opened as a modal with `absentDates` and, for a teacher, `isTeacherList`; its only action is "Close".
 */
@Component({
  selector: 'absent-days-modal',
  templateUrl: './absent-days-modal.component.html',
  styleUrls: ['./absent-days-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AbsentDaysModalComponent extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Absent Dates';

  @Input() absentDates: readonly (AbsentDay | TeacherAbsentDate)[] | null | undefined = [];
  @Input() isTeacherList = false;

  readonly teacherDatePattern = TEACHER_DATE_PATTERN;

  constructor() {
    super();
    addIcons({ checkmark, close });
  }

  get studentDays(): readonly AbsentDay[] {
    return Array.isArray(this.absentDates) ? (this.absentDates as AbsentDay[]) : [];
  }

  get teacherDays(): readonly TeacherAbsentDate[] {
    return Array.isArray(this.absentDates) ? (this.absentDates as TeacherAbsentDate[]) : [];
  }
}
