/*
 * Checks the login in two layers. The first group calls `storeLoginKeys` and `landingPage`
 * directly and reads the stored keys back. The second runs the page in a test kit with scripted
 * replies and a fake push service: the request it sends, what it does with each kind of reply, and
 * how the screen reacts to typing. Both layers share the browser's `localStorage`, where the keys
 * of a login end up.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PushService } from '../../core/native/push.service';
import { AppStoreService } from '../../core/store/app-store.service';
import { pageKit } from '../../../testing';
import { LoginPageModule } from './login.module';
import { ENDPOINT_PICKER } from './endpoint-picker/endpoint-picker';
import {
  LoginFormState,
  LoginPage,
  LoginResponse,
  landingPage,
  storeLoginKeys,
} from './login.page';

describe('login keys', () => {
  let store: AppStoreService;

  beforeEach(() => {
    // The first test compares the whole storage, so a key left by an earlier test would make it
    // fail.
    localStorage.clear();
    store = TestBed.inject(AppStoreService);
  });

  // The roles are capitalised and `Parent` comes first: the tests expect them stored in lower
  // case, with the first one as the role in use.
  const teacherReply: LoginResponse = {
    status: 1,
    token: 'tok',
    userId: '254700000001',
    roles: ['Parent', 'Teacher'],
    userProperties: { Currency: 'KES', UserEntityCorrelationId: 'TCHR_2', ClassId: 'CLS_3' },
  };

  it('writes the keys of every role of a parent who is also a teacher', () => {
    const role = storeLoginKeys(store, teacherReply, 'push-token');
    expect(role).toBe('parent');
    // The spread copies every stored key, so an unexpected key fails the test just as a missing
    // one does. The keys of both roles are here: `lm_phone_no`, equal to the user id, goes with
    // the parent, and `lm_cls_id` with the teacher.
    expect({ ...localStorage }).toEqual({
      deviceToken: 'push-token',
      accessToken: 'tok',
      lm_userId: '254700000001',
      currency: 'KES',
      lm_entity_id: 'TCHR_2',
      lm_cls_id: 'CLS_3',
      lm_phone_no: '254700000001',
      lm_role: 'parent',
      multipleRoles: '["parent","teacher"]',
    });
    expect(landingPage(role)).toEqual(['/', 'modules', 'students']);
  });

  it("drops the previous user's keys but keeps the chosen endpoint", () => {
    // This login and the two keys set after it play the previous user. The student's reply below
    // has no class, phone number or currency, so any of these still in the store afterwards would
    // belong to the teacher.
    storeLoginKeys(store, teacherReply, null);
    store.set('activeClassId', 'CLS_3');
    store.set('dev_end_point', 'http://school.test/');
    storeLoginKeys(
      store,
      {
        status: 1,
        token: 't2',
        userId: 'stu',
        roles: ['Student'],
        userProperties: { UserEntityCorrelationId: 'STDNT_1' },
      },
      null,
    );
    expect(store.get('lm_cls_id')).toBeNull();
    expect(store.get('lm_phone_no')).toBeNull();
    expect(store.get('currency')).toBeNull();
    expect(store.get('activeClassId')).toBeNull();
    expect(store.get('lm_entity_id')).toBe('STDNT_1');
    expect(store.get('dev_end_point')).toBe('http://school.test/');
  });

  it.each([
    ['no roles list', { status: 1, token: 't' }],
    [
      'a roles list of the wrong kind',
      { status: 1, token: 't', roles: 'Teacher', userProperties: 'x' },
    ],
    ['roles that are not texts', { status: 1, token: 't', roles: [null, 4] }],
  ])('a reply with %s does not fail and stores no role', (_label, reply) => {
    // The cast lets replies through that break the declared type, as a server might send them.
    // `multipleRoles` is still written, as an empty JSON list, while `lm_role` stays absent, and
    // the missing role leads to the class page.
    const role = storeLoginKeys(store, reply as LoginResponse, null);
    expect(role).toBeUndefined();
    expect(store.get('lm_role')).toBeNull();
    expect(store.get('multipleRoles')).toBe('[]');
    expect(landingPage(role)).toEqual(['/', 'modules', 'class']);
  });

  // `systemadmin` and a missing role share the teacher's landing page; the other three roles have
  // pages of their own.
  it.each([
    ['student', 'student-detail'],
    ['parent', 'students'],
    ['schooladmin', 'reports'],
    ['teacher', 'class'],
    ['systemadmin', 'class'],
    [undefined, 'class'],
  ])('a %s lands on /modules/%s', (role, page) => {
    expect(landingPage(role)).toEqual(['/', 'modules', page]);
  });

  it('a teacher without a class id writes no class', () => {
    storeLoginKeys(
      store,
      {
        status: 1,
        token: 't',
        userId: 'u',
        roles: ['Teacher'],
        userProperties: { UserEntityCorrelationId: 'T', ClassId: '' },
      },
      null,
    );
    expect(store.get('lm_cls_id')).toBeNull();
    // The phone number is absent because it goes with the parent role, which this reply does not
    // list, although it has a user id.
    expect(store.get('lm_phone_no')).toBeNull();
  });
});

/** The phone's push messaging: a token known at once, or one that arrives later. */
class FakePush {
  token: string | null = null;
  /**
   * The live subscriptions. Tests read the size to see that the page listens once and lets go when
   * it is destroyed.
   */
  readonly listeners = new Set<(token: string) => void>();

