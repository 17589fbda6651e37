import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CommonService } from '../../../core/api/common.service';
import { UserActivityService } from '../../../core/services/user-activity.service';
import { SharedModule } from '../../shared.module';
import { MessageModal, MessageType } from './message-modal.component';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageModal', () => {
  let fixture: ComponentFixture<MessageModal>;
  let calls: { path: string; payload: unknown; method: string }[];
  let reply: unknown;
  let toasts: { message: string; duration?: number; position?: string }[];
  let dismissed: number;
  let activity: number[];

  async function open(
    type: MessageType | string,
    params: Record<string, string> = {},
  ): Promise<MessageModal> {
    fixture = TestBed.createComponent(MessageModal);
    fixture.componentRef.setInput('type', type);
    for (const [key, value] of Object.entries({ role: 'teacher', ...params }))
      fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function type(text: string): Promise<void> {
    fixture.componentInstance.message.activity = text;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    el()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const errorLine = () =>
    el().querySelector('[data-test="message-error"]')?.textContent?.trim() ?? null;

  beforeEach(() => {
    localStorage.clear();
    calls = [];
    reply = { status: 1, message: 'Saved' };
    toasts = [];
    dismissed = 0;
    activity = [];
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideRouter([]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: 'http://127.0.0.1:3030/',
            hideLoader: async () => undefined,
            callApi: async (path: string, payload: unknown, method: string) => {
              calls.push({ path, payload, method });
              return reply;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: (typeof toasts)[0]) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: { getTop: async () => ({ dismiss: async () => dismissed++ }) },
        },
      ],
    });
    TestBed.inject(UserActivityService)
      .getUserActivity()
      .subscribe((value) => activity.push(value));
  });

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
      await open(kind, params);
      expect(el().querySelector('ion-card-title')?.textContent?.trim()).toBe(title);
      expect(el().querySelector('.field-label')?.textContent?.trim()).toBe(label);
      expect(
        el().querySelector('ion-textarea')?.getAttribute('placeholder') ??
          (el().querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder,
      ).toBe(label);
      expect((el().querySelector('ion-textarea') as HTMLIonTextareaElement).rows).toBe(5);

      await type('Bring the science kit on Monday.');
      await submit();

      expect(calls).toEqual([
        { path, payload: { activity: 'Bring the science kit on Monday.' }, method: 'post' },
      ]);
      expect(activity).toEqual(signals);
      expect(toasts).toEqual([{ message: confirmation, duration: 3000, position: 'top' }]);
      expect(dismissed).toBe(1);
    },
  );

  it.each([
    ['PM', 'Enter message'],
    ['CA', 'Enter activity detail'],
    ['Admin', 'Enter activity detail'],
    ['TR', 'Enter teachers remark'],
  ])('type %s: Submit with an empty field sends nothing and shows %j', async (kind, error) => {
    await open(kind, { studentId: 'STDNT_3', classId: 'CLS_1' });
    expect(errorLine()).toBeNull();
    const button = el().querySelector('[data-test="message-submit"]') as HTMLIonButtonElement;
    expect(button.disabled).toBeFalsy();
    await submit();
    expect(errorLine()).toBe(error);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(dismissed).toBe(0);
    expect(activity).toEqual([]);
  });

  it('a text is sent as typed, spaces included (only an empty field stops the post)', async () => {
    await open('CA', { classId: 'CLS_1' });
    await type('  ');
    await submit();
    expect(calls).toEqual([
      { path: 'classes/CLS_1/activity', payload: { activity: '  ' }, method: 'post' },
    ]);
    expect(errorLine()).toBeNull();
  });

  it('leaving the field empty shows the error line before any Submit', async () => {
    await open('TR', { studentId: 'STDNT_3' });
    el().querySelector('ion-textarea')?.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(errorLine()).toBe('Enter teachers remark');
    await type('Well done');
    expect(errorLine()).toBeNull();
  });

  it.each([
    ['a refusal', { status: 0, message: 'Not allowed' }],
    ['the null reply of a failed call', null],
    ['another status', { status: 2, message: 'Later' }],
  ])(
    '%s keeps the modal open with the text, without confirmation or signal',
    async (_label, refused) => {
      reply = refused;
      const modal = await open('PM', { studentId: 'STDNT_3' });
      await type('Please call me.');
      await submit();
      expect(calls).toHaveLength(1);
      expect(dismissed).toBe(0);
      expect(toasts).toEqual([]);
      expect(activity).toEqual([]);
      expect(modal.message.activity).toBe('Please call me.');
    },
  );

  it('"Close" closes the modal and sends nothing', async () => {
    await open('CA', { classId: 'CLS_1' });
    await type('Draft');
    const close = Array.from(el().querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Close',
    ) as HTMLElement;
    close.click();
    await flush();
    expect(dismissed).toBe(1);
    expect(calls).toEqual([]);
  });
});
