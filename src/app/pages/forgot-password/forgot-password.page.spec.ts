/*
 * Checks the password recovery page in a test kit with scripted replies: what enables the button,
 * what is sent, and which alert each kind of reply brings. Most tests call `onForgotPass` directly
 * with a stub form and then look at the recorded requests, the alerts and the submitted mark,
 * which success keeps and failure clears.
 */
import { NgForm } from '@angular/forms';
import { pageKit } from '../../../testing';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

const picture = (name: string) => `assets/imgs/${name}`;

describe('ForgotPasswordPage', () => {
  async function open(history: string[] = ['/']) {
    const kit = pageKit(ForgotPasswordPage, {
      module: ForgotPasswordPageModule,
      url: '/forgot-password',
      store: { navHistory: JSON.stringify(history) },
    });
    const opened = await kit.create();
    await opened.flush();
    return opened;
  }

  // Sets the value and sends the toolkit's `ionInput` event by hand, with the value in `detail`,
  // as the real input reports its typing.
  function type(root: HTMLElement, value: string): void {
    const field = root.querySelector('[data-test="forgot-username"]') as HTMLIonInputElement;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  // The page uses nothing of the form but `control.markAsUntouched`, so this stub is enough; each
  // call makes a new spy.
  const form = () => ({ control: { markAsUntouched: vi.fn() } }) as unknown as NgForm;
  const errorLine = (root: HTMLElement) =>
    root.querySelector('[data-test="forgot-error"]')?.textContent?.trim() ?? null;
  const submit = (root: HTMLElement) =>
    root.querySelector<HTMLIonButtonElement>('[data-test="forgot-submit"]');

  it('shows the header with its back button to the login page, and "Send Email" disabled while empty', async () => {
    const { element, flush } = await open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Forget Passwrd');
    expect(element.querySelector('[data-test="header-back"]')).not.toBeNull();
    expect(submit(element)?.disabled).toBe(true);
    type(element, 'teacher');
    await flush();
    expect(submit(element)?.disabled).toBe(false);
  });

  it('an empty name sends nothing and shows the error line', async () => {
    const { page, rest, element, flush } = await open();
    // The direct call gets past the button, which is disabled while the name is empty. The
    // submitted mark is set before the name is checked, so it stays on and brings up the error
    // line.
    await page.onForgotPass(form(), { username: '' });
    await flush();
    expect(rest.calls).toEqual([]);
    expect(page.submitted()).toBe(true);
    expect(errorLine(element)).toBe('Enter username');
  });

  it('posts the user id without the sign-in headers and shows the "success" alert; the page stays', async () => {
    const { page, rest, nav, feedback, element, flush } = await open();
    rest.on('post', 'user/forgotPassword', { status: 1, message: 'Sent to <b>you</b>' });
    type(element, 'teacher');
    await flush();
    await page.onForgotPass(form(), page.user);
    await flush();
    expect(rest.requests).toEqual([
      {
        method: 'post',
        path: 'user/forgotPassword',
        payload: { userId: 'teacher' },
        skipAuth: true,
        skipLoader: false,
      },
    ]);
    expect(
      feedback.alerts.map((alert) => [alert.alert?.header, alert.alert?.picture, alert.text]),
    ).toEqual([['success', picture('email_illustration.svg'), 'Sent to <b>you</b>']]);
    // After a success the mark and the typed name stay as they were, and nothing navigates away.
    expect(page.submitted()).toBe(true);
    expect(page.user.username).toBe('teacher');
    expect(nav.navigations).toEqual([]);
  });

  // Success needs a reply object whose `status` is the number 1, so a 0, a null reply and a
  // missing status all end in the same error branch.
  it.each([
    ['a refusal', { status: 0, message: 'No user found' }, 'No user found'],
    ['the null reply', null, ''],
    ['a reply without status', { message: 'Later' }, 'Later'],
  ])('%s shows the "error" alert and clears the submitted mark', async (_label, reply, text) => {
    const { page, rest, feedback, element, flush } = await open();
    rest.on('post', 'user/forgotPassword', reply);
    const submitted = form();
    await page.onForgotPass(submitted, { username: 'nobody' });
    await flush();
    expect(
      feedback.alerts.map((alert) => [alert.alert?.header, alert.alert?.picture, alert.text]),
    ).toEqual([['error', picture('invaild_illustration.svg'), text]]);
    expect(page.submitted()).toBe(false);
    expect(submitted.control.markAsUntouched).toHaveBeenCalled();
    // Nothing was typed, so the page's own `user` is still without a name; it is the cleared mark
    // that keeps the error line away.
    expect(errorLine(element)).toBeNull();
  });
});
