/*
 * Sends the typed user name to the server and shows the answer in an alert. `onForgotPass` sets
 * the submitted mark and stops if there is no name; otherwise `askForPassword` runs inside
 * `sending`, and the page stays open whatever the reply.
 */
import { Component, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { replyMessage } from '../../core/api/loose-values';
import { isObject } from '../../core/api/response';
import { BasePage } from '../../shared/base-page';
import { restPath } from '../../core/api/rest-path';
import { PendingCall } from '../../core/forms/pending-call';

/** Asks the server to e-mail a temporary password to a user who cannot sign in. */
@Component({
  selector: 'forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage extends BasePage {
  user = { username: '' };
  readonly submitted = signal(false);
  /** A request is under way: a second press meanwhile sends nothing. */
  private readonly sending = new PendingCall();

  async onForgotPass(form: NgForm, user: { username: string }): Promise<void> {
    this.submitted.set(true);
    if (!user.username) return;
    await this.sending.run(() => this.askForPassword(form, user));
  }

  private async askForPassword(form: NgForm, user: { username: string }): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`user/forgotPassword`,
      { userId: user.username },
      'post',
      '',
      true,
    );
    const message = replyMessage(reply);
    // The comparison is strict: a null reply, a missing status or the text '1' goes to the error
    // alert.
    if (isObject(reply) && reply['status'] === 1) {
      await this.showAlertMessage('success', message, 'email_illustration.svg');
      return;
    }
    await this.showAlertMessage('error', message, 'invaild_illustration.svg');
    // Runs after the awaited error alert and takes back the submitted and touched marks, so the
    // error line does not show for the next try.
    this.submitted.set(false);
    form.control.markAsUntouched();
  }
}
