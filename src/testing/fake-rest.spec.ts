/*
 * Holds the fake REST client to the behaviour of the real one: run() sends the same call through
 * each, and the two outcomes must be equal. The real client talks to Angular's HTTP testing
 * backend, which is answered by hand, while the fake has its answer registered beforehand.
 * Feedback and navigation are fakes in both runs, so both are recorded alike.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../app/core/api/common.service';
import { ApiMethod } from '../app/core/api/response';
import { restPath } from '../app/core/api/rest-path';
import { AppStoreService } from '../app/core/store/app-store.service';
import { FakeRest, httpFailure } from './fake-rest';
import { FakeFeedback, FakeNav } from './fake-ui';
import { flush } from './page-setup';

/** How the server answers: a body with a success status, or a failure with its status. */
type Answer = { body: object } | { failed: number; body?: object };

/**
 * Compared as a whole, so a field added here is checked in every case of the table.
 */
interface Seen {
  reply: unknown;
  shown: FakeFeedback['shown'];
  loadersOpen: number;
  navigations: FakeNav['navigations'];
  token: string | null;
}

/** Runs one call through a REST client (the real one or the fake) and records what it showed. */
async function run(
  client: 'real' | 'fake',
  method: ApiMethod,
  answer: Answer,
  skipLoader: boolean,
): Promise<Seen> {
  // One test calls run() twice, so the first run's providers and stored token must go before the
  // second begins; the afterEach hook comes too late for that.
  TestBed.resetTestingModule();
  localStorage.clear();
  const feedback = new FakeFeedback();
  const nav = new FakeNav();
  const rest = new FakeRest();
  if ('failed' in answer) rest.on(method, 'things', httpFailure(answer.failed, answer.body));
  else rest.on(method, 'things', answer.body);
  TestBed.configureTestingModule({
    providers: [
      feedback.provider(),
      nav.provider(),
      ...(client === 'real'
        ? [provideHttpClient(), provideHttpClientTesting()]
        : [rest.provider()]),
    ],
  });
  TestBed.inject(AppStoreService).set('accessToken', 'token-1');
  // The overlay of another call still under way.
  await feedback.showLoader('Please wait...');
  // Not awaited yet, because the real client's request has to be answered below before this
  // promise can settle.
  const pending = TestBed.inject(CommonService).callApi(
    restPath`things`,
    {},
    method,
    '',
    false,
    false,
    skipLoader,
  );
  if (client === 'real') {
    // Lets callApi() get as far as sending, since expectOne() throws when no request is open.
    await flush();
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    // Status 0 means that no response came at all, so it is raised as a network error; other
    // failures are flushed as responses with their status.
    if (!('failed' in answer)) request.flush(answer.body);
    else if (answer.failed === 0) request.error(new ProgressEvent('error'));
    else request.flush(answer.body ?? null, { status: answer.failed, statusText: 'failed' });
  }
  const reply = await pending;
  // Lets work still queued behind the reply run before messages, loaders and navigations are read.
  await flush();
  return {
    reply,
    shown: feedback.shown,
    loadersOpen: feedback.loadersOpen,
    navigations: nav.navigations,
    token: TestBed.inject(AppStoreService).get('accessToken'),
  };
}

describe('FakeRest', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, ApiMethod, Answer, boolean]>([
    ['a write confirmed with a message', 'post', { body: { status: 1, message: 'Saved' } }, false],
    ['a write confirmed in silence', 'put', { body: { status: 1 } }, false],
    ['a write refused without a message', 'delete', { body: { status: 0, message: '' } }, false],
    [
      'another status the server closes itself',
      'post',
      { body: { status: 2, message: 'Note', manualClose: true } },
      false,
    ],
    ['a read refused', 'get', { body: { status: 0, message: 'Refused' } }, false],
    ['a read without the loader', 'get', { body: [1, 2] }, true],
    ['a write without the loader', 'post', { body: { status: 1, message: 'Saved' } }, true],
    ['a write answered with a list', 'post', { body: [{ status: 0, message: 'x' }] }, false],
    ['a refusal with its message', 'post', { failed: 409, body: { message: 'Taken' } }, false],
    ['a server failure', 'put', { failed: 500, body: { status: 0, message: 'Down' } }, false],
    ['no answer', 'post', { failed: 0 }, false],
    ['a silent failure', 'get', { failed: 503 }, false],
    ['the token refused', 'get', { failed: 401 }, false],
  ])('%s: the fake shows what the client shows', async (_case, method, answer, skipLoader) => {
    // The runs follow one another because they share TestBed and localStorage.
    const real = await run('real', method, answer, skipLoader);
    const fake = await run('fake', method, answer, skipLoader);
    expect(fake).toEqual(real);
  });
});
