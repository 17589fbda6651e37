/*
 * Starts the root component on a fake phone and checks what it does at start-up, on a hardware
 * back press and on a push notification. `setUp` turns a `Phone` setting into fakes of the native
 * services, many of which write to one shared `log`, so a test can compare the order of effects
 * across services. The component starts its work from its constructor without handing out a
 * promise, so `start` creates it and then flushes before a test looks at the result. Back presses
 * go through the handler the component registered, and notifications through a subject it
 * subscribed to.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core';
import type { Mock } from 'vitest';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { AlertRequest } from './core/feedback/feedback.service';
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
import { FakeFeedback, FakeModals, pageKit } from '../testing';

/** How the fake phone behaves. */
interface Phone {
  native: boolean;
  /**
   * Counts only while `native` is true; in a browser setting both `isAndroid` and `isIos` answer
   * false.
   */
  android: boolean;
  biometrics: boolean;
  biometricPasses: boolean;
  installed: string | null;
  /**
   * The body answered to the version call; null plays a failed call. It is `unknown` so that a
   * case can leave out the record of one platform.
   */
  versionReply: unknown;
  pushGranted: boolean;
  /**
   * Matters only when `pushGranted` is false, because the component asks for permission only after
   * the check for a held one has failed.
   */
  pushGrantedOnRequest: boolean;
  /** The top modal: none, one, or a lookup that fails. */
  modal: 'none' | 'open' | 'lookup fails';
  url: string;
}

/**
 * With these defaults the gate passes without a prompt, the version check offers nothing and push
 * is allowed, so a test overrides just the setting it is about.
 */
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

/** An alert on screen: closed by its timer, or earlier by a tap outside it. */
interface ShownAlert {
  request: AlertRequest;
  text: string;
  /**
   * The banner's timer calls this, and a test calls it to play the tap, so the call count covers
   * both ways of closing.
   */
  dismiss: Mock<() => Promise<boolean>>;
}

/** The kit's feedback, whose alerts come back as elements that can be dismissed. */
class AlertsOnScreen extends FakeFeedback {
  readonly onScreen: ShownAlert[] = [];

  /**
   * The kit's own `alert` has to run first: the text is read from the last entry of `shown`, which
   * that call adds.
   */
  override async alert(request: AlertRequest): Promise<HTMLIonAlertElement | undefined> {
    await super.alert(request);
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // `dismiss` therefore finds the real resolver.
    let closed: () => void = () => undefined;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const dismiss = vi.fn(async () => (closed(), true));
    this.onScreen.push({ request, text: this.shown[this.shown.length - 1].text, dismiss });
    // The component uses just these two members of the alert element, hence the cast by way of
    // `unknown`.
    return { dismiss, onDidDismiss: () => didDismiss } as unknown as HTMLIonAlertElement;
  }
}

/** The kit's modals, with a top modal that logs its closing, or a lookup that fails. */
class PhoneModals extends FakeModals {
  constructor(setting: Phone, log: string[]) {
    super();
    const modal = { dismiss: async () => (log.push('modal closed'), true) };
    // `getTop` reads `setting.modal` at the time of the call. Dismissing the modal logs the
    // closing but leaves the setting as it is, so a second lookup still finds it.
    Object.assign(this, {
      getTop: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous error.
        if (setting.modal === 'lookup fails') throw new Error('no overlay host');
        return setting.modal === 'open' ? modal : undefined;
      },
    });
  }
}

/**
 * Prepares everything but does not create the component, which leaves a test room to install its
 * spies before the constructor starts working. `store` holds the stored values the app finds at
 * start.
 */
