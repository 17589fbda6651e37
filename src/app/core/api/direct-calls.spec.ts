/*
 * Runs the event calls against Angular's HTTP testing backend and pins down the request sent, the
 * outcome a reply maps to and what a failure sets off. Where a request is expected, the test
 * starts the call, takes the pending request from the controller, answers it and only then awaits
 * the outcome, since awaiting first would hang. The fake feedback service writes toasts and
 * loaders into `shown`, and `nav` records navigations, so a test can also prove that nothing was
 * displayed or opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from '../feedback/feedback.service';
import { SESSION_ENDED_TEXT } from '../session/session.service';
import { FakeNav } from '../../../testing';
import { DirectCallsService, outcomeOf } from './direct-calls';

const API = 'http://127.0.0.1:3030/server/rest/';

describe('DirectCallsService', () => {
  let calls: DirectCallsService;
  let http: HttpTestingController;
  let nav: FakeNav;
  /** The toasts and loaders shown meanwhile. */
  let shown: string[];

  beforeEach(() => {
    // Storage is cleared and filled before the services are injected, because `CommonService` can
    // take a stored base address in its constructor.
    localStorage.clear();
    localStorage.setItem('accessToken', 'tok en/1');
    // Gives the header checks something to leave out: these calls ask `withSignIn` for the token
    // only, so no `role` header may appear.
    localStorage.setItem('lm_role', 'teacher');
    shown = [];
    nav = new FakeNav();
    // No interceptor is registered here, so the outcomes come from the service and `CommonService`
    // alone.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        nav.provider(),
        {
          provide: FeedbackService,
          useValue: {
            toast: async (text: string) => void shown.push(text),
            showLoader: async () => void shown.push('loader'),
          },
        },
      ],
    });
    calls = TestBed.inject(DirectCallsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered for, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it.each([
    ['cancel', 'one', 'POST', `${API}events/EVT_1/status`, { active: false, series: false }],
    ['cancel', 'all', 'POST', `${API}events/EVT_1/status`, { active: false, series: true }],
    ['delete', 'one', 'DELETE', `${API}events/EVT_1?series=false`, null],
    ['delete', 'all', 'DELETE', `${API}events/EVT_1?series=true`, null],
  ] as const)(
    '%s %s: %s %s with only the JSON type and the stored token',
    async (kind, scope, method, url, body) => {
      const outcome =
        kind === 'cancel' ? calls.cancelEvent('EVT_1', scope) : calls.deleteEvent('EVT_1', scope);
      // `send` runs synchronously until its first await, and by then the request is subscribed, so
      // it is already pending here.
      const request = http.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      const headers = request.request.headers;
      // `keys()` keeps the spelling and order in which headers were set, so the exact list also
      // rules out extra ones; `get` ignores case.
      expect(headers.keys()).toEqual(['content-Type', 'Authorization']);
      expect(headers.get('content-type')).toBe('application/json');
      expect(headers.get('Authorization')).toBe('tok en/1');
      request.flush({ status: 1, message: 'Done' });
      // The server's "Done" is dropped, as only a refusal passes its message on.
      expect(await outcome).toEqual({ done: true, message: '' });
      expect(shown).toEqual([]);
    },
  );

  it('sends no Authorization header without a stored token', async () => {
    localStorage.removeItem('accessToken');
    const outcome = calls.cancelEvent('EVT_1', 'one');
    const request = http.expectOne(`${API}events/EVT_1/status`);
    expect(request.request.headers.keys()).toEqual(['content-Type']);
    request.flush({ status: 1 });
    await outcome;
  });

  it('puts an id with path characters into one segment', async () => {
    const outcome = calls.deleteEvent('a/b?c#d', 'one');
    // Left unencoded, the slash would add a path segment and the "?" would start the query.
    const request = http.expectOne(`${API}events/a%2Fb%3Fc%23d?series=false`);
    request.flush({ status: 1 });
    expect((await outcome).done).toBe(true);
  });

  // Percent-encoding leaves dots unchanged, so `restUrl` turns these ids away and the call ends
  // before a request is built.
  it.each(['..', '.'])('sends nothing for the id "%s"', async (id) => {
    expect(await calls.cancelEvent(id, 'one')).toEqual({ done: false, message: '' });
    http.expectNone(() => true);
  });

  // The status is compared strictly with 1: the text "1" and null are present but different, so
  // they count as refusals, while a body with no status of its own counts as done.
  it.each<[string, object | null, { done: boolean; message: string }]>([
    ['status 1', { status: 1, message: 'Cancelled' }, { done: true, message: '' }],
    [
      'status 0 with a message',
      { status: 0, message: 'Too late' },
      { done: false, message: 'Too late' },
    ],
    ['status 0 without a message', { status: 0 }, { done: false, message: '' }],
    ['status "1" as text', { status: '1', message: 'x' }, { done: false, message: 'x' }],
    ['status null', { status: null }, { done: false, message: '' }],
    ['an empty body', null, { done: true, message: '' }],
    ['a body without status', { message: 'Cancelled' }, { done: true, message: '' }],
    ['an empty object', {}, { done: true, message: '' }],
    ['a list', [{ status: 0 }], { done: true, message: '' }],
  ])('a 2xx reply with %s', async (_case, body, expected) => {
    const outcome = calls.deleteEvent('EVT_1', 'all');
    http.expectOne(`${API}events/EVT_1?series=true`).flush(body);
    expect(await outcome).toEqual(expected);
    expect(outcomeOf(body)).toEqual(expected);
  });

  it('a 204 without a body is done', async () => {
    const outcome = calls.cancelEvent('EVT_1', 'all');
    http
      .expectOne(`${API}events/EVT_1/status`)
      .flush(null, { status: 204, statusText: 'No Content' });
    expect(await outcome).toEqual({ done: true, message: '' });
  });

  // The 403 body carries "Refused", yet the message stays empty: an HTTP error goes to the catch
  // branch and never reaches `outcomeOf`.
  it.each([500, 403, 0])('HTTP %i ends as not done, without message or toast', async (status) => {
    const outcome = calls.cancelEvent('EVT_1', 'one');
    const request = http.expectOne(`${API}events/EVT_1/status`);
    // A `ProgressEvent` stands for a connection that failed without an answer, which Angular
    // reports as status 0.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({ status: 0, message: 'Refused' }, { status, statusText: 'no' });
    expect(await outcome).toEqual({ done: false, message: '' });
    expect(shown).toEqual([]);
    expect(localStorage.getItem('accessToken')).toBe('tok en/1');
    expect(nav.navigations).toEqual([]);
  });

  it('a 401 to a call sent with the token ends the session as for every call', async () => {
    const outcome = calls.deleteEvent('EVT_1', 'one');
    http
      .expectOne(`${API}events/EVT_1?series=false`)
      .flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await outcome).toEqual({ done: false, message: '' });
    // `callFailed` starts ending the session without awaiting it, so the outcome can arrive first;
    // a zero timeout lets that work finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(nav.navigations).toEqual([{ direction: 'root', url: '/' }]);
    // The session's own notice; the call itself shows nothing.
    expect(shown).toEqual([SESSION_ENDED_TEXT]);
  });
});
