/*
 * Checks how a server call ends for its caller and for the user: the value returned, the toasts,
 * the loader, the headers and the end of a session. The real service runs with the real
 * interceptor and store; only the feedback, the navigation, the connection type and the HTTP
 * backend are replaced. A test starts a call, flushes until the request has gone out, answers it
 * by hand and then looks at the result. A failed call completes with null and does not reject, so
 * the tests await the reply in both cases.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../native/network.service';
import { AppStoreService } from '../store/app-store.service';
import { CommonService, queryParams } from './common.service';
import { NetworkDisconnectService } from './network-disconnect.service';
import { NetworkInterceptor } from './network.interceptor';
import { restPath } from './rest-path';
import { StoreKeyName } from '../store/store-keys';
import { RoleService } from '../services/role.service';
import { SESSION_ENDED_TEXT } from '../session/session.service';
import { FakeFeedback, FakeNav } from '../../../testing';

/**
 * Requests are matched against this full address, so it must equal the service's default base
 * address plus its REST path.
 */
const API = 'http://127.0.0.1:3030/server/rest/';
/**
 * A zero timeout runs after the pending promise steps, so work started without being awaited can
 * get ahead first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CommonService', () => {
  let service: CommonService;
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  // Read by the network fake at each lookup, so a test can still change it after the set-up;
  // "none" means offline.
  let connection: string;
  let disconnects: boolean[];
  let nav: FakeNav;
  let tabSignals: string[];

  beforeEach(() => {
    // Clears what an earlier test stored, such as a token or an endpoint, before any service is
    // created.
    localStorage.clear();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    connection = 'wifi';
    disconnects = [];
    tabSignals = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: NetworkInterceptor, multi: true },
        feedback.provider(),
        nav.provider(),
        { provide: NetworkService, useValue: { connectionType: async () => connection } },
      ],
    });
    // Subscribed before the service is used, so a signal sent during a call is not missed.
    TestBed.inject(RoleService)
      .getClearTab()
      .subscribe((value) => tabSignals.push(value));
    service = TestBed.inject(CommonService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NetworkDisconnectService)
      .getNetworkDisconnect()
      .subscribe((flag) => disconnects.push(flag));
  });

  // Fails the test when a request was sent that no expectation picked up, for instance an unwanted
  // second call.
  afterEach(() => http.verify());

  // The toast options, one entry per toast; `feedback.toasts` holds only the texts.
  const toastRequests = () =>
    feedback.shown.filter((shown) => shown.kind === 'toast').map((shown) => shown.toast);

  /** Starts a call and waits until its request is on the wire. */
  async function start(
    method: 'get' | 'post' | 'put' | 'delete',
    payload: unknown = {},
    skipLoader = false,
  ) {
    const reply = service.callApi(restPath`things`, payload, method, '', false, false, skipLoader);
    // The connection is looked up asynchronously before the request is sent, so `expectOne` right
    // after the call would find nothing.
    await flush();
    await flush();
    // Compares the bare address. A plain string would be matched against the address with its
    // query and miss a GET that has parameters.
    return { reply, request: http.expectOne((r) => r.url === `${API}things`) };
  }

  // These are answers with HTTP 200. A write toasts the server's message; status 0 with an empty
  // message falls back to the general text, and status 1 without one stays silent. `manualClose`
  // and a list as body suppress the toast, and the two GET rows show none even for status 0.
  it.each([
    ['post', { status: 1, message: 'Saved' }, ['Saved']],
    ['post', { status: 1 }, []],
    ['post', { status: 0, message: '' }, ['Internal Server Error']],
    ['post', { status: 0, message: 'Refused' }, ['Refused']],
    ['put', { status: 2, message: 'Note', manualClose: true }, []],
    ['delete', { status: 2, message: 'Note' }, ['Note']],
    ['post', [{ status: 0, message: 'inside a list' }], []],
    ['get', { status: 1, message: 'Loaded' }, []],
    ['get', { status: 0, message: 'Refused' }, []],
  ] as const)(
    '%s answered %j toasts %j and completes with the body',
    async (method, body, toasts) => {
      const { reply, request } = await start(method);
      request.flush(body);
      expect(await reply).toEqual(body);
      await flush();
      expect(feedback.toasts).toEqual(toasts);
      expect(toastRequests().every((toast) => toast?.duration === 5000 && !toast.position)).toBe(
        true,
      );
      expect(feedback.loadersOpen).toBe(0);
    },
  );

  // A message sent with a 4xx status is shown as it came, for a GET too. A 5xx shows the general
  // text whatever its body says, and so does a 4xx whose message is blank or absent. 401 and 503
  // raise no toast here.
  it.each([
    ['post', 500, { status: 0, message: 'Database down' }, ['Internal Server Error']],
    ['post', 502, { message: 'Bad gateway page' }, ['Internal Server Error']],
    [
      'post',
      400,
      { status: 0, message: 'Activity is longer than 2000 characters' },
      ['Activity is longer than 2000 characters'],
    ],
    [
      'get',
      403,
      { status: 0, message: 'Not a student of your class' },
      ['Not a student of your class'],
    ],
    ['delete', 404, { status: 0, message: 'File not found' }, ['File not found']],
    ['put', 409, { message: 'The event changed meanwhile' }, ['The event changed meanwhile']],
    ['post', 413, { status: 0, message: 'The file is too large' }, ['The file is too large']],
    [
      'post',
      422,
      { status: 0, message: '<b>Amount</b> must be a number' },
      ['<b>Amount</b> must be a number'],
    ],
    ['post', 404, { status: 0, message: '  ' }, ['Internal Server Error']],
    ['post', 404, {}, ['Internal Server Error']],
    ['post', 404, 'Not found', ['Internal Server Error']],
    ['post', 401, { status: 0, message: 'Expired' }, []],
    ['post', 503, { status: 0, message: 'Maintenance' }, []],
  ] as const)(
    '%s failing with HTTP %i and the body %j completes with the null reply and toasts %j',
    async (method, status, body, toasts) => {
      const { reply, request } = await start(method);
      request.flush(body, { status, statusText: 'failed' });
      // The failure arrives as a null reply and not as a rejected promise, so callers need a null
      // check and no catch.
      expect(await reply).toBeNull();
      await flush();
      expect(feedback.toasts).toEqual(toasts);
      expect(feedback.loadersOpen).toBe(0);
    },
  );

  it('a call that gets no reply toasts "Internal Server Error"', async () => {
    const { reply, request } = await start('post');
    // Plays a connection lost after sending: there is no HTTP status at all, unlike the offline
    // case, where nothing is sent.
    request.error(new ProgressEvent('error'));
    expect(await reply).toBeNull();
    await flush();
    expect(feedback.toasts).toEqual(['Internal Server Error']);
  });

  describe('the end of the session', () => {
    const store = () => TestBed.inject(AppStoreService);

    // Stores three keys that must go with the session, and the endpoint, which must outlive it.
    function signIn(token = 'tok-1'): void {
      store().set('accessToken', token);
      store().set('lm_role', 'teacher');
      store().set('assignmentDetailData', '{"pageTitle":"Essay"}');
      store().set('dev_end_point', 'http://school.test/');
    }

    async function answer401(skipAuth = false): Promise<unknown> {
      const reply = service.callApi(restPath`things`, {}, 'get', '', skipAuth);
      await flush();
      await flush();
      // The endpoint stored by `signIn` does not move this request: the service already exists,
      // and its base address changes only when it is told to update.
      http.expectOne(`${API}things`).flush({}, { status: 401, statusText: 'Unauthorized' });
      const result = await reply;
      await flush();
      return result;
    }

    it('a 401 to a call sent with the token ends it: keys gone, login page, one message', async () => {
      signIn();
      expect(await answer401()).toBeNull();
      expect(store().get('accessToken')).toBeNull();
      expect(store().get('lm_role')).toBeNull();
      expect(store().get('assignmentDetailData')).toBeNull();
      expect(store().get('dev_end_point')).toBe('http://school.test/');
      // The empty text is the one signal sent to the listeners of the tab state when the session
      // ends.
      expect(tabSignals).toEqual(['']);
      expect(nav.navigations).toEqual([{ direction: 'root', url: '/' }]);
      expect(feedback.toasts).toEqual([SESSION_ENDED_TEXT]);
      // This toast sits at the top, while the toasts for server messages carry no position.
      expect(feedback.shown.at(-1)?.toast).toEqual({ duration: 5000, position: 'top' });
    });

    it('three calls refused together end it once', async () => {
      signIn();
      const replies = [1, 2, 3].map(() => service.callApi(restPath`things`, {}, 'get'));
      await flush();
      await flush();
      // `match` returns the three open requests together, so they are refused before any of the
      // replies has been awaited.
      for (const request of http.match(`${API}things`)) {
        request.flush({}, { status: 401, statusText: 'Unauthorized' });
      }
      await Promise.all(replies);
      await flush();
      expect(feedback.toasts).toEqual([SESSION_ENDED_TEXT]);
      expect(nav.navigations).toHaveLength(1);
    });

    // Such a 401 says nothing about the stored token, so a failed sign-in or version check must
    // not sign the user out.
    it('a 401 to a call sent without the token (sign-in, version check) ends nothing', async () => {
      signIn();
      await answer401(true);
      expect(store().get('accessToken')).toBe('tok-1');
      expect(feedback.toasts).toEqual([]);
      expect(nav.navigations).toEqual([]);
    });

    it('a late 401 to a call sent with an earlier token leaves the new session alone', async () => {
      signIn('old');
      const reply = service.callApi(restPath`things`, {}, 'get');
      await flush();
      await flush();
      // The token changes while the request is under way, as after a new sign-in. The 401 belongs
      // to "old", so "new" has to stay.
      store().set('accessToken', 'new');
      http.expectOne(`${API}things`).flush({}, { status: 401, statusText: 'Unauthorized' });
      await reply;
      await flush();
      expect(store().get('accessToken')).toBe('new');
      expect(feedback.toasts).toEqual([]);
      expect(nav.navigations).toEqual([]);
    });
  });

  // `callApi` would give null for both the 401 and the 500; the outcome adds the status, so a
  // caller can tell them apart. An answered call has no failed status, even when the body itself
  // says status 0.
  it.each([
    ['a reply', 200, { status: 0, message: 'No' }, { reply: { status: 0, message: 'No' } }],
    ['HTTP 401', 401, {}, { reply: null, failedStatus: 401 }],
    ['HTTP 500', 500, {}, { reply: null, failedStatus: 500 }],
  ])('callApiOutcome tells %s apart: %j', async (_label, status, body, outcome) => {
    const result = service.callApiOutcome(restPath`things`, {}, 'post');
    await flush();
    await flush();
    http.expectOne(`${API}things`).flush(body, { status, statusText: 'answer' });
    expect(await result).toEqual(outcome);
  });

  // Status 0 stands for a call that never reached the server; no HTTP answer has that number.
  it('callApiOutcome of a call without a network gives the failed status 0', async () => {
    connection = 'none';
    expect(await service.callApiOutcome(restPath`things`, {}, 'post')).toEqual({
      reply: null,
      failedStatus: 0,
    });
    http.expectNone(`${API}things`);
  });

  // Loaders are not counted per call: with two open, the first reply takes the number from 2 to 0,
  // and the second call goes on without one.
  it('the first of two overlapping posts dismisses both overlays', async () => {
    const first = await start('post');
    const second = service.callApi(restPath`others`, {}, 'post');
    await flush();
    await flush();
    const secondRequest = http.expectOne(`${API}others`);
    expect(feedback.loadersOpen).toBe(2);
    first.request.flush({ status: 1 });
    await first.reply;
    await flush();
    expect(feedback.loadersOpen).toBe(0);
    // Answered so that the second promise settles inside this test.
    secondRequest.flush({ status: 1 });
    await second;
  });

  it.each(['get', 'post', 'put', 'delete'] as const)(
    'a %s without loader shows no overlay and dismisses none on its reply',
    async (method) => {
      // Stands for a loader opened elsewhere. The call must neither add one nor close this one, so
      // the count stays at 1 before and after the reply.
      await feedback.showLoader('Please wait...');
      const { reply, request } = await start(method, method === 'get' ? '' : {}, true);
      expect(feedback.shown.filter((shown) => shown.kind === 'loader')).toHaveLength(1);
      expect(feedback.loadersOpen).toBe(1);
      request.flush({ status: 1 });
      await reply;
      await flush();
      expect(feedback.loadersOpen).toBe(1);
    },
  );

  // Leaving out the loader affects only the overlay; the message of a refused write still has to
  // reach the user.
  it('a write without loader still toasts the server message', async () => {
    const { reply, request } = await start('post', {}, true);
    request.flush({ status: 0, message: 'Refused' });
    expect(await reply).toEqual({ status: 0, message: 'Refused' });
    await flush();
    expect(feedback.toasts).toEqual(['Refused']);
    expect(feedback.shown.some((shown) => shown.kind === 'loader')).toBe(false);
  });

  // Values are fully escaped so that they arrive whole. A raw "&" in "LDG 1&2" would end the value
  // at "LDG 1" and start a new parameter named "2".
  it.each([
    ['a page query', { page: 1, pageSize: 15 }, 'page=1&pageSize=15'],
    ['the empty text', '', ''],
    ['an empty object', {}, ''],
    [
      'values holding "+", "/", "=", "&" and a blank',
      { signature: 'a+b/c=', reference: 'LDG 1&2' },
      'signature=a%2Bb%2Fc%3D&reference=LDG%201%262',
    ],
  ])('a GET with %s sends the query "%s"', async (_label, payload, query) => {
    const { reply, request } = await start('get', payload);
    expect(request.request.params.toString()).toBe(query);
    // An empty query must not leave a lone "?" behind the address.
    expect(request.request.urlWithParams).toBe(
      query ? `${request.request.url}?${query}` : request.request.url,
    );
    request.flush([]);
    await reply;
  });

  // The token goes out as stored, without a prefix, and the role under its server name:
  // `systemadmin` becomes `SystemAdminGroup`. The role depends on the token: without a token
  // neither header is sent, while a token without a role still is.
  describe('sign-in headers', () => {
    it.each([
      [
        'stored token and role',
        { accessToken: 'tok+en/1', lm_role: 'systemadmin' },
        false,
        { Authorization: 'tok+en/1', role: 'SystemAdminGroup' },
      ],
      ['skipAuth set', { accessToken: 'tok', lm_role: 'teacher' }, true, {}],
      ['no token stored', { lm_role: 'teacher' }, false, {}],
      ['token without a role', { accessToken: 'tok' }, false, { Authorization: 'tok' }],
    ])('%s', async (_label, stored, skipAuth, expected) => {
      Object.entries(stored).forEach(([key, value]) =>
        TestBed.inject(AppStoreService).set(key as StoreKeyName, value),
      );
      const reply = service.callApi(restPath`things`, {}, 'get', '', skipAuth);
      await flush();
      await flush();
      const request = http.expectOne(`${API}things`);
      const headers = request.request.headers;
      expect(headers.get('Accept')).toBe('application/json');
      // A missing header reads as null and a missing property as undefined; the fallback brings
      // the two together for the comparison.
      expect(headers.get('Authorization') ?? undefined).toBe(
        (expected as { Authorization?: string }).Authorization,
      );
      expect(headers.get('role') ?? undefined).toBe((expected as { role?: string }).role);
      expect(headers.has('Content-Type')).toBe(false);
      request.flush({});
      await reply;
    });
  });

  it('without a network nothing is sent: one toast, the disconnect signal and the null reply', async () => {
    connection = 'none';
    const reply = service.callApi(restPath`things`, {}, 'post');
    // The reply completes although no request is answered, so the call ends at the connection
    // check and does not wait for a timeout.
    expect(await reply).toBeNull();
    http.expectNone(`${API}things`);
    await flush();
    expect(feedback.toasts).toEqual(['No internet connection']);
    // This toast stays for 3 s, against 5 s for server messages.
    expect(
      feedback.shown.find((shown) => shown.text === 'No internet connection')?.toast?.duration,
    ).toBe(3000);
    expect(disconnects).toEqual([true]);
    expect(feedback.loadersOpen).toBe(0);
  });

  it('a stored endpoint becomes the base address (non-production build)', () => {
    TestBed.inject(AppStoreService).set('dev_end_point', 'http://school.test/');
    // Storing the endpoint alone changes nothing; this call reads it again and sets both
    // addresses, the second being the first plus the REST path.
    service._updateBaseUrl();
    expect(service.BASE_URL).toBe('http://school.test/');
    expect(service.API_URL).toBe('http://school.test/server/rest/');
  });
});

// Tests the encoding on its own, without a request. A blank becomes %20 and a plus sign %2B, so
// the two cannot be mixed up when the server decodes the query.
describe('queryParams', () => {
  it.each([
    ['a+b', 'q=a%2Bb'],
    ['LDS/2023/', 'q=LDS%2F2023%2F'],
    ['x&y=z', 'q=x%26y%3Dz'],
    ['Grade 4', 'q=Grade%204'],
  ])('sends %j whole', (value, query) => {
    expect(queryParams({ q: value }).toString()).toBe(query);
  });
});
