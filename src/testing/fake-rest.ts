import { CommonService } from '../app/core/api/common.service';
import { ApiMethod } from '../app/core/api/response';

/** One call the page made, as the server would see it. */
export interface RestCall {
  method: ApiMethod;
  path: string;
  payload: unknown;
}

/** One call with the REST client's flags as the page passed them. */
export interface RestRequest extends RestCall {
  skipAuth: boolean;
  skipLoader: boolean;
}

/** A reply, or a function of the call giving one (a promise of one keeps the call pending). */
type Answer = unknown | ((call: RestCall) => unknown);

/** An answer that stands for a failed HTTP call: the page gets the null reply. */
export class HttpFailure {
  constructor(readonly status: number) {}
}

/** A failed call with this HTTP status (0: no answer came). */
export function httpFailure(status: number): HttpFailure {
  return new HttpFailure(status);
}

/** A reply the test holds back: calls answered with `answer` stay pending until `release`. */
export function heldReply(reply: unknown) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await released;
      return reply;
    },
    release: () => release(),
  };
}

interface Route {
  method: ApiMethod;
  path: string | RegExp;
  answer: Answer;
}

/**
 * A stand-in for the REST client that answers by method and path and records every call.
 * A call nobody answers completes with the null reply, as a failed call does.
 */
export class FakeRest {
  readonly calls: RestCall[] = [];
  /** The same calls with their flags (sign-in headers left out, no loader). */
  readonly requests: RestRequest[] = [];
  BASE_URL = 'http://school.test/';
  API_URL = 'http://school.test/server/rest/';
  private readonly routes: Route[] = [];

  /** Answers calls of this method whose path equals `path` (or matches it); later rules win. */
  on(method: ApiMethod, path: string | RegExp, answer: Answer): this {
    this.routes.unshift({ method, path, answer });
    return this;
  }

  /** The calls of one method, optionally of one path. */
  callsOf(method: ApiMethod, path?: string | RegExp): RestCall[] {
    return this.calls.filter(
      (call) => call.method === method && (path === undefined || matches(path, call.path)),
    );
  }

  /** The provider that puts this fake in place of the REST client. */
  provider() {
    return { provide: CommonService, useValue: this };
  }

  readonly callApi = async (
    path: string,
    payload: unknown,
    method: ApiMethod,
    _reserved?: unknown,
    skipAuth = false,
    _isFileUpload = false,
    skipLoader = false,
  ): Promise<unknown> =>
    (await this.callApiOutcome(path, payload, method, skipAuth, skipLoader)).reply;

  /** As the REST client's: an unanswered call failed without an answer (status 0). */
  readonly callApiOutcome = async (
    path: string,
    payload: unknown,
    method: ApiMethod,
    skipAuth = false,
    skipLoader = false,
  ): Promise<{ reply: unknown; failedStatus?: number }> => {
    const call: RestCall = { method, path, payload };
    this.calls.push(call);
    this.requests.push({ ...call, skipAuth, skipLoader });
    const route = this.routes.find((r) => r.method === method && matches(r.path, path));
    if (!route) return { reply: null, failedStatus: 0 };
    const given = typeof route.answer === 'function' ? route.answer(call) : route.answer;
    // A pending answer keeps the call pending until it settles (see `heldReply`).
    const answer = given instanceof Promise ? await given : given;
    if (answer instanceof HttpFailure) return { reply: null, failedStatus: answer.status };
    return { reply: structuredCloneIfPlain(answer) };
  };

  readonly showLoader = async (): Promise<void> => undefined;
  readonly hideLoader = async (): Promise<void> => undefined;
  readonly popToast = async (): Promise<void> => undefined;
  readonly getToken = (key: string): string | null => localStorage.getItem(key);

  /** Takes the stored `dev_end_point` as the base address, as the REST client does. */
  readonly _updateBaseUrl = (): void => {
    const chosen = localStorage.getItem('dev_end_point');
    if (chosen) this.BASE_URL = chosen;
    this.API_URL = this.BASE_URL + 'server/rest/';
  };
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/** Replies are copied, so a page that changes what it received never changes the fixture. */
function structuredCloneIfPlain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
