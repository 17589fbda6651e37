/*
 * Shows the list of remarks it is given and opens the message modal for a new one, with canAdd
 * telling whether the role may add.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ROLES } from '../../../../core/api/roles';
import { StoreKey } from '../../../../core/store/store-keys';
import { BasePage } from '../../../../shared/base-page';
import { MessageModal } from '../../../../shared/components/message-modal/message-modal.component';
import { CellMap } from '../student-view';

/** The teachers' remarks on the student; staff add one through the message modal. */
@Component({
  selector: 'teachers-remark',
  templateUrl: './teachers-remark.component.html',
  styleUrls: ['../note-list/note-host.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TeachersRemarkComponent extends BasePage {
  /**
   * With OnPush, a remark pushed into the same array would not trigger a redraw; bind a new array
   * instead.
   */
  @Input() remarkData: readonly CellMap[] | null | undefined = [];
  @Input() override role = '';
  @Input() studentId = '';

  get canAdd(): boolean {
    return this.role !== ROLES.Parent;
  }

  openaddNoteModal(): Promise<unknown> {
    // The modal gets the role from the store, not from the role input that canAdd tests.
    return this.openModal(MessageModal, {
      role: this.getToken(StoreKey.role) ?? '',
      studentId: this.studentId,
      type: 'TR',
    });
  }
}
