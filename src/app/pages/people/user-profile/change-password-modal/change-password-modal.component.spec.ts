/*
 * Drives the password form through its rendered fields and checks the messages, the request, the
 * toasts and the closing of the modal. `open` scripts the reply to the change and presents a
 * modal, so that a dismissal can be counted. Most tests then call `fill` and `submit`, which both
 * flush, and read the outcome from the kit's records of calls, toasts and dismissals. A test that
 * needs another answer passes it to `open` or registers it before submitting.
 */
import { failure, httpFailure, pageKit } from '../../../../../testing';
import { ChangePasswordModal, PasswordForm } from './change-password-modal.component';
import { ChangePasswordModalModule } from './change-password-modal.module';

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('ChangePasswordModal', () => {
  async function open(reply: unknown = { status: 1, message: 'Password changed successfully.' }) {
    const kit = pageKit(ChangePasswordModal, { module: ChangePasswordModalModule });
    kit.rest.on('post', 'user/resetPassword', reply);
    const opened = await kit.create();
    // The modal is open: its "Close" and a successful change dismiss it.
    await (
      await opened.modals.create({ component: ChangePasswordModal, componentProps: {} })
    ).present();
    await opened.flush();
    return opened;
  }

  type Opened = Awaited<ReturnType<typeof open>>;

  const find = (kit: Opened, test: string) =>
    kit.element.querySelector<HTMLElement & { type?: string }>(`[data-test="${test}"]`);

  // Typed by the keys of `PasswordForm`, so a field added to the form does not compile here until
  // it has a test id.
  const FIELDS: Record<keyof PasswordForm, string> = {
    currentPassword: 'current-password',
    newPassword: 'new-password',
    confirmPassword: 'confirm-password',
  };

  /** Types into the fields as the toolkit reports it. */
  async function fill(kit: Opened, form: Partial<PasswordForm>): Promise<void> {
    // Only the fields named in `form` are touched; the others keep what they held, which lets a
    // test fill or clear a single one.
    for (const [field, value] of Object.entries(form) as [keyof PasswordForm, string][]) {
      const input = find(kit, FIELDS[field]) as HTMLElement & { value: string };
      input.value = value;
      // Setting `value` from code fires no event, so without this one the form's model would not
      // learn of the new text.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    await kit.flush();
  }

  async function submit(kit: Opened): Promise<void> {
    kit.element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await kit.flush();
  }

  // The messages come in the order of this list, not of the DOM. Lines that are not drawn are
  // dropped, so [] means that no message shows.
  const errors = (kit: Opened) =>
    ['current-password-error', 'new-password-error', 'confirm-password-error', 'password-mismatch']
      .map((test) => find(kit, test))
      .filter((line) => line !== null)
      .map(text);

  it('shows the title, the three fields with their labels and placeholders, and no message yet', async () => {
    const kit = await open();
    expect(text(kit.element.querySelector('ion-card-title'))).toBe('Change Password');
    const inputs = Array.from(kit.element.querySelectorAll('ion-input'));
    expect(
      inputs.map((input) => [input.getAttribute('label'), input.getAttribute('placeholder')]),
    ).toEqual([
      ['Current Pasword', 'Enter Current Password'],
      ['New Password', 'Enter New Password'],
      ['Confirm New Password', 'Confirm New Password'],
    ]);
    expect(inputs.map((input) => input.getAttribute('autocomplete'))).toEqual([
      'off',
      'off',
      'off',
    ]);
    expect(errors(kit)).toEqual([]);
  });

  it('"Submit" with all three fields empty shows the three messages at once and sends nothing', async () => {
    const kit = await open();
    await submit(kit);
    // There is no fourth line: two empty passwords are equal, and `mismatch` needs a confirmation
    // that holds text.
    expect(errors(kit)).toEqual([
      'Enter current password',
      'Enter new password',
      'Enter confirm password',
    ]);
    expect(kit.rest.calls).toEqual([]);
  });

  it('a confirmation that differs by case only shows the mismatch and sends nothing', async () => {
    const kit = await open();
    // 'Secret' and 'secret' differ under the strict comparison, and since all three fields are
    // filled no other message can appear.
    await fill(kit, {
      currentPassword: 'demo1234',
      newPassword: 'Secret',
      confirmPassword: 'secret',
    });
    await submit(kit);
    expect(errors(kit)).toEqual(['New password & Confirm Password must be same.']);
    expect(kit.rest.calls).toEqual([]);
  });

  it('sends the current and the new password only; on success closes and shows the reply', async () => {
    const kit = await open();
    await fill(kit, { currentPassword: 'demo1234', newPassword: 'n3w', confirmPassword: 'n3w' });
    await submit(kit);
    expect(kit.rest.calls).toEqual([
      {
        method: 'post',
        path: 'user/resetPassword',
        payload: { currentPassword: 'demo1234', newPassword: 'n3w' },
      },
    ]);
    expect(kit.modals.dismissals).toBe(1);
    // The same text appears twice: once while the call is answered, and once from the component,
    // which shows the reply's message after closing the modal.
    expect(kit.feedback.messages).toEqual([
      { kind: 'toast', text: 'Password changed successfully.', toast: { duration: 5000 } },
      {
        kind: 'toast',
        text: 'Password changed successfully.',
        toast: { duration: 3000, position: 'top' },
      },
    ]);
  });

  it('a change the server refuses says "Current password is incorrect." and keeps the modal and the fields', async () => {
    const kit = await open(failure('The new password is required'));
    await fill(kit, { currentPassword: 'wrong', newPassword: 'n3w', confirmPassword: 'n3w' });
    await submit(kit);
    // The server's message comes first, during the call. The reply has a `status`, so the
    // component adds its own text after it.
    expect(kit.feedback.toasts).toEqual([
      'The new password is required',
      'Current password is incorrect.',
    ]);
    // Clearing `submitted` and keeping the fields lets the user correct one password and submit
    // again.
    expect(kit.page.submitted()).toBe(false);
    expect(kit.modals.dismissals).toBe(0);
    expect(kit.page.user).toEqual({
      currentPassword: 'wrong',
      newPassword: 'n3w',
      confirmPassword: 'n3w',
    });
  });

  it("a failed call leaves the REST client's own error alone: no word about the current password", async () => {
    // What a failed call gives back does not pass the check for an own `status`, so the component
    // adds no toast but still clears `submitted`.
    const kit = await open(httpFailure(500));
    await fill(kit, { currentPassword: 'demo1234', newPassword: 'n3w', confirmPassword: 'n3w' });
    await submit(kit);
    expect(kit.rest.calls).toHaveLength(1);
    expect(kit.feedback.toasts).toEqual(['Internal Server Error']);
    expect(kit.modals.dismissals).toBe(0);
  });

  it('a second "Submit" while the change is under way sends nothing more', async () => {
    const kit = await open();
    let answer: (reply: unknown) => void = () => undefined;
    // The reply is a promise that stays open until `answer` is called, which keeps the first
    // change under way while the second one starts.
    kit.rest.on('post', 'user/resetPassword', () => new Promise((resolve) => (answer = resolve)));
    await fill(kit, { currentPassword: 'demo1234', newPassword: 'n3w', confirmPassword: 'n3w' });
    // Both calls start without an await between them, so the second meets the first still pending.
    // The form argument is not used by the method, hence the cast.
    const first = kit.page.onChangePassword(undefined as never, kit.page.user);
    const second = kit.page.onChangePassword(undefined as never, kit.page.user);
    // The request must have been made by now: until the handler runs, `answer` does nothing and
    // the awaited pair below would never settle.
    answer({ status: 1, message: 'Done' });
    await Promise.all([first, second]);
    expect(kit.rest.calls).toHaveLength(1);
  });

  it('the eye of a field shows while it holds text, switches its visibility, and goes when it is cleared', async () => {
    const kit = await open();
    expect(find(kit, 'new-password-eye')).toBeNull();
    await fill(kit, { newPassword: 'abc' });
    // Hidden text goes with the crossed-out eye and visible text with the open one: the icon shows
    // the present state, not what a tap would do.
    expect(find(kit, 'new-password')?.type).toBe('password');
    expect(
      (find(kit, 'new-password-eye')?.querySelector('ion-icon') as HTMLElement & { name?: string })
        .name,
    ).toBe('eye-off-outline');
    find(kit, 'new-password-eye')?.click();
    await kit.flush();
    expect(find(kit, 'new-password')?.type).toBe('text');
    const eye = find(kit, 'new-password-eye')?.querySelector('ion-icon') as HTMLElement & {
      name?: string;
    };
    expect(eye.name).toBe('eye-outline');
    await fill(kit, { newPassword: '' });
    expect(find(kit, 'new-password-eye')).toBeNull();
    // Clearing the field hides the eye but does not reset its flag, so text typed next would be
    // visible at once. The current password has its own flag and stays hidden.
    expect(find(kit, 'new-password')?.type).toBe('text');
    expect(find(kit, 'current-password')?.type).toBe('password');
  });

  it('"Close" closes the modal', async () => {
    const kit = await open();
    find(kit, 'password-close')?.click();
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
  });
});
