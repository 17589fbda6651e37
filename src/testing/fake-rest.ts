import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import {
  CommonService,
  LOADER_LIMIT_MS,
  LOADER_TEXT,
  SERVER_TOAST_MS,
  failureText,
} from '../app/core/api/common.service';
import { ApiMethod, isObject } from '../app/core/api/response';
import { FeedbackService } from '../app/core/feedback/feedback.service';
import { SessionService } from '../app/core/session/session.service';
import { AppStoreService } from '../app/core/store/app-store.service';
import { StoreKey, StoreKeyName } from '../app/core/store/store-keys';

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
  constructor(
    readonly status: number,
    /** The body of the refusal, which the client reads for a 4xx message. */
    readonly body: unknown = null,
  ) {}
}

/** A failed call with this HTTP status (0: no answer came) and, for a refusal, its body. */
export function httpFailure(status: number, body: unknown = null): HttpFailure {
  return new HttpFailure(status, body);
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
 * A call nobody answers fails without an answer (status 0). Around each call it shows what the
 * client shows, by the client's own rules: the loader (unless `skipLoader`), the server's message
 * of a changing call, the failure text, and the end of the session when the server answers 401
 * to the token the call was sent with.
 */
export class FakeRest {
  readonly calls: RestCall[] = [];
  /** The same calls with their flags (sign-in headers left out, no loader). */
  readonly requests: RestRequest[] = [];
  BASE_URL = 'http://school.test/';
  API_URL = 'http://school.test/server/rest/';
  private readonly routes: Route[] = [];
  /** The store, overlays and session of the test module, once the fake is provided there. */
  private app?: { store: AppStoreService; feedback: FeedbackService; session: SessionService };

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

  /**
   * The provider that puts this fake in place of the REST client; the store, the overlays and
   * the session it uses are those of the test module.
   */
  provider() {
    return {
      provide: CommonService,
      useFactory: () => {
        this.app = {
          store: inject(AppStoreService),
          feedback: inject(FeedbackService),
          session: inject(SessionService),
        };
        return this;
      },
    };
  }

  /** The client's own: the reply of `callApiOutcome` below. */
  readonly callApi = CommonService.prototype.callApi;

  /** As the REST client's: the reply, and for a failed call its HTTP status. */
  readonly callApiOutcome = async (
    path: string,
    payload: unknown,
    method: ApiMethod,
    skipAuth = false,
    skipLoader = false,
  ): Promise<{ reply: unknown; failedStatus?: number }> => {
    // The loader, the call and its answer are all taken at once, as the page made the call.
    const loader = skipLoader ? undefined : this.showLoader();
    const call: RestCall = { method, path, payload };
    this.calls.push(call);
    this.requests.push({ ...call, skipAuth, skipLoader });
    const sentToken = skipAuth ? null : this.getToken(StoreKey.accessToken);
    const route = this.routes.find((r) => r.method === method && matches(r.path, path));
    const given = !route
      ? httpFailure(0)
      : typeof route.answer === 'function'
        ? route.answer(call)
        : route.answer;
    await loader;
    // A pending answer keeps the call pending until it settles (see `heldReply`).
    const answer = given instanceof Promise ? await given : given;
    if (answer instanceof HttpFailure) {
      void this.hideLoader();
      if (answer.status === 401 && sentToken) void this.app?.session.ended(sentToken);
      const text = failureText(
        new HttpErrorResponse({ status: answer.status, error: answer.body }),
      );
      if (text) void this.popToast(text);
      return { reply: null, failedStatus: answer.status };
    }
    const reply = structuredCloneIfPlain(answer);
    if (
      method !== 'get' &&
      isObject(reply) &&
      Object.prototype.hasOwnProperty.call(reply, 'status')
    ) {
      void this.showResponseMsgs(reply);
    }
    if (!skipLoader) void this.hideLoader();
    return { reply };
  };

  /** The client's own toast rule for a reply with its own status. */
  readonly showResponseMsgs = CommonService.prototype.showResponseMsgs;

  readonly showLoader = async (): Promise<void> =>
    this.app?.feedback.showLoader(LOADER_TEXT, LOADER_LIMIT_MS);
  readonly hideLoader = async (): Promise<void> => this.app?.feedback.hideLoaders();
  readonly popToast = async (message: string): Promise<void> =>
    this.app?.feedback.toast(message, { duration: SERVER_TOAST_MS });
  readonly getToken = (key: StoreKeyName): string | null =>
    this.app ? this.app.store.get(key) : localStorage.getItem(key);

  /** Takes the stored `dev_end_point` as the base address, as the REST client does. */
  readonly _updateBaseUrl = (): void => {
    const chosen = this.getToken(StoreKey.devEndPoint);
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
