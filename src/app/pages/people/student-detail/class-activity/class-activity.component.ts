import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CellMap } from '../student-view';

/**
 * The activities posted for the student's class, newest first as the server sends them, dated
 * "05 MAR 2025"; an empty list shows nothing.
 */
@Component({
  selector: 'class-activity',
  templateUrl: './class-activity.component.html',
  styleUrls: ['../note-list/note-host.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClassActivityComponent {
  // The host binds the list as `classData`; the component calls it its class activity.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('classData') classActivity: readonly CellMap[] | null | undefined = [];
  /** Passed by the dashboard; the list looks the same for every role. */
  @Input() role = '';
}
