/*
 * Runs the profile page for each kind of user and checks which requests it makes, what it draws
 * and what it leaves in the store. `open` seeds the store for a role, registers default replies,
 * lets a test override them, then enters the page and flushes; it also collects what the role
 * service emits for the tab bar. The tests go from the plain profile and role switch to the
 * administrator's balance, logout, and the guardian view, which is the same page with
 * `viewInModal` set. Values in `localStorage` are part of the outcome, since roles, ids and
 * `userPagePushed` are kept there.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageService } from '../../../core/native/secure-storage.service';
import { RoleService } from '../../../core/services/role.service';
import { AppStoreService } from '../../../core/store/app-store.service';
import { environment } from '../../../environments/environment';
import { entityRecord, envelope, failure, httpFailure, pageKit } from '../../../../testing';
import { ChangePasswordModal } from './change-password-modal/change-password-modal.component';
import { UserPageModule } from './user-profile.module';
import { roleName } from './user-profile';
import { UserPage } from './user.page';

/**
 * A guardian is sent bare, without an envelope, and the picture's address is already complete
 * because the page uses it as sent.
 */
const GRACE = {
  name: 'Grace Kamau',
  image: 'http://school.test/server/images/grace.svg',
  email: 'grace@school.test',
  cellPhoneNumber: '+254712345678',
  relationship: 'Mother',
  gender: 'Female',
};

/**
 * The picture path is relative and needs the server's address before it; the start date is text
 * that no date can be read from.
 */
const TEACHER = entityRecord({
  externalId: 'TCHR_2',
  name: 'Peter Otieno',
  primaryImageUrl: 'server/images/tchr_2.svg',
  values: {
    Email: ['Email', 'peter@school.test'],
    BirthDay: ['Date of Birth', '1979-04-05'],
    KenyaCellPhone: ['Phone Number', '+254722334455'],
    StartDate: ['Start Date', 'not a date'],
  },
});

/**
 * The birthday is a leap day, which exists in 2016 and must come out as 29 Feb; the record has no
 * picture.
 */
const STUDENT = entityRecord({
  externalId: 'STDNT_3',
  name: 'Amani Kamau',
  values: {
    AdmissionNumber: ['Admission Number', 'LDS/2022/0003'],
    BirthDay: ['Birthday', '2016-02-29'],
    ClassName: ['Class', 'Grade 4 East'],
    Gender: ['Gender', 'Female'],
  },
});

/** Secure storage of a phone: the token lives there, and what is removed is seen. */
class PhoneSecureStorage {
  readonly available = true;
  readonly removed: string[] = [];
  readonly stored = new Map<string, string>();
  /**
   * A key that was never set gives null, so callers can tell it from a stored empty text.
   */
  get = async (key: string) => this.stored.get(key) ?? null;
  /**
   * `void` drops the Map that `set` returns, so the promise resolves to nothing.
   */
  set = async (key: string, value: string) => void this.stored.set(key, value);
  /**
   * The key is noted even when nothing was stored under it, so `removed` lists requests to remove,
   * not successful removals.
   */
  remove = async (key: string) => {
    this.removed.push(key);
    this.stored.delete(key);
  };
}

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('roleName', () => {
  // The two administrator keys have fixed names; any other key gets a capital first letter, so
  // 'teacher' becomes 'T' + 'eacher'.
  it.each([
    ['schooladmin', 'School Admin'],
    ['systemadmin', 'System Admin'],
    ['teacher', 'Teacher'],
    ['parent', 'Parent'],
    ['student', 'Student'],
  ])('%s shows as "%s"', (key, name) => expect(roleName(key)).toBe(name));
});

