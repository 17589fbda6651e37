import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { formatDate } from '../../../../core/dates/dates';
import { CellMap } from '../student-view';

/** Class activities show their day as "05 MAR 2025". */
export const ACTIVITY_DATE_PATTERN = 'dd MMM yyyy';

/** The activities posted for the student's class, newest first as the server sends them. */
@Component({
  selector: 'class-activity',
  templateUrl: './class-activity.component.html',
  styleUrls: ['../note-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClassActivityComponent {
  // The host binds the list as `classData`; the component calls it its class activity.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('classData') classActivity: readonly CellMap[] | null | undefined = [];
  /** Passed by the dashboard; the list looks the same for every role. */
  @Input() role = '';

  get entries(): readonly CellMap[] {
    return Array.isArray(this.classActivity) ? this.classActivity : [];
  }

  /** The entry's day in capitals; a date that cannot be read shows nothing. */
  activityDate(value: string | null | undefined): string {
    return formatDate(value, ACTIVITY_DATE_PATTERN).toUpperCase();
  }
}
