import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { CommonService } from '../../core/api/common.service';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let calls: unknown[][];
  let reply: unknown;
  let alerts: { header: string; message: string }[];

  beforeEach(() => {
    localStorage.clear();
    calls = [];
    alerts = [];
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: [
        provideRouter([]),
        {
          provide: CommonService,
          useValue: {
            BASE_URL: '',
            hideLoader: async () => undefined,
            callApi: async (...args: unknown[]) => (calls.push(args), reply),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[0]) => ({
              present: async () => void alerts.push(options),
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
  });

  const form = () => ({ control: { markAsUntouched: () => undefined } }) as never;

  it('an empty name sends nothing', async () => {
    await fixture.componentInstance.onForgotPass(form(), { username: '' });
    expect(calls).toEqual([]);
    expect(fixture.componentInstance.submitted).toBe(true);
  });

  it('posts the user id without the sign-in headers and shows the "success" alert', async () => {
    reply = { status: 1, message: 'Sent' };
    await fixture.componentInstance.onForgotPass(form(), { username: 'teacher' });
    expect(calls).toEqual([['user/forgotPassword', { userId: 'teacher' }, 'post', '', true]]);
    expect(alerts.map((alert) => alert.header)).toEqual(['success']);
    expect(alerts[0].message).toContain('email_illustration.svg');
    expect(alerts[0].message).toContain('Sent');
    expect(fixture.componentInstance.submitted).toBe(true);
  });

  it.each([
    ['a refusal', { status: 0, message: 'No user found' }, 'No user found'],
    ['the null reply', null, ''],
  ])('%s shows the "error" alert and clears the submitted mark', async (_label, refused, text) => {
    reply = refused;
    await fixture.componentInstance.onForgotPass(form(), { username: 'nobody' });
    expect(alerts.map((alert) => alert.header)).toEqual(['error']);
    expect(alerts[0].message).toContain('invaild_illustration.svg');
    expect(alerts[0].message).toContain(`<p>${text}</p>`);
    expect(fixture.componentInstance.submitted).toBe(false);
  });
});