describe('UserPage', () => {
  interface Setup {
    store?: Record<string, string>;
    viewInModal?: boolean;
    replies?: [method: 'get' | 'post', path: string, reply: unknown][];
    secure?: PhoneSecureStorage;
  }

  async function open(role: string, setup: Setup = {}) {
    // `setup.store` is spread last, so a test can replace a single default. The entity id follows
    // the role: a student gets STDNT_3, every other role TCHR_2.
    const kit = pageKit(UserPage, {
      module: UserPageModule,
      url: '/modules/user-profile',
      store: {
        lm_role: role,
        lm_userId: '254712345678',
        lm_entity_id: role === 'student' ? 'STDNT_3' : 'TCHR_2',
        multipleRoles: JSON.stringify([role]),
        currency: 'KES',
        ...setup.store,
      },
      providers: setup.secure ? [{ provide: SecureStorageService, useValue: setup.secure }] : [],
    });
    kit.rest.on('get', 'guardian/254712345678', GRACE);
    kit.rest.on('get', 'teachers/TCHR_2', envelope([TEACHER]));
    kit.rest.on('get', 'students/STDNT_3/profile', envelope([STUDENT]));
    kit.rest.on('get', 'payment/school/balance', envelope([{ amount: 48500, schoolId: 'S1' }]));
    kit.rest.on('post', 'user/logout', { status: 1, message: 'Logged out successfully' });
    // Registered after the defaults, so a reply given by the test takes the place of the default
    // for the same method and path.
    for (const [method, path, reply] of setup.replies ?? []) kit.rest.on(method, path, reply);
    const opened = await kit.create();
    // The input has to be set before the page is entered, because the first load already depends
    // on it.
    if (setup.viewInModal) opened.fixture.componentRef.setInput('viewInModal', true);
    const navTree: string[] = [];
    // Nothing is emitted on subscribing, so `navTree` holds just the changes made during the test,
    // and [] means the tab bar was left alone.
    TestBed.inject(RoleService)
      .getNavTree()
      .subscribe((value) => navTree.push(value));
    opened.page.ionViewWillEnter();
    await opened.flush();
    return { ...opened, navTree };
  }

  type Opened = Awaited<ReturnType<typeof open>>;

  const find = (kit: Opened, test: string) =>
    kit.element.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Gives one list per `.field`, normally its label and value. A field drawn without children
  // gives [], and a missing block gives no lists at all.
  const fields = (kit: Opened, block: string) =>
    Array.from(find(kit, block)?.querySelectorAll('.field') ?? []).map((field) =>
      Array.from(field.children).map(text),
    );
  const actions = (kit: Opened) =>
    Array.from(find(kit, 'profile-actions')?.querySelectorAll('ion-item') ?? []).map(text);
  const gets = (kit: Opened) => kit.rest.callsOf('get').map((call) => call.path);
  const chooseRole = async (kit: Opened, value: string) => {
    // The event carries the role key, not the name shown, just as the page expects it from the
    // select.
    find(kit, 'role-select')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await kit.flush();
  };

  it('a parent sees the own guardian profile, the actions and the privacy link, and no role switch', async () => {
    const kit = await open('parent');
    // A parent's profile is found by the user id; the seeded entity id TCHR_2 is not used.
    expect(gets(kit)).toEqual(['guardian/254712345678']);
    expect(text(find(kit, 'profile-name'))).toBe('Grace Kamau');
    expect(find(kit, 'profile-image')?.getAttribute('src')).toBe(GRACE.image);
    expect(fields(kit, 'guardian-block')).toEqual([
      ['Email', 'grace@school.test'],
      ['Number', '+254712345678'],
      ['Relationship', 'Mother'],
      ['Gender', 'Female'],
    ]);
    expect(find(kit, 'teacher-block')).toBeNull();
    expect(find(kit, 'role-switch')).toBeNull();
    expect(kit.element.querySelectorAll('hr')).toHaveLength(1);
    expect(actions(kit)).toEqual(['Change Password', 'Logout']);
    expect(text(find(kit, 'privacy-footer'))).toBe('Read our Privacy Policy');
    const link = find(kit, 'privacy-link');
    expect(link?.getAttribute('href')).toBe(environment.privacyPolicyUrl);
    expect(new URL(environment.privacyPolicyUrl).pathname).toBe('/privacy-policy');
    // `noopener` keeps the opened page from getting a handle on the app's window.
    expect(link?.getAttribute('rel')).toContain('noopener');
  });

  it('a parent who is also a teacher switches to "Teacher" and back: the store, the tab bar and the profile follow', async () => {
    const kit = await open('parent', {
      store: { multipleRoles: JSON.stringify(['parent', 'teacher']) },
    });
    const select = find(kit, 'role-select');
    expect(Array.from(select?.querySelectorAll('ion-select-option') ?? []).map(text)).toEqual([
      'Parent',
      'Teacher',
    ]);
    // The role switch brings a dividing line of its own: a parent with one role has a single `hr`.
    expect(kit.element.querySelectorAll('hr')).toHaveLength(2);

    await chooseRole(kit, 'teacher');
    expect(localStorage.getItem('lm_role')).toBe('teacher');
    // Opening the page emitted nothing; the switch alone told the tab bar about the new role.
    expect(kit.navTree).toEqual(['teacher']);
    // The switch loads the profile of the new role at once, without the page being left and
    // entered again.
    expect(gets(kit)).toEqual(['guardian/254712345678', 'teachers/TCHR_2']);
    expect(text(find(kit, 'profile-name'))).toBe('Peter Otieno');
    expect(find(kit, 'profile-image')?.getAttribute('src')).toBe(
      'http://school.test/server/images/tchr_2.svg',
    );
    expect(find(kit, 'guardian-block')).toBeNull();
    // The unreadable start date is left empty, never "Invalid Date".
    expect(fields(kit, 'teacher-block')).toEqual([
      ['Email', 'peter@school.test'],
      ['Date of Birth', '05 Apr, 1979'],
      ['Phone Number', '+254722334455'],
      ['Start Date', ''],
    ]);

    await chooseRole(kit, 'parent');
    expect(localStorage.getItem('lm_role')).toBe('parent');
    expect(kit.navTree).toEqual(['teacher', 'parent']);
    expect(text(find(kit, 'profile-name'))).toBe('Grace Kamau');
    expect(find(kit, 'teacher-block')).toBeNull();
  });

  it('a switch to the school administrator keeps the name and picture and loads the balance', async () => {
    const kit = await open('teacher', {
      store: { multipleRoles: JSON.stringify(['teacher', 'schooladmin', 'systemadmin']) },
    });
    expect(
      Array.from(find(kit, 'role-select')?.querySelectorAll('ion-select-option') ?? []).map(text),
    ).toEqual(['Teacher', 'School Admin', 'System Admin']);
    await chooseRole(kit, 'schooladmin');
    expect(text(find(kit, 'profile-name'))).toBe('Peter Otieno');
    // KES comes from the stored currency and 48500 from the first record of the balance reply.
    expect(text(find(kit, 'balance-line'))).toBe('Balance : KES 48500 | Payment History');
    expect(actions(kit)).toEqual(['Revenue', 'Events', 'Change Password', 'Logout']);
  });

  // A teacher's record is judged by its presence alone, so status 0 does not matter. Without a
  // record the name stays empty and the placeholder picture is drawn.
  it.each([
    ['status 0 that carries a record', { status: 0, message: 'stale', data: [TEACHER] }, true],
    ['no record', envelope([]), false],
    ['the null reply', null, false],
  ])('a teacher profile reply with %s is shown: %s', async (_label, reply, shown) => {
    const kit = await open('teacher', { replies: [['get', 'teachers/TCHR_2', reply]] });
    expect(text(find(kit, 'profile-name'))).toBe(shown ? 'Peter Otieno' : '');
    expect(find(kit, 'profile-image')?.getAttribute('src')).toBe(
      shown ? 'http://school.test/server/images/tchr_2.svg' : 'assets/imgs/NoProfile.png',
    );
  });

  // Stricter than for a teacher: a student's record counts only with a status of success, and a
  // reply without any status is turned down too.
  it.each([
    ['status 1', envelope([STUDENT]), true],
    ['no status', { data: [STUDENT] }, false],
    ['status 0', { status: 0, message: '', data: [STUDENT] }, false],
  ])('a student profile reply with %s is shown: %s', async (_label, reply, shown) => {
    const kit = await open('student', { replies: [['get', 'students/STDNT_3/profile', reply]] });
    expect(gets(kit)).toEqual(['students/STDNT_3/profile']);
    // The block is drawn even without a record. The plain fields then have an empty label and
    // value, while the birthday field has no children at all.
    expect(fields(kit, 'student-block')).toEqual(
      shown
        ? [
            ['Admission Number', 'LDS/2022/0003'],
            ['Birthday', '29 Feb, 2016'],
            ['Class', 'Grade 4 East'],
            ['Gender', 'Female'],
          ]
        : [['', ''], [], ['', ''], ['', '']],
    );
  });

  it.each([
    ['teacher', 'lm_entity_id'],
    ['student', 'lm_entity_id'],
    ['parent', 'lm_userId'],
  ])('a %s without %s asks for nothing', async (role, key) => {
    // The computed key empties just the one id the role needs; the other stays seeded, so this
    // also proves that the page does not fall back on it.
    const kit = await open(role, { store: { [key]: '' } });
    expect(gets(kit)).toEqual([]);
    expect(text(find(kit, 'profile-name'))).toBe('');
  });

  describe('a school administrator', () => {
    it('taps a balance above 0 to pay it (a copy of the record goes to the payment) and opens the payment history', async () => {
      const kit = await open('schooladmin');
      // The cast names the one method to watch, as the page's type does not offer it openly. The
      // spy still runs the real method.
      const confirm = vi.spyOn(
        kit.page as unknown as { openConfirmPhoneModal(data: unknown): Promise<unknown> },
        'openConfirmPhoneModal',
      );
      const amount = find(kit, 'balance-amount');
      expect(amount?.tagName).toBe('A');
      amount?.click();
      const handed = confirm.mock.calls[0]?.[0];
      expect(handed).toEqual({ amount: 48500, schoolId: 'S1' });
      // Equal in content but another object, so whatever the payment changes in it does not reach
      // the balance on the page.
      expect(handed).not.toBe(kit.page.adminData());

      find(kit, 'payment-history')?.click();
      find(kit, 'action-revenue')?.click();
      find(kit, 'action-events')?.click();
      await kit.flush();
      expect(kit.nav.forwards).toEqual([
        '/modules/payment-history',
        '/modules/revenue',
        '/modules/events',
      ]);
      // Three moves forward from the same page leave one entry in the history, not three.
      expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual([
        '/modules/user-profile',
      ]);
    });

    it('sees a balance of 0 as plain text that opens nothing; the payment history still opens', async () => {
      const kit = await open('schooladmin', {
        replies: [['get', 'payment/school/balance', envelope([{ amount: 0 }])]],
      });
      const confirm = vi.spyOn(
        kit.page as unknown as { openConfirmPhoneModal(data: unknown): Promise<unknown> },
        'openConfirmPhoneModal',
      );
      const amount = find(kit, 'balance-amount');
      expect(amount?.tagName).toBe('SPAN');
      amount?.click();
      // The click on plain text reaches no handler, so the method is also called directly to show
      // that it refuses a balance of 0 by itself.
      await kit.page.openBalanceModal();
      expect(confirm).not.toHaveBeenCalled();
      find(kit, 'payment-history')?.click();
      expect(kit.nav.forwards).toEqual(['/modules/payment-history']);
    });

    it.each([
      ['refused', failure('No')],
      ['empty', envelope([])],
      ['failed', null],
    ])('has no balance line when the balance reply is %s', async (_label, reply) => {
      const kit = await open('schooladmin', {
        replies: [['get', 'payment/school/balance', reply]],
      });
      expect(find(kit, 'balance-line')).toBeNull();
      // A missing balance takes away just its line; the administrator's actions do not depend on
      // that reply.
      expect(actions(kit)).toEqual(['Revenue', 'Events', 'Change Password', 'Logout']);
    });
  });

  it('"Change Password" opens the password modal without properties', async () => {
    const kit = await open('student');
    find(kit, 'action-change-password')?.click();
    await kit.flush();
    // No properties are passed: the modal gets what it needs from the user's own input.
    expect(kit.modals.opened).toEqual([{ component: ChangePasswordModal, componentProps: {} }]);
  });

  describe('logout', () => {
    async function signedInOnPhone(replies: Setup['replies'] = []) {
      const secure = new PhoneSecureStorage();
      const kit = await open('teacher', {
        store: { deviceToken: 'push-1', navHistory: '["/modules/class"]' },
        secure,
        replies,
      });
      // Set through the store service after the page is open, so the service itself decides where
      // the token is kept, as it does in the app.
      TestBed.inject(AppStoreService).set('accessToken', 'token-1');
      return { kit, secure };
    }

    // What the REST client shows of each reply; a 401 to the logout is no ended session: the
    // page signs out once, with no message of its own.
    it.each([
      [
        'confirmed by the server',
        { status: 1, message: 'Logged out successfully' },
        ['Logged out successfully'],
      ],
      ['answered 401: the token had expired', httpFailure(401), []],
      ['failed with 500: the server is down', httpFailure(500), ['Internal Server Error']],
      ['failed with 503', httpFailure(503), []],
      ['sent without a reply or a network', httpFailure(0), ['Internal Server Error']],
    ])(
      '%s empties the whole store, the secure token included, the tab bar, and opens the login',
      async (_label, reply, clientToasts) => {
        const { kit, secure } = await signedInOnPhone([['post', 'user/logout', reply]]);
        find(kit, 'action-logout')?.click();
        await kit.flush();
        // The user id comes from `lm_userId` and the device id from the stored push token, so both
        // must be read before the store is emptied.
        expect(kit.rest.callsOf('post')).toEqual([
          {
            method: 'post',
            path: 'user/logout',
            payload: { userid: '254712345678', deviceUUID: 'push-1' },
          },
        ]);
        // Counts every key, so leftovers such as `navHistory` or the currency would fail here, not
        // only the role and the ids.
        expect(localStorage.length).toBe(0);
        expect(secure.removed).toContain('accessToken');
        expect(TestBed.inject(AppStoreService).get('accessToken')).toBeNull();
        // An empty role is what clears the tab bar.
        expect(kit.navTree).toEqual(['']);
        // The login opens as a new root, so going back does not return to the profile.
        expect(kit.nav.navigations).toEqual([{ direction: 'root', url: '/' }]);
        expect(kit.feedback.toasts).toEqual(clientToasts);
      },
    );

    // These answers mean that the server is there and said no, so the session stays. A 401, a 5xx
    // or no connection at all, as tested above, signs the user out on the device anyway.
    it.each([
      ['refused', failure('Could not log out')],
      ['refused with 400', httpFailure(400)],
      ['refused with 403', httpFailure(403)],
      ['refused with 409', httpFailure(409)],
    ])('%s keeps the user signed in', async (_label, reply) => {
      const { kit, secure } = await signedInOnPhone([['post', 'user/logout', reply]]);
      // `logout` is awaited directly, so the checks below run after the refusal has been handled,
      // when a wrong sign-out would already show.
      await kit.page.logout();
      expect(localStorage.getItem('lm_role')).toBe('teacher');
      expect(TestBed.inject(AppStoreService).get('accessToken')).toBe('token-1');
      expect(secure.removed).toEqual([]);
      expect(kit.navTree).toEqual([]);
      expect(kit.nav.navigations).toEqual([]);
    });

    it('sends null for a missing push token', async () => {
      const kit = await open('parent');
      await kit.page.logout();
      // The key is sent with null and not left out, so the body has the same shape with or without
      // a push token.
      expect(kit.rest.callsOf('post')[0].payload).toEqual({
        userid: '254712345678',
        deviceUUID: null,
      });
    });
  });

  describe('the guardian view', () => {
    // Another id and another name than GRACE, so a page that loaded the signed-in user's own
    // profile would be noticed.
    const guardianReply: Setup['replies'] = [
      ['get', 'guardian/254700000001', { ...GRACE, name: 'Other Guardian' }],
    ];

    // The view outranks the role: a teacher gets no teacher block, an administrator no balance,
    // and a parent sees the guardian in `userPagePushed` instead of the own profile.
    it.each(['teacher', 'schooladmin', 'parent'])(
      'a %s sees the guardian of userPagePushed with the guardian block, no actions, no footer, no balance',
      async (role) => {
        const kit = await open(role, {
          viewInModal: true,
          store: { userPagePushed: '254700000001' },
          replies: guardianReply,
        });
        expect(gets(kit)).toEqual(['guardian/254700000001']);
        expect(text(find(kit, 'profile-name'))).toBe('Other Guardian');
        expect(fields(kit, 'guardian-block')[0]).toEqual(['Email', 'grace@school.test']);
        for (const absent of [
          'teacher-block',
          'profile-actions',
          'privacy-footer',
          'balance-line',
        ]) {
          expect(find(kit, absent)).toBeNull();
        }
      },
    );

    it('offers the role switch of a user with several roles and forgets userPagePushed when left', async () => {
      const kit = await open('teacher', {
        viewInModal: true,
        store: {
          userPagePushed: '254700000001',
          multipleRoles: JSON.stringify(['parent', 'teacher']),
        },
        replies: guardianReply,
      });
      expect(find(kit, 'role-switch')).not.toBeNull();
      await chooseRole(kit, 'parent');
      expect(localStorage.getItem('lm_role')).toBe('parent');
      expect(kit.navTree).toEqual(['parent']);
      // The switch changes the stored role and the tab bar, yet the reload asks for the same
      // guardian again and not for the profile of the new role.
      expect(gets(kit)).toEqual(['guardian/254700000001', 'guardian/254700000001']);
      kit.page.ionViewWillLeave();
      // Removing the key on leaving keeps a later guardian view from opening with this guardian's
      // id.
      expect(localStorage.getItem('userPagePushed')).toBeNull();
    });

    it('without userPagePushed asks for nothing', async () => {
      const kit = await open('parent', { viewInModal: true });
      // The user's own id is stored but not used in its place, so a guardian view never shows the
      // signed-in user by mistake.
      expect(gets(kit)).toEqual([]);
    });
  });

  it('the "User" tab keeps userPagePushed of an open guardian view when it is left', async () => {
    const kit = await open('parent', { store: { userPagePushed: '254700000001' } });
    // Without `viewInModal` the page ignores the pushed id and loads the user's own profile.
    expect(gets(kit)).toEqual(['guardian/254712345678']);
    kit.page.ionViewWillLeave();
    // The key belongs to the guardian view, so only that view may remove it; if the tab did, an
    // open guardian view would lose its id before its next load.
    expect(localStorage.getItem('userPagePushed')).toBe('254700000001');
  });
});
