import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { NO_PROFILE_IMAGE } from '../../../shared/pictures';
import { StudentRow } from './student-row';

export type HalfDay = 'MorningPresent' | 'AfternoonPresent';

/**
 * One student line of the attendance page. Drawn only when its row or the class-teacher flag
 * changes, or on its own events, so a list of many students stays quick to tick.
 */
@Component({
  selector: 'attendance-row',
  templateUrl: './attendance-row.component.html',
  styleUrls: ['./attendance-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AttendanceRowComponent {
  @Input({ required: true }) set row(row: StudentRow) {
    this.student = row;
    this.imageFailed = false;
  }
  get row(): StudentRow {
    return this.student;
  }
  @Input() isClassTeacher = false;

  /** The name was tapped: open the student's dashboard. */
  @Output() readonly nameTap = new EventEmitter<StudentRow>();
  /** The count of days absent was tapped. */
  @Output() readonly absentTap = new EventEmitter<StudentRow>();
  /** A checkbox changed; the row's flag already holds the new state. */
  @Output() readonly presenceChange = new EventEmitter<StudentRow>();

  /** The placeholder picture (read when drawn, not captured when the instance is made). */
  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }
  imageFailed = false;
  private student!: StudentRow;

  get picture(): string {
    return !this.imageFailed && this.student.image ? this.student.image : this.noProfileImage;
  }

  onImageError(): void {
    this.imageFailed = true;
  }

  /** The checkbox stores its state in the row's flag first, then the page updates the mark. */
  changed(half: HalfDay, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.student[half].value = checked;
    this.presenceChange.emit(this.student);
  }
}
