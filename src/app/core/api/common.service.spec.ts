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
import { FakeFeedback } from '../../../testing';

const API = 'http://127.0.0.1:3030/server/rest/';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CommonService', () => {
  let service: CommonService;
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let connection: string;
  let disconnects: boolean[];

  beforeEach(() => {
    localStorage.clear();
    feedback = new FakeFeedback();
    connection = 'wifi';
    disconnects = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: NetworkInterceptor, multi: true },
        feedback.provider(),
        { provide: NetworkService, useValue: { connectionType: async () => connection } },
      ],
    });
    service = TestBed.inject(CommonService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NetworkDisconnectService)
      .getNetworkDisconnect()
      .subscribe((flag) => disconnects.push(flag));
  });

  afterEach(() => http.verify());

  const toastRequests = () =>
    feedback.shown.filter((shown) => shown.kind === 'toast').map((shown) => shown.toast);

  /** Starts a call and waits until its request is on the wire. */
  async function start(
    method: 'get' | 'post' | 'put' | 'delete',
    payload: unknown = {},
    skipLoader = false,
  ) {
    const reply = service.callApi(restPath`things`, payload, method, '', false, false, skipLoader);
    await flush();
    await flush();
    return { reply, request: http.expectOne((r) => r.url === `${API}things`) };
  }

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

  it.each([
    [500, ['Internal Server Error']],
    [404, ['Internal Server Error']],
    [401, []],
    [503, []],
  ])('HTTP %i completes with the null reply and toasts %j', async (status, toasts) => {
    const { reply, request } = await start('post');
    request.flush({ status: 1, message: 'ignored body' }, { status, statusText: 'failed' });
    expect(await reply).toBeNull();
    await flush();
    expect(feedback.toasts).toEqual(toasts);
    expect(feedback.loadersOpen).toBe(0);
  });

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

  it('callApiOutcome of a call without a network gives the failed status 0', async () => {
    connection = 'none';
    expect(await service.callApiOutcome(restPath`things`, {}, 'post')).toEqual({
      reply: null,
      failedStatus: 0,
    });
    http.expectNone(`${API}things`);
  });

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
    secondRequest.flush({ status: 1 });
    await second;
  });

  it('a GET without loader shows no overlay and dismisses none on its reply', async () => {
    await feedback.showLoader('Please wait...');
    const { reply, request } = await start('get', '', true);
    expect(feedback.loadersOpen).toBe(1);
    request.flush({ status: 1 });
    await reply;
    await flush();
    expect(feedback.loadersOpen).toBe(1);
  });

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
    expect(request.request.urlWithParams).toBe(
      query ? `${request.request.url}?${query}` : request.request.url,
    );
    request.flush([]);
    await reply;
  });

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
      expect(headers.get('Authorization') ?? undefined).toBe(
        (expected as { Authorization?: string }).Authorization,
      );
      expect(headers.get('role') ?? undefined).toBe((expected as { role?: string }).role);
      expect(headers.has('Content-Type')).toBe(false);
      request.flush({});
      await reply;
    });
  });

  it('without a network nothing is sent: both toasts, the disconnect signal and the null reply', async () => {
    connection = 'none';
    const reply = service.callApi(restPath`things`, {}, 'post');
    expect(await reply).toBeNull();
    http.expectNone(`${API}things`);
    await flush();
    expect([...feedback.toasts].sort()).toEqual([
      'Internal Server Error',
      'No internet connection',
    ]);
    expect(
      feedback.shown.find((shown) => shown.text === 'No internet connection')?.toast?.duration,
    ).toBe(3000);
    expect(disconnects).toEqual([true]);
    expect(feedback.loadersOpen).toBe(0);
  });

  it('a stored endpoint becomes the base address (non-production build)', () => {
    TestBed.inject(AppStoreService).set('dev_end_point', 'http://school.test/');
    service._updateBaseUrl();
    expect(service.BASE_URL).toBe('http://school.test/');
    expect(service.API_URL).toBe('http://school.test/server/rest/');
  });
});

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
