/*
 * Takes the message entries and the student's id from the surrounding template, tells whether the
 * given role may write, and opens the message modal for that student.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ROLES } from '../../../../core/api/roles';
import { BasePage } from '../../../../shared/base-page';
import { MessageModal } from '../../../../shared/components/message-modal/message-modal.component';
import { CellMap } from '../student-view';

/** The messages guardians wrote to the teacher; a parent writes one through the message modal. */
@Component({
  selector: 'parents-messages',
  templateUrl: './parents-messages.component.html',
  styleUrls: ['../note-list/note-host.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ParentsMessagesComponent extends BasePage {
  /**
   * Bind a new array to show changed entries: under OnPush, a change inside the old one does not
   * trigger a check.
   */
  @Input() messageData: readonly CellMap[] | null | undefined = [];
  @Input() studentId = '';
  /**
   * Takes the place of the inherited role, so `canWrite` and the role sent to the modal both
   * follow the binding.
   */
  @Input() override role = '';

  get canWrite(): boolean {
    return this.role === ROLES.Parent;
  }

  openaddNoteModal(): Promise<unknown> {
    return this.openModal(MessageModal, {
      role: this.role,
      studentId: this.studentId,
      type: 'PM',
    });
  }
}