  /**
   * Reads the field at the time of the call, so a test can still set the token between opening the
   * page and entering it.
   */
  readonly getToken = async () => this.token;
  readonly onTokenRefresh = (listener: (token: string) => void) => {
    this.listeners.add(listener);
    // The function that ends the subscription. The page has to keep it and call it, or its
    // listener stays in the set.
    return () => this.listeners.delete(listener);
  };

  refresh(token: string): void {
    this.listeners.forEach((listener) => listener(token));
  }
}

/**
 * The properties the login asks the server for. Arrays are compared by position, so a change of
 * order in the page's request fails the test too.
 */
const USER_PROPERTIES = [
  'primaryImageUrl',
  'Email',
  'UserEntityCorrelationId',
  'ParentStudents',
  'SchoolName',
  'SchoolLogo',
  'DeviceUUID',
];

describe('LoginPage', () => {
  let push: FakePush;

  async function open(store: Record<string, string> = {}, providers: Provider[] = []) {
    // Each opened page gets its own fake, kept in `push` so that a test can set the token or send
    // a refresh later. `open` does not call `ionViewDidEnter`; tests that are about the push token
    // do so themselves.
    push = new FakePush();
    const kit = pageKit(LoginPage, {
      module: LoginPageModule,
      store,
      providers: [{ provide: PushService, useValue: push }, ...providers],
    });
    const opened = await kit.create();
    await opened.flush();
    return opened;
  }

  // The `data-test` mark sits on an element around the field, so the real `input` is looked up
  // inside it.
  const input = (root: HTMLElement, test: string) =>
    root.querySelector(`[data-test="${test}"] input`) as HTMLInputElement;

  /** Types into a field as the user does; the form takes the value from the field's event. */
  function type(root: HTMLElement, test: string, value: string): void {
    const field = input(root, test);
    field.value = value;
    // The event bubbles as a real one does, so a handler on an element around the field hears it
    // as well.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  const form = () => new LoginFormState();
  const text = (root: HTMLElement, test: string) =>
    root.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;

  describe('the login request', () => {
    it.each([
      ['with a push token', 'fcm-1', { deviceUUID: 'fcm-1' }],
      ['without a push token', null, {}],
    ])('%s', async (_label, token, extra) => {
      const { page, rest } = await open();
      push.token = token;
      page.ionViewDidEnter();
      // `getToken` answers through a promise. These two turns of the microtask queue let the page
      // take the token before the login is sent; otherwise the request could go out without
      // `deviceUUID`.
      await Promise.resolve();
      await Promise.resolve();
      await page.onLogin(form(), { username: 'teacher', password: 'secret' });
      expect(rest.requests).toEqual([
        {
          method: 'post',
          path: 'user/login',
          payload: {
            userid: 'teacher',
            password: 'secret',
            userProperties: USER_PROPERTIES,
            ...extra,
          },
          skipAuth: true,
          skipLoader: false,
        },
      ]);
      const body = rest.calls[0].payload as Record<string, unknown>;
      // `toEqual` ignores the order of keys and skips those whose value is undefined. Listing the
      // keys separately pins their order, and shows that without a token the body has no
      // `deviceUUID` key at all.
      expect(Object.keys(body)).toEqual([
        'userid',
        'password',
        'userProperties',
        ...Object.keys(extra),
      ]);
      // `getItem` gives null for a key that is absent, so this one line covers both cases: the
      // token stored, or nothing stored.
      expect(localStorage.getItem('deviceToken')).toBe(token);
    });

    it('takes a token that arrives after the page was entered, and stops listening when it goes', async () => {
      const { page, fixture, rest } = await open();
      page.ionViewDidEnter();
      // The page subscribes after an asynchronous step, so the test waits for the listener instead
      // of looking at once.
      await vi.waitFor(() => expect(push.listeners.size).toBe(1));
      page.ionViewDidEnter();
      await vi.waitFor(() => expect(push.listeners.size).toBe(1));
      // `getToken` gave null on both entries, so the `late-token` found in the request can have
      // come from the listener alone.
      push.refresh('late-token');
      await page.onLogin(form(), { username: 'u', password: 'p' });
      expect((rest.calls[0].payload as Record<string, unknown>)['deviceUUID']).toBe('late-token');
      // Destroying the fixture runs the page's teardown; the empty set then shows that the
      // subscription was ended.
      fixture.destroy();
      expect(push.listeners.size).toBe(0);
    });

    it.each([
      ['the user name', { username: '', password: 'p' }],
      ['the password', { username: 'u', password: '' }],
    ])('without %s sends nothing and shows the error line', async (_label, user) => {
      const { page, rest, element, flush } = await open();
      type(element, 'login-username', user.username);
      type(element, 'login-password', user.password);
      await flush();
      // Called directly, because the button is disabled while a field is empty and a click on it
      // would not get this far.
      await page.onLogin(form(), page.user);
      await flush();
      expect(rest.calls).toEqual([]);
      expect(page.submitted()).toBe(true);
      const lines = [text(element, 'username-error'), text(element, 'password-error')];
      // Each case leaves out one field and fills the other, so it checks the message of the first
      // and also that the second shows none.
      expect(lines).toEqual(user.username ? [null, 'Enter password'] : ['Enter username', null]);
    });

    it('Enter in a field sends the form as typed', async () => {
      const { element, rest, flush } = await open();
      type(element, 'login-username', 'teacher');
      type(element, 'login-password', 'secret');
      // `preventDefault` has no effect on an event that is not cancelable, so without this option
      // `defaultPrevented` would be false even though the page cancels the browser's own submit.
      const submit = new Event('submit', { cancelable: true });
      element.querySelector('form')?.dispatchEvent(submit);
      await flush();
      expect(submit.defaultPrevented).toBe(true);
      // Compares just the two typed values; the full body is pinned by the request test above.
      expect(rest.calls.map((call) => call.payload)).toEqual([
        expect.objectContaining({ userid: 'teacher', password: 'secret' }),
      ]);
    });
  });

  describe('the reply', () => {
    it('status 1 stores the keys and opens the landing page of the first role, without an alert', async () => {
      const { page, rest, nav, feedback } = await open();
      rest.on('post', 'user/login', {
        status: 1,
        message: 'Welcome',
        token: 'tok',
        userId: '254700000001',
        roles: ['Parent', 'Teacher'],
        userProperties: { UserEntityCorrelationId: 'TCHR_2', ClassId: 'CLS_3' },
      });
      await page.onLogin(form(), { username: 'parentteacher', password: 'p' });
      // `Parent` stands before `Teacher` in the reply, so the page opens the students and not the
      // class.
      expect(nav.navigations).toEqual([{ direction: 'forward', url: '/modules/students' }]);
      expect(localStorage.getItem('lm_role')).toBe('parent');
      expect(localStorage.getItem('accessToken')).toBe('tok');
      expect(feedback.alerts).toEqual([]);
      // Back on this page after a sign-out, nobody finds the password typed in.
      expect(page.user).toEqual({ username: 'parentteacher', password: '' });
    });

    // Anything but status 1 counts as a failure, the 2 of the last case included. The third entry
    // of each case is the text expected in the alert: a message that is the number 7 arrives as
    // the text '7', and a null reply still raises an alert.
    it.each([
      [
        'a refusal',
        { status: 0, message: 'Invalid <b>username</b> or password' },
        'Invalid <b>username</b> or password',
      ],
      ['the null reply of a failed call', null, ''],
      ['another status, its message a number', { status: 2, message: 7 }, '7'],
    ])('%s shows the alert, clears the submitted mark and keeps the form', async (_l, reply, p) => {
      const { page, rest, nav, feedback, element, flush } = await open();
      rest.on('post', 'user/login', reply);
      const user = { username: 'teacher', password: 'wrong' };
      // The same object is the page's model and the argument of `onLogin`, so the later check of
      // `page.user` would notice a cleared password. A success does clear it; a failure leaves it
      // for another try.
      page.user = user;
      const submitted = form();
      // Both marks are set beforehand, so the two false values expected below prove that the page
      // cleared them.
      submitted.touched.username.set(true);
      submitted.touched.password.set(true);
      await page.onLogin(submitted, user);
      await flush();
      expect(nav.navigations).toEqual([]);
      expect(feedback.alerts.map((alert) => alert.alert?.header)).toEqual(['']);
      expect(feedback.alerts[0].text).toBe(p);
      expect(feedback.alerts[0].alert?.picture).toBe('assets/imgs/invaild_illustration.svg');
      expect(page.submitted()).toBe(false);
      expect([submitted.touched.username(), submitted.touched.password()]).toEqual([false, false]);
      expect(page.user).toEqual({ username: 'teacher', password: 'wrong' });
      expect(text(element, 'username-error')).toBeNull();
      // A failed login leaves no token behind, so the user does not count as signed in.
      expect(localStorage.getItem('accessToken')).toBeNull();
    });
  });

  describe('the screen', () => {
    it('the eye button shows once a password is typed and flips the field between hidden and shown', async () => {
      const { page, element, flush } = await open();
      // Looked up again on each call: the button does not exist until a password is typed, so an
      // element fetched once at the start would stay null.
      const eye = () => element.querySelector<HTMLElement>('[data-test="password-eye"]');
      const field = () => input(element, 'login-password');
      expect(eye()).toBeNull();
      type(element, 'login-password', 'secret');
      await flush();
      const icon = () => eye()?.querySelector<HTMLIonIconElement>('ion-icon')?.name;
      // The icon shows the present state, not what a press will do: `eye-off-outline` goes with
      // the hidden password and `eye-outline` with the readable one.
      expect(icon()).toBe('eye-off-outline');
      expect(field()?.type).toBe('password');
      eye()?.click();
      await flush();
      expect(page.showPassword()).toBe(true);
      expect(field()?.type).toBe('text');
      expect(icon()).toBe('eye-outline');
      eye()?.click();
      await flush();
      expect(page.passwordInputType()).toBe('password');
    });

    it('an empty field shows its error line once it has been left, not before', async () => {
      const { element, flush } = await open();
      // Just the password field is left. The user name is empty as well, but it has not been
      // visited, so its line must stay away.
      input(element, 'login-password').dispatchEvent(new Event('blur'));
      await flush();
      expect(text(element, 'username-error')).toBeNull();
      expect(text(element, 'password-error')).toBe('Enter password');
      type(element, 'login-password', 'p');
      await flush();
      expect(text(element, 'password-error')).toBeNull();
    });

    it('"Log in" is disabled while a field is empty', async () => {
      const { element, flush } = await open();
      const button = () => element.querySelector<HTMLButtonElement>('[data-test="login-submit"]');
      expect(button()?.disabled).toBe(true);
      type(element, 'login-username', 'u');
      await flush();
      // One filled field is not enough; the button opens up when the second one has a value too.
      expect(button()?.disabled).toBe(true);
      type(element, 'login-password', 'p');
      await flush();
      expect(button()?.disabled).toBe(false);
    });

    it('"Forgot Password?" records the login address and opens the recovery page', async () => {
      const { element, nav, flush } = await open();
      element.querySelector<HTMLElement>('[data-test="forgot-link"]')?.click();
      await flush();
      // The login address is recorded before the page changes, which gives the recovery page's
      // back button somewhere to return to.
      expect(JSON.parse(localStorage.getItem('navHistory') ?? 'null')).toEqual(['/']);
      expect(nav.navigations).toEqual([{ direction: 'forward', url: '/forgot-password' }]);
    });

    it('outside production offers the endpoints; a choice is stored and taken by the REST client', async () => {
      const { page, element, rest, flush } = await open({
        dev_end_point: 'http://localhost:3030/',
      });
      expect(page.isProdMode).toBe(false);
      expect(page.devEndPoint()).toBe('http://localhost:3030/');
      // The picker is loaded with the page.
      await vi.waitFor(() => expect(element.querySelector('ion-select-option')).not.toBeNull(), {
        timeout: 5000,
      });
      const options = Array.from(element.querySelectorAll('ion-select-option')).map((option) =>
        option.textContent?.trim(),
      );
      expect(options).toEqual(['http://127.0.0.1:3030/', 'http://localhost:3030/']);
      const select = element.querySelector('ion-select') as HTMLIonSelectElement;
      // Picks the address that is not the current one, since the picker ignores a choice equal to
      // its `endpoint`. The new value is also put into the event's `detail`, where the picker
      // reads it.
      select.value = 'http://127.0.0.1:3030/';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.value } }));
      await flush();
      expect(page.devEndPoint()).toBe('http://127.0.0.1:3030/');
      expect(localStorage.getItem('dev_end_point')).toBe('http://127.0.0.1:3030/');
      // The REST client takes the new address at once, without a reload, and adds its own path to
      // it.
      expect(rest.API_URL).toBe('http://127.0.0.1:3030/server/rest/');
    });

    it('a production build has no endpoint picker to load, and the page shows none', async () => {
      // Undefined is what the production loader exports, so overriding the token with it gives the
      // production case without a production build.
      const { element } = await open({}, [{ provide: ENDPOINT_PICKER, useValue: undefined }]);
      expect(element.querySelector('[data-test="endpoint-line"]')).toBeNull();
      expect(element.querySelector('ion-select')).toBeNull();
    });

    it('without a stored endpoint shows the base address as the choice', async () => {
      const { page } = await open();
      expect(page.devEndPoint()).toBe('http://school.test/');
    });
  });
});
