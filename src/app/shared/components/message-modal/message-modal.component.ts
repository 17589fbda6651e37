import { Component, Input, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { isSuccess } from '../../../core/api/response';
import { UserActivityService } from '../../../core/services/user-activity.service';
import { BasePage } from '../../base-page';
import { RestPath, restPath } from '../../../core/api/rest-path';
import { PendingCall } from '../../../core/forms/pending-call';

export type MessageType = 'PM' | 'CA' | 'Admin' | 'TR';

interface MessageKind {
  title: string;
  label: string;
  errorKey: string;
  path: (ids: { studentId: string; classId: string }) => RestPath;
  confirmation: string;
  signalsActivity: boolean;
}

const CLASS_ACTIVITY_DONE = 'Class activity added successfully.';

export const MESSAGE_KINDS: Readonly<Record<MessageType, MessageKind>> = {
  PM: {
    title: 'Write Message',
    label: 'Add Message',
    errorKey: 'message',
    path: ({ studentId }) => restPath`students/${studentId}/guardianremark`,
    confirmation: 'Message send successfully.',
    signalsActivity: true,
  },
  CA: {
    title: 'Add Class Activity',
    label: 'Add Details',
    errorKey: 'activity',
    path: ({ classId }) => restPath`classes/${classId}/activity`,
    confirmation: CLASS_ACTIVITY_DONE,
    signalsActivity: false,
  },
  Admin: {
    title: 'Add Class Activity',
    label: 'Add Details',
    errorKey: 'activity',
    path: () => restPath`classes/activity`,
    confirmation: CLASS_ACTIVITY_DONE,
    signalsActivity: false,
  },
  TR: {
    title: 'Add Student Remark',
    label: 'Add Remark',
    errorKey: 'remark',
    path: ({ studentId }) => restPath`students/${studentId}/activity`,
    confirmation: 'Student remark added successfully.',
    signalsActivity: true,
  },
};

/** The modal in which users write a message, a class activity or a remark. */
@Component({
  selector: 'message-modal',
  templateUrl: './message-modal.component.html',
  styleUrls: ['./message-modal.component.scss'],
  standalone: false,
})
export class MessageModal extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Message';

  @Input() type: MessageType = 'PM';
  @Input() studentId = '';
  @Input() classId = '';
  @Input() override role = '';

  message = { activity: '' };
  readonly submitted = signal(false);

  private readonly userActivity = inject(UserActivityService);
  /** A post is under way: a second press meanwhile sends nothing. */
  private readonly sending = new PendingCall();

  get kind(): MessageKind {
    return MESSAGE_KINDS[this.type] ?? MESSAGE_KINDS.PM;
  }

  /** Posts the text to the type's path; on success signals, confirms and closes. */
  async submitActivity(form: NgForm, message: { activity: string }): Promise<void> {
    this.submitted.set(true);
    const text = message.activity ?? '';
    // Only an empty field stops here (it shows the type's error line); the text goes as typed.
    if (!text || form.invalid) return;
    await this.sending.run(() => this.post(text));
  }

  private async post(text: string): Promise<void> {
    const path = this.kind.path({
      studentId: String(this.studentId),
      classId: String(this.classId),
    });
    const reply = await this.commonService.callApi(path, { activity: text }, 'post');
    if (!isSuccess(reply)) return;
    if (this.kind.signalsActivity) this.userActivity.setUserActivity(1);
    void this.presentToast(this.kind.confirmation);
    await this.closeModal();
  }
}