async function setUp(overrides: Partial<Phone> = {}, store: Record<string, string> = {}) {
  // A fresh copy for each call, so the overrides of one test do not reach the shared defaults.
  const setting = { ...phone, ...overrides };
  const log: string[] = [];
  const step = (name: string) => vi.fn(async () => void log.push(name));
  // A plain subject replays nothing: a notification sent before the component has subscribed is
  // lost, so tests send theirs after `start`.
  const notifications = new Subject<PushPayload>();
  // An object and not a bare number, because the caller gets it before the count changes and must
  // still see the later value.
  const tokenWatch = { stopped: 0 };
  let backHandler: (() => Promise<void>) | undefined;
  const feedback = new AlertsOnScreen();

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
        // Reads the history at the moment of registration. "history null" in the log thus proves
        // that the old history was removed before the handler was installed.
        log.push(`back handler (history ${localStorage.getItem('navHistory')})`);
        backHandler = handler;
      }),
    },
    push: {
      hasPermission: vi.fn(async () => (log.push('push permission'), setting.pushGranted)),
      requestPermission: vi.fn(async () => setting.pushGrantedOnRequest),
      notifications: vi.fn(() => (log.push('push listener'), notifications.asObservable())),
      onTokenRefresh: vi.fn((_listener: (token: string) => void) => () => {
        // This is the stop function handed back to the component, which registers it to run on
        // destroy.
        tokenWatch.stopped += 1;
      }),
    },
  };

  // An empty template lets the component be created without its real markup; the override has to
  // be in place before the component is created.
  TestBed.overrideTemplate(AppComponent, '');
  const kit = pageKit(AppComponent, {
    declarations: [AppComponent],
    url: setting.url,
    store,
    providers: [
      feedback.provider(),
      new PhoneModals(setting, log).provider(),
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
      { provide: SecureStorageService, useValue: { available: false } },
    ],
  });
  // Given as a function, so the reply is taken from the setting when the call is made.
  kit.rest.on('get', 'user/app-version', () => setting.versionReply);

  const start = async () => {
    const opened = await kit.create();
    await opened.flush();
    return opened;
  };
  // Plays one press and waits for the handler to finish. Without a completed start-up on a phone
  // there is no handler, and the error says so instead of letting the test pass on nothing.
  const pressBack = async () => {
    if (!backHandler) throw new Error('no back handler installed');
    await backHandler();
  };
  return { fakes, log, feedback, notifications, tokenWatch, kit, start, pressBack };
}

/**
 * A tapped Balance message for two students; tests change single fields. The id list matters, as
 * the dashboard is expected to open for the first id, 12.
 */
const payload = (fields: Partial<PushPayload>): PushPayload => ({
  wasTapped: true,
  title: 'Fees',
  type: 'Balance',
  message: 'Paid',
  studentId: '12,15',
  ...fields,
});

