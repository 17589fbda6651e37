import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { CommonService } from './core/api/common.service';
import { AppInfoService } from './core/native/app-info.service';
import { BackButtonService } from './core/native/back-button.service';
import { BadgeService } from './core/native/badge.service';
import { BiometricService } from './core/native/biometric.service';
import { OrientationService } from './core/native/orientation.service';
import { PlatformService } from './core/native/platform.service';
import { PushPayload } from './core/native/push-payload';
import { PushService } from './core/native/push.service';
import { SecureStorageService } from './core/native/secure-storage.service';
import { SplashService } from './core/native/splash.service';
import { StatusBarService } from './core/native/status-bar.service';
import { StorePageService } from './core/native/store-page.service';
import { ReportNotificationDataService } from './core/services/report-notification-data.service';
import { StudentNotificationDataService } from './core/services/student-notification-data.service';

/** How the fake phone behaves. */
interface Phone {
  native: boolean;
  android: boolean;
  biometrics: boolean;
  biometricPasses: boolean;
  installed: string | null;
  versionReply: unknown;
  pushGranted: boolean;
  pushGrantedOnRequest: boolean;
  /** The top modal: none, one, or a lookup that fails. */
  modal: 'none' | 'open' | 'lookup fails';
  url: string;
}

interface AlertOptions {
  header?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

const phone: Phone = {
  native: true,
  android: true,
  biometrics: false,
  biometricPasses: true,
  installed: '1.0.4',
  versionReply: null,
  pushGranted: true,
  pushGrantedOnRequest: false,
  modal: 'none',
  url: '/modules/events',
};

/** Lets the start-up's chain of promises run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp(overrides: Partial<Phone> = {}) {
  const setting = { ...phone, ...overrides };
  const log: string[] = [];
  const step = (name: string) => vi.fn(async () => void log.push(name));
  const notifications = new Subject<PushPayload>();
  let backHandler: (() => Promise<void>) | undefined;
  const alerts: { options: AlertOptions; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const modal = { dismiss: step('modal closed') };

  const fakes = {
    platform: {
      ready: async () => undefined,
      isNative: () => setting.native,
      isAndroid: () => setting.native && setting.android,
      isIos: () => setting.native && !setting.android,
    },
    biometric: {
      isAvailable: vi.fn(async () => setting.biometrics),
      authenticate: vi.fn(async () => (log.push('prompt'), setting.biometricPasses)),
    },
    appInfo: {
      version: vi.fn(async () => (log.push('version check'), setting.installed)),
      exit: step('exit'),
    },
    storePage: { open: vi.fn(async () => undefined) },
    badge: { increase: step('badge +1'), clear: step('badge cleared') },
    orientation: { unlock: step('orientation unlocked') },
    statusBar: { setDefaultStyle: step('status bar default') },
    splash: { hide: step('splash hidden') },
    backButton: {
      onPress: vi.fn((handler: () => Promise<void>) => {
        log.push(`back handler (history ${localStorage.getItem('navHistory')})`);
        backHandler = handler;
      }),
    },
    push: {
      hasPermission: vi.fn(async () => (log.push('push permission'), setting.pushGranted)),
      requestPermission: vi.fn(async () => setting.pushGrantedOnRequest),
      notifications: vi.fn(() => (log.push('push listener'), notifications.asObservable())),
      onTokenRefresh: vi.fn(),
    },
    common: {
      callApi: vi.fn(async () => setting.versionReply),
    },
    modalCtrl: {
      getTop: vi.fn(async () => {
        if (setting.modal === 'lookup fails') throw new Error('no overlay host');
        return setting.modal === 'open' ? modal : undefined;
      }),
    },
    alertCtrl: {
      create: vi.fn(async (options: AlertOptions) => {
        const dismiss = vi.fn(async () => true);
        alerts.push({ options, dismiss });
        return { present: async () => undefined, dismiss };
      }),
    },
    navCtrl: { back: vi.fn(() => log.push('back')), navigateForward: vi.fn(async () => true) },
  };

  TestBed.configureTestingModule({
    declarations: [AppComponent],
    providers: [
      { provide: PlatformService, useValue: fakes.platform },
      { provide: BiometricService, useValue: fakes.biometric },
      { provide: AppInfoService, useValue: fakes.appInfo },
      { provide: StorePageService, useValue: fakes.storePage },
      { provide: BadgeService, useValue: fakes.badge },
      { provide: OrientationService, useValue: fakes.orientation },
      { provide: StatusBarService, useValue: fakes.statusBar },
      { provide: SplashService, useValue: fakes.splash },
      { provide: BackButtonService, useValue: fakes.backButton },
      { provide: PushService, useValue: fakes.push },
      { provide: CommonService, useValue: fakes.common },
      { provide: ModalController, useValue: fakes.modalCtrl },
      { provide: AlertController, useValue: fakes.alertCtrl },
      { provide: NavController, useValue: fakes.navCtrl },
      { provide: Router, useValue: { url: setting.url } },
      { provide: SecureStorageService, useValue: { available: false } },
    ],
  });
  TestBed.overrideTemplate(AppComponent, '');
  const start = async () => {
    const component = TestBed.createComponent(AppComponent).componentInstance;
    await settle();
    return component;
  };
  const pressBack = async () => {
    if (!backHandler) throw new Error('no back handler installed');
    await backHandler();
  };
  return { fakes, log, alerts, modal, notifications, start, pressBack };
}

const payload = (fields: Partial<PushPayload>): PushPayload => ({
  wasTapped: true,
  title: 'Fees',
  type: 'Balance',
  message: 'Paid',
  studentId: '12,15',
  ...fields,
});

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('AppComponent start-up', () => {
  it('on a phone runs the steps in order, with the old history removed before the back handler', async () => {
    localStorage.setItem('navHistory', '["/modules/class"]');
    const { log, start } = setUp({ biometrics: true });
    await start();
    expect(log).toEqual([
      'prompt',
      'back handler (history null)',
      'version check',
      'push permission',
      'badge cleared',
      'orientation unlocked',
      'status bar default',
      'splash hidden',
      'push listener',
    ]);
  });

  it('hands the prompt its settings', async () => {
    const { fakes, start } = setUp({ biometrics: true });
    await start();
    expect(fakes.biometric.authenticate).toHaveBeenCalledWith({
      title: 'Confirm your phone screen lock pattern, PIN or password',
      clientId: 'Lumor-System-Fingerprint',
      clientSecret: 'lumorkey',
      backupAllowed: true,
      fallbackTitle: 'Use Pin',
      reason: 'Please authenticate',
    });
  });

  it.each([
    ['no biometrics: no prompt, the app loads', false, true, false, true],
    ['a passed prompt: the app loads', true, true, true, true],
    ['a failed or cancelled prompt: the app quits', true, false, true, false],
  ])('%s', async (_label, biometrics, biometricPasses, prompted, loads) => {
    const { fakes, start } = setUp({ biometrics, biometricPasses });
    await start();
    expect(fakes.biometric.authenticate).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(fakes.appInfo.exit).toHaveBeenCalledTimes(loads ? 0 : 1);
    expect(fakes.backButton.onPress).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(fakes.splash.hide).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('in a desktop browser shows no prompt and installs no back handler, version check or push', async () => {
    localStorage.setItem('navHistory', '["/modules/class"]');
    const { fakes, start } = setUp({ native: false, biometrics: true });
    await start();
    expect(fakes.biometric.authenticate).not.toHaveBeenCalled();
    expect(fakes.backButton.onPress).not.toHaveBeenCalled();
    expect(fakes.common.callApi).not.toHaveBeenCalled();
    expect(fakes.push.hasPermission).not.toHaveBeenCalled();
    expect(fakes.push.notifications).not.toHaveBeenCalled();
    expect(fakes.appInfo.exit).not.toHaveBeenCalled();
    expect(localStorage.getItem('navHistory')).toBe('["/modules/class"]');
  });

  it.each([
    ['held', true, false, true, false],
    ['granted on request', false, true, true, true],
    ['refused', false, false, false, true],
  ])('push permission %s', async (_label, pushGranted, pushGrantedOnRequest, listens, asked) => {
    const { fakes, start } = setUp({ pushGranted, pushGrantedOnRequest });
    await start();
    expect(fakes.push.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fakes.push.notifications).toHaveBeenCalledTimes(listens ? 1 : 0);
    expect(fakes.push.onTokenRefresh).toHaveBeenCalledTimes(listens ? 1 : 0);
    expect(fakes.badge.clear).toHaveBeenCalledTimes(1);
  });

  it('notes a refreshed push token without writing it out', async () => {
    const { fakes, start } = setUp();
    await start();
    const [listener] = fakes.push.onTokenRefresh.mock.calls[0] as unknown as [
      (token: string) => void,
    ];
    listener('fcm-secret-token');
    const logged = vi.mocked(console.info).mock.calls.flat().join(' ');
    expect(logged).toContain('token changed');
    expect(logged).not.toContain('fcm-secret-token');
  });
});

describe('AppComponent version check', () => {
  const versions = (minorVersion: string, latestVersion: string) => ({
    android: { minorVersion, latestVersion },
    ios: { minorVersion: '0.0.1', latestVersion: '0.0.1' },
  });

  it.each([
    ['below the minimum', '1.0.2', versions('1.0.3', '1.0.5'), true, ['Update Now']],
    [
      'between minimum and latest',
      '1.0.4',
      versions('1.0.3', '1.0.5'),
      true,
      ['Update Now', 'Update Later'],
    ],
    ['at the minimum', '1.0.3', versions('1.0.3', '1.0.5'), true, null],
    ['at the latest', '1.0.5', versions('1.0.3', '1.0.5'), true, null],
    [
      '1.9.0 below a minimum of 1.10.0',
      '1.9.0',
      versions('1.10.0', '1.10.0'),
      true,
      ['Update Now'],
    ],
    ['on iOS, by the ios record', '0.0.0', versions('1.0.3', '1.0.5'), false, ['Update Now']],
    ['after a failed call', '1.0.2', null, true, null],
    [
      'without the platform record',
      '1.0.2',
      { ios: { minorVersion: '9.0.0', latestVersion: '9.0.0' } },
      true,
      null,
    ],
  ])('installed version %s', async (_label, installed, versionReply, android, buttons) => {
    const { fakes, alerts, start } = setUp({ installed, versionReply, android });
    await start();
    expect(fakes.common.callApi).toHaveBeenCalledWith(
      'user/app-version',
      '',
      'get',
      '',
      true,
      false,
      true,
    );
    if (buttons === null) {
      expect(alerts).toEqual([]);
      return;
    }
    expect(alerts.length).toBe(1);
    const { options } = alerts[0];
    expect(options.header).toBe('New version available');
    expect(options.message).toBe(
      buttons.length === 1
        ? 'Please, update app to the new version.'
        : 'There is a newer version of the app.',
    );
    expect(options.backdropDismiss).toBe(false);
    expect(options.buttons.map((button) => button.text)).toEqual(buttons);
  });

  it('"Update Now" opens the store page of com.lumor.school and lets the alert close', async () => {
    const { fakes, alerts, start } = setUp({
      installed: '1.0.2',
      versionReply: versions('1.0.3', '1.0.5'),
    });
    await start();
    const closes = alerts[0].options.buttons[0].handler?.();
    expect(closes).not.toBe(false);
    expect(fakes.storePage.open).toHaveBeenCalledWith({
      androidPackageName: 'com.lumor.school',
      iosAppStoreId: '',
    });
  });
});

describe('AppComponent hardware back button', () => {
  it.each([
    [
      'a modal open closes only the modal',
      'open',
      ['/modules/class', '/modules/class-detail/4'],
      ['modal closed'],
      ['/modules/class', '/modules/class-detail/4'],
    ],
    [
      'a history pops one address and goes back',
      'none',
      ['/modules/class', '/modules/class-detail/4'],
      ['back'],
      ['/modules/class'],
    ],
    ['an empty history quits the app', 'none', [], ['exit'], []],
    ['a failed modal lookup is only logged', 'lookup fails', ['/modules/class'], ['back'], []],
  ] as const)('%s', async (_label, modal, history, effects, left) => {
    const { log, start, pressBack } = setUp({ modal });
    await start();
    localStorage.setItem('navHistory', JSON.stringify(history));
    log.length = 0;
    await pressBack();
    expect(log).toEqual(effects);
    expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual(left);
  });
});

describe('AppComponent notifications', () => {
  async function receive(news: PushPayload, setting: Partial<Phone>, signedIn = true) {
    if (signedIn) localStorage.setItem('lm_role', 'parent');
    const harness = setUp(setting);
    await harness.start();
    const student: PushPayload[] = [];
    const report: PushPayload[] = [];
    TestBed.inject(StudentNotificationDataService)
      .getNotificationData()
      .subscribe((p) => student.push(p));
    TestBed.inject(ReportNotificationDataService)
      .getReportNotificationData()
      .subscribe((p) => report.push(p));
    harness.log.length = 0;
    harness.notifications.next(news);
    await settle();
    return { ...harness, student, report };
  }

  it('a tapped Balance for 12,15 on the events page opens the dashboard of student 12', async () => {
    const { fakes, log, alerts, student } = await receive(payload({}), { url: '/modules/events' });
    expect(fakes.navCtrl.navigateForward).toHaveBeenCalledWith('/modules/student-detail', {
      queryParams: { studentId: '12', type: 'Balance' },
    });
    expect(log).toEqual(['badge +1', 'badge cleared']);
    expect(alerts.length).toBe(1);
    expect(student).toEqual([]);
  });

  it('a tapped notification with a modal open closes it and tells the student holder, without navigating', async () => {
    const news = payload({ type: 'Report' });
    const { fakes, log, student, report } = await receive(news, {
      url: '/modules/class',
      modal: 'open',
    });
    expect(log).toEqual(['badge +1', 'modal closed', 'badge cleared']);
    expect(student).toEqual([news]);
    expect(report).toEqual([]);
    expect(fakes.navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('a foreground Report on the dashboard goes to the report holder', async () => {
    const news = payload({ wasTapped: false, type: 'Report' });
    const { student, report, alerts } = await receive(news, {
      url: '/modules/student-detail?studentId=12',
    });
    expect(report).toEqual([news]);
    expect(student).toEqual([]);
    expect(alerts.length).toBe(1);
  });

  it('for nobody signed in only raises the badge', async () => {
    const { log, alerts, student, fakes } = await receive(
      payload({}),
      { url: '/modules/student-detail' },
      false,
    );
    expect(log).toEqual(['badge +1']);
    expect(alerts).toEqual([]);
    expect(student).toEqual([]);
    expect(fakes.navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('shows a button-less banner with the escaped texts and closes it after 10 s', async () => {
    vi.useFakeTimers();
    try {
      const { alerts } = await receive(
        payload({ title: '<i>Fees</i>', message: 'Paid & done' }),
        {},
      );
      const [{ options, dismiss }] = alerts;
      expect(options.header).toBe('');
      expect(options.cssClass).toBe('custom-notification-alert');
      expect(options.buttons).toEqual([]);
      expect(options.message).toContain(
        '<div class="notification-title">&#60;i&#62;Fees&#60;/i&#62;</div>',
      );
      expect(options.message).toContain(
        '<div class="notification-text">Balance : Paid &#38; done</div>',
      );
      await vi.advanceTimersByTimeAsync(9999);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
