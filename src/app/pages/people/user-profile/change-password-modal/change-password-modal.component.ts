import { Component, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { replyMessage } from '../../../../core/api/loose-values';
import { isObject, isSuccess } from '../../../../core/api/response';
import { restPath } from '../../../../core/api/rest-path';
import { BasePage } from '../../../../shared/base-page';
import { PendingCall } from '../../../../core/forms/pending-call';

/** The toast of a change the server refused. */
export const PASSWORD_REFUSED_TEXT = 'Current password is incorrect.';
export const PASSWORD_MISMATCH_TEXT = ' New password & Confirm Password must be same. ';

export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The body of `user/resetPassword`: the confirmation is not sent. */
export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

/**
 * The password change of the signed-in user: the current password and the new one twice. The
 * fields are checked for presence and equality only.
 */
@Component({
  selector: 'change-password-modal',
  templateUrl: './change-password-modal.component.html',
  styleUrls: ['./change-password-modal.component.scss'],
  standalone: false,
})
export class ChangePasswordModal extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Change Password';

  user: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };
  showCurrentPassword = false;
  showNewPassword = false;
  showConfirmPassword = false;
  /** Set by "Submit", cleared by a refused or failed change. */
  readonly submitted = signal(false);
  readonly mismatchText = PASSWORD_MISMATCH_TEXT;
  /** A change is under way: a second "Submit" meanwhile sends nothing. */
  private readonly sending = new PendingCall();

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
  }

  showCurrentPasswordClick(): void {
    this.showCurrentPassword = !this.showCurrentPassword;
  }

  showNewPasswordClick(): void {
    this.showNewPassword = !this.showNewPassword;
  }

  showConfirmPasswordClick(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  /** The confirmation holds text that differs from the new password (exactly). */
  get mismatch(): boolean {
    return this.user.confirmPassword !== '' && this.user.confirmPassword !== this.user.newPassword;
  }

  async onChangePassword(_form: NgForm, user: PasswordForm): Promise<void> {
    this.submitted.set(true);
    const { currentPassword, newPassword, confirmPassword } = user;
    if (!currentPassword || !newPassword || !confirmPassword || newPassword !== confirmPassword) {
      return;
    }
    await this.sending.run(async () => {
      const body: PasswordChange = { currentPassword, newPassword };
      const reply = await this.commonService.callApi(restPath`user/resetPassword`, body, 'post');
      if (isSuccess(reply)) {
        await this.closeModal();
        const message = replyMessage(reply);
        if (message) void this.presentToast(message);
        return;
      }
      // A failed call has shown the REST client's own error; only a refusal is the password's.
      if (isObject(reply) && Object.prototype.hasOwnProperty.call(reply, 'status')) {
        void this.presentToast(PASSWORD_REFUSED_TEXT);
      }
      this.submitted.set(false);
    });
  }
}