// Keeps the expected messages out of the test output. The `info` spy is also read by the token
// test, which searches what was logged.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('AppComponent start-up', () => {
  it('on a phone runs the steps in order, with the old history removed before the back handler', async () => {
    const { log, start } = await setUp({ biometrics: true }, { navHistory: '["/modules/class"]' });
    await start();
    // The prompt comes first because the gate is awaited. The later steps are started one after
    // another without waiting, and each fake logs as soon as it is called. The push listener still
    // comes last: `enablePush` first awaits the permission, and meanwhile the remaining steps have
    // been started.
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

  it.each([true, false])(
    'fetches the overlays once the first page is shown (phone: %s), so they show once the network is gone',
    async (native) => {
      const { feedback, kit } = await setUp({ native });
      // The spy must be installed before `create`, since the constructor already starts the
      // preloading.
      const preload = vi.spyOn(feedback, 'preload');
      const { flush } = await kit.create();
      // Nothing has been flushed yet, so the first navigation has not ended and the preloading is
      // still waiting for it.
      expect(preload).not.toHaveBeenCalled();
      await flush();
      // After the navigation the component also waits for an idle moment, which may come later
      // than the flush; hence the polling.
      await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    },
  );

  it('hands the prompt its settings', async () => {
    const { fakes, start } = await setUp({ biometrics: true });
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

  // The columns are biometrics available, prompt passed, prompt expected, app loads. In the last
  // row the prompt is shown and fails: one exit, no back handler, and the splash screen is not
  // hidden.
  it.each([
    ['no biometrics: no prompt, the app loads', false, true, false, true],
    ['a passed prompt: the app loads', true, true, true, true],
    ['a failed or cancelled prompt: the app quits', true, false, true, false],
  ])('%s', async (_label, biometrics, biometricPasses, prompted, loads) => {
    const { fakes, start } = await setUp({ biometrics, biometricPasses });
    await start();
    expect(fakes.biometric.authenticate).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(fakes.appInfo.exit).toHaveBeenCalledTimes(loads ? 0 : 1);
    expect(fakes.backButton.onPress).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(fakes.splash.hide).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  // Biometrics are reported as present on purpose: the platform check comes first, so the sensor's
  // answer must not matter in a browser.
  it('in a desktop browser shows no prompt and installs no back handler, version check or push', async () => {
    const { fakes, kit, start } = await setUp(
      { native: false, biometrics: true },
      { navHistory: '["/modules/class"]' },
    );
    await start();
    expect(fakes.biometric.authenticate).not.toHaveBeenCalled();
    expect(fakes.backButton.onPress).not.toHaveBeenCalled();
    expect(kit.rest.calls).toEqual([]);
    expect(fakes.push.hasPermission).not.toHaveBeenCalled();
    expect(fakes.push.notifications).not.toHaveBeenCalled();
    expect(fakes.appInfo.exit).not.toHaveBeenCalled();
    // The history survives because it is removed in the same step that installs the back handler,
    // and that step does not run here.
    expect(localStorage.getItem('navHistory')).toBe('["/modules/class"]');
  });

  // The columns are permission held, granted on request, listens, asked. A held permission is not
  // asked for again; "granted on request" asks once and then listens to both notifications and
  // token changes.
  it.each([
    ['held', true, false, true, false],
    ['granted on request', false, true, true, true],
    ['refused', false, false, false, true],
  ])('push permission %s', async (_label, pushGranted, pushGrantedOnRequest, listens, asked) => {
    const { fakes, start } = await setUp({ pushGranted, pushGrantedOnRequest });
    await start();
    expect(fakes.push.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fakes.push.notifications).toHaveBeenCalledTimes(listens ? 1 : 0);
    expect(fakes.push.onTokenRefresh).toHaveBeenCalledTimes(listens ? 1 : 0);
    // Clearing the badge does not depend on the push permission, so it is expected in the refused
    // case too.
    expect(fakes.badge.clear).toHaveBeenCalledTimes(1);
  });

  it('notes a refreshed push token without writing it out', async () => {
    const { fakes, start } = await setUp();
    await start();
    // Takes the callback the component registered, so the test can play a token change itself.
    const [listener] = fakes.push.onTokenRefresh.mock.calls[0];
    listener('fcm-secret-token');
    const logged = vi.mocked(console.info).mock.calls.flat().join(' ');
    expect(logged).toContain('token changed');
    expect(logged).not.toContain('fcm-secret-token');
  });

  it('stops listening for notifications and tokens when it is destroyed', async () => {
    // The stored role matters: a signed-in user would get an alert for this notification, so an
    // empty `shown` really proves that the subscription has ended.
    const { feedback, notifications, tokenWatch, start } = await setUp({}, { lm_role: 'parent' });
    const { fixture, flush } = await start();
    fixture.destroy();
    notifications.next(payload({ wasTapped: false }));
    await flush();
    expect(feedback.shown).toEqual([]);
    expect(tokenWatch.stopped).toBe(1);
  });
});

describe('AppComponent version check', () => {
  // The ios record is kept far below the android one. An Android phone wrongly judged by it would
  // get no offer, and the iOS case can fall below it with 0.0.0.
  const versions = (minorVersion: string, latestVersion: string) => ({
    android: { minorVersion, latestVersion },
    ios: { minorVersion: '0.0.1', latestVersion: '0.0.1' },
  });

  // The columns are installed version, reply, Android or not, expected buttons; null means no
  // alert. Below the minimum the user can only update, between minimum and latest the update can
  // be put off. Version parts compare as numbers: 1.9.0 is below 1.10.0, although as text it would
  // sort after it.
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
    const { kit, feedback, start } = await setUp({ installed, versionReply, android });
    await start();
    // Comparing the whole list also rules out a second call. The check goes out without the
    // sign-in headers and without a loader, so it works before sign-in and does not cover the
    // screen.
    expect(kit.rest.requests).toEqual([
      {
        method: 'get',
        path: 'user/app-version',
        payload: '',
        skipAuth: true,
        skipLoader: true,
      },
    ]);
    if (buttons === null) {
      expect(feedback.alerts).toEqual([]);
      return;
    }
    expect(feedback.alerts.length).toBe(1);
    const [{ alert, text }] = feedback.alerts;
    expect(alert?.header).toBe('New version available');
    // A single button marks the required update, two buttons the optional one, and the message has
    // to match.
    expect(text).toBe(
      buttons.length === 1
        ? 'Please, update app to the new version.'
        : 'There is a newer version of the app.',
    );
    // A tap beside the alert must not close it, so the user has to choose a button.
    expect(alert?.backdropDismiss).toBe(false);
    expect(alert?.buttons?.map((button) => (button as { text: string }).text)).toEqual(buttons);
  });

  it('"Update Now" opens the store page of com.lumor.school and lets the alert close', async () => {
    const { fakes, feedback, start } = await setUp({
      installed: '1.0.2',
      versionReply: versions('1.0.3', '1.0.5'),
    });
    await start();
    const [updateNow] = feedback.alerts[0].alert?.buttons as AlertButton[];
    // Ionic keeps an alert open when a button handler returns false; any other result lets it
    // close.
    expect(updateNow.handler?.(undefined)).not.toBe(false);
    expect(fakes.storePage.open).toHaveBeenCalledWith({
      androidPackageName: 'com.lumor.school',
      iosAppStoreId: '',
    });
  });
});

// Each case sets the top modal and the stored history, presses back once and compares the logged
// effects, the address opened and the history left. With `/modules/class` and
// `/modules/class-detail/4` stored, the press opens the last one and leaves the first. A failed
// modal lookup counts as no modal, so the history is still used.
describe('AppComponent hardware back button', () => {
  // Like the header's back button: the last address of the history, never the web view's own
  // history (which, after a header back, leads forward again).
  it.each([
    [
      'a modal open closes only the modal',
      'open',
      ['/modules/class', '/modules/class-detail/4'],
      ['modal closed'],
      [],
      ['/modules/class', '/modules/class-detail/4'],
    ],
    [
      'a history pops one address and opens it',
      'none',
      ['/modules/class', '/modules/class-detail/4'],
      [],
      ['/modules/class-detail/4'],
      ['/modules/class'],
    ],
    [
      'the return address of the attendance page keeps its class',
      'none',
      ['/modules/student-attendance?classId=CLS_2'],
      [],
      ['/modules/student-attendance?classId=CLS_2'],
      [],
    ],
    ['an empty history quits the app', 'none', [], ['exit'], [], []],
    [
      'a failed modal lookup is only logged',
      'lookup fails',
      ['/modules/class'],
      [],
      ['/modules/class'],
      [],
    ],
  ] as const)('%s', async (_label, modal, history, effects, opened, left) => {
    const { log, kit, start, pressBack } = await setUp({ modal });
    await start();
    // Has to come after `start`, because start-up on a phone removes the stored history.
    localStorage.setItem('navHistory', JSON.stringify(history));
    // Empties the array in place, since the fakes hold on to this very array; a new one would stay
    // empty.
    log.length = 0;
    await pressBack();
    expect(log).toEqual(effects);
    expect(kit.nav.pops).toBe(0);
    expect(kit.nav.navigations).toEqual(opened.map((url) => ({ direction: 'back', url })));
    // A removed key and a stored empty list both count as an empty history.
    expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual(left);
  });
});

describe('AppComponent notifications', () => {
  // Starts the app, sends one notification and returns what came of it. Signed in means a stored
  // role, as the component decides by that key. Both holders are subscribed to before the
  // notification is sent, so a delivery to either is seen.
  async function receive(news: PushPayload, setting: Partial<Phone>, signedIn = true) {
    const harness = await setUp(setting, signedIn ? { lm_role: 'parent' } : {});
    const opened = await harness.start();
    const student: PushPayload[] = [];
    const report: PushPayload[] = [];
    TestBed.inject(StudentNotificationDataService)
      .getNotificationData()
      .subscribe((p) => student.push(p));
    TestBed.inject(ReportNotificationDataService)
      .getReportNotificationData()
      .subscribe((p) => report.push(p));
    // Drops the start-up entries, which contain a "badge cleared" of their own, so the log shows
    // just the effects of the notification.
    harness.log.length = 0;
    harness.notifications.next(news);
    await opened.flush();
    return { ...opened, ...harness, student, report };
  }

  it('a tapped Balance for 12,15 on the events page opens the dashboard of student 12', async () => {
    const { nav, log, feedback, student } = await receive(payload({}), { url: '/modules/events' });
    // Of "12,15" the first id is used, and it travels in the query together with the type. The
    // student holder therefore gets nothing.
    expect(nav.navigations).toEqual([
      {
        direction: 'forward',
        url: '/modules/student-detail',
        queryParams: { studentId: '12', type: 'Balance' },
      },
    ]);
    expect(log).toEqual(['badge +1', 'badge cleared']);
    expect(feedback.alerts.length).toBe(1);
    expect(student).toEqual([]);
  });

  it('a tapped notification with a modal open closes it and tells the student holder, without navigating', async () => {
    const news = payload({ type: 'Report' });
    const { nav, log, student, report } = await receive(news, {
      url: '/modules/class',
      modal: 'open',
    });
    // Whether a modal is open is decided once, before the steps run; the closing step then looks
    // up the top modal again. The badge is cleared last.
    expect(log).toEqual(['badge +1', 'modal closed', 'badge cleared']);
    expect(student).toEqual([news]);
    expect(report).toEqual([]);
    expect(nav.navigations).toEqual([]);
  });

  // The query in the address must not hide that this is the dashboard. There a Report goes to the
  // report holder, while the case before, on the class page with a modal open, sends the same type
  // to the student holder.
  it('a foreground Report on the dashboard goes to the report holder', async () => {
    const news = payload({ wasTapped: false, type: 'Report' });
    const { student, report, feedback } = await receive(news, {
      url: '/modules/student-detail?studentId=12',
    });
    expect(report).toEqual([news]);
    expect(student).toEqual([]);
    expect(feedback.alerts.length).toBe(1);
  });

  it('for nobody signed in only raises the badge', async () => {
    const { log, feedback, student, nav } = await receive(
      payload({}),
      { url: '/modules/student-detail' },
      false,
    );
    // The notification was tapped, yet the badge is not cleared again: without a stored role the
    // handling ends after the count is raised.
    expect(log).toEqual(['badge +1']);
    expect(feedback.alerts).toEqual([]);
    expect(student).toEqual([]);
    expect(nav.navigations).toEqual([]);
  });

  it('shows a button-less banner with the texts as they came and closes it after 10 s', async () => {
    // The fake clock also moves along with real time; otherwise waits based on timers inside the
    // set-up and flush would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { feedback } = await receive(
        payload({ wasTapped: false, title: '<i>Fees</i>', message: 'Paid & done' }),
        {},
      );
      // The version reply is null by default, so no update alert comes before the banner and the
      // first entry is the banner itself.
      const [{ request, text, dismiss }] = feedback.onScreen;
      expect(request.header).toBe('');
      // Markup in the title is expected unchanged, as is the "&" in the message: the component
      // passes the texts on without stripping or escaping them.
      expect(request.subHeader).toBe('<i>Fees</i>');
      expect(request.cssClass).toBe('custom-notification-alert');
      expect(request.buttons).toEqual([]);
      expect(text).toBe('Balance : Paid & done');
      // Stops one second short of the 10 s, which leaves room for the little time the clock has
      // already moved by itself.
      await vi.advanceTimersByTimeAsync(9000);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a banner closed earlier by a tap takes its timer with it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { feedback } = await receive(payload({ wasTapped: false }), {});
      const [{ dismiss }] = feedback.onScreen;
      // Plays the tap: the call resolves `onDidDismiss`, and the component answers that by
      // clearing its timer.
      await dismiss();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(10000);
      // The one call is the test's own. A timer still running would have made it two once the 10 s
      // had passed.
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
