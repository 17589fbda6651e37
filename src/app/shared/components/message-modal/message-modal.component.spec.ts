/*
 * Follows one Submit of the message modal from the typed text to the post, the activity signal,
 * the toasts and the dismissal, using a REST service, toasts and a modal controller that record
 * what they are asked. The helpers share `opened` and `activity`, which `open` refills, so `open`
 * has to run before `type`, `submit` or `errorLine`. Tables repeat the same checks over the four
 * types and over replies that do not count as success.
 */
import { TestBed } from '@angular/core/testing';
import { UserActivityService } from '../../../core/services/user-activity.service';
import { PageKit, httpFailure, pageKit } from '../../../../testing';
import { SharedModule } from '../../shared.module';
import { MessageModal, MessageType } from './message-modal.component';

describe('MessageModal', () => {
  let opened: PageKit<MessageModal>;
  // Values the activity service emitted since the last `open`; an empty list means no signal was
  // sent.
  let activity: number[];

  /** Opens the modal as an opener does: through the modal controller, with its parameters. */
  async function open(
    type: MessageType | string,
    params: Record<string, string> = {},
    reply: unknown = { status: 1, message: 'Saved' },
  ): Promise<PageKit<MessageModal>> {
    const kit = pageKit(MessageModal, { module: SharedModule });
    // A post to any path gets the reply, so a wrong path shows up in `rest.calls` and not here.
    kit.rest.on('post', /.*/, reply);
    opened = await kit.create();
    await (await kit.modals.create({ component: MessageModal, componentProps: {} })).present();
    // `componentProps` is empty above, so the inputs are set on the fixture's component. `params`
    // is spread last and would win over `type` or `role`.
    for (const [key, value] of Object.entries({ type, role: 'teacher', ...params })) {
      opened.fixture.componentRef.setInput(key, value);
    }
    activity = [];
    TestBed.inject(UserActivityService)
      .getUserActivity()
      .subscribe((value) => activity.push(value));
    await opened.flush();
    return opened;
  }

  // Sets both the element's value and the event's detail, so a listener finds the same text in
  // either place.
  async function type(text: string): Promise<void> {
    const field = opened.element.querySelector('ion-textarea') as HTMLIonTextareaElement;
    field.value = text;
    // Assigning `value` in code fires no `ionInput`, so the form would not learn of the text
    // without this event.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await opened.flush();
  }

  // Sends the event to the form itself; the Submit button is not clicked.
  async function submit(): Promise<void> {
    opened.element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await opened.flush();
  }

  // Gives null when the line is not drawn and an empty string when it is drawn without text.
  const errorLine = () =>
    opened.element.querySelector('[data-test="message-error"]')?.textContent?.trim() ?? null;

  // The last column is [1] for the types whose `signalsActivity` is true and empty for the others.
  it.each([
    [
      'PM',
      { studentId: 'STDNT_3' },
      'Write Message',
      'Add Message',
      'students/STDNT_3/guardianremark',
      'Message send successfully.',
      [1],
    ],
    [
      'CA',
      { classId: 'CLS_1' },
      'Add Class Activity',
      'Add Details',
      'classes/CLS_1/activity',
      'Class activity added successfully.',
      [],
    ],
    [
      'Admin',
      {},
      'Add Class Activity',
      'Add Details',
      'classes/activity',
      'Class activity added successfully.',
      [],
    ],
    [
      'TR',
      { studentId: 'STDNT_40' },
      'Add Student Remark',
      'Add Remark',
      'students/STDNT_40/activity',
      'Student remark added successfully.',
      [1],
    ],
  ])(
    'type %s: title, label, path, confirmation and activity signal',
    async (kind, params, title, label, path, confirmation, signals) => {
      const { element, rest, feedback, modals } = await open(kind, params);
      expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe(title);
      expect(element.querySelector('.field-label')?.textContent?.trim()).toBe(label);
      const field = element.querySelector('ion-textarea') as HTMLIonTextareaElement;
      expect(field.placeholder).toBe(label);
      expect(field.rows).toBe(5);

      await type('Bring the science kit on Monday.');
      await submit();

      expect(rest.calls).toEqual([
        { method: 'post', path, payload: { activity: 'Bring the science kit on Monday.' } },
      ]);
      expect(activity).toEqual(signals);
      // The reply's own message comes first, because `callApi` has finished before `post` presents
      // the confirmation of the type.
      expect(feedback.messages).toEqual([
        { kind: 'toast', text: 'Saved', toast: { duration: 5000 } },
        { kind: 'toast', text: confirmation, toast: { duration: 3000, position: 'top' } },
      ]);
      expect(modals.dismissals).toBe(1);
    },
  );

  it('an id is one segment of the path', async () => {
    // The slash becomes %2F and the question mark %3F, while the dots stay, so the id cannot add a
    // segment or start a query.
    const { rest } = await open('TR', { studentId: '../7?x' });
    await type('Well done');
    await submit();
    expect(rest.calls.map((call) => call.path)).toEqual(['students/..%2F7%3Fx/activity']);
  });

  it.each([
    ['PM', 'Enter message'],
    ['CA', 'Enter activity detail'],
    ['Admin', 'Enter activity detail'],
    ['TR', 'Enter teachers remark'],
  ])('type %s: Submit with an empty field sends nothing and shows %j', async (kind, error) => {
    // Both ids are given, so the missing text is the one reason why nothing is posted.
    const { element, rest, feedback, modals } = await open(kind, {
      studentId: 'STDNT_3',
      classId: 'CLS_1',
    });
    expect(errorLine()).toBeNull();
    const button = element.querySelector('[data-test="message-submit"]') as HTMLIonButtonElement;
    expect(button.disabled).toBeFalsy();
    await submit();
    expect(errorLine()).toBe(error);
    // `submitActivity` sets this before it looks at the text, which also proves that the event
    // reached the handler.
    expect(opened.page.submitted()).toBe(true);
    expect(rest.calls).toEqual([]);
    expect(feedback.shown).toEqual([]);
    expect(modals.dismissals).toBe(0);
    expect(activity).toEqual([]);
  });

  it('a text is sent as typed, spaces included (only an empty field stops the post)', async () => {
    const { rest } = await open('CA', { classId: 'CLS_1' });
    // Two spaces are a non-empty string, and Angular's required check does not trim, so the post
    // goes out.
    await type('  ');
    await submit();
    expect(rest.calls).toEqual([
      { method: 'post', path: 'classes/CLS_1/activity', payload: { activity: '  ' } },
    ]);
    expect(errorLine()).toBeNull();
  });

  it('leaving the field empty shows the error line before any Submit', async () => {
    const { element, flush } = await open('TR', { studentId: 'STDNT_3' });
    // Leaving the field is enough for the error line; `submitted` is still false here.
    element.querySelector('ion-textarea')?.dispatchEvent(new CustomEvent('ionBlur'));
    await flush();
    expect(errorLine()).toBe('Enter teachers remark');
    await type('Well done');
    expect(errorLine()).toBeNull();
  });

  // Status 0, status 2 and a failed call all make `post` return before the signal, the
  // confirmation and the closing.
  it.each([
    ['a refusal', { status: 0, message: 'Not allowed' }, 'Not allowed'],
    ['the null reply of a failed call', httpFailure(500), 'Internal Server Error'],
    ['another status', { status: 2, message: 'Later' }, 'Later'],
  ])(
    '%s keeps the modal open with the text, without confirmation or signal',
    async (_label, refused, clientToast) => {
      const { page, rest, feedback, modals } = await open('PM', { studentId: 'STDNT_3' }, refused);
      await type('Please call me.');
      await submit();
      expect(rest.calls).toHaveLength(1);
      expect(modals.dismissals).toBe(0);
      // The one toast comes from the call itself; a second entry would be the confirmation.
      expect(feedback.messages).toEqual([
        { kind: 'toast', text: clientToast, toast: { duration: 5000 } },
      ]);
      expect(activity).toEqual([]);
      expect(page.message.activity).toBe('Please call me.');
    },
  );

  it('"Close" closes the modal and sends nothing', async () => {
    const { element, rest, modals, flush } = await open('CA', { classId: 'CLS_1' });
    // A draft is typed first, so an accidental post would have text to send and would be recorded.
    await type('Draft');
    const close = Array.from(element.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Close',
    ) as HTMLElement;
    close.click();
    await flush();
    expect(modals.dismissals).toBe(1);
    expect(rest.calls).toEqual([]);
  });
});
