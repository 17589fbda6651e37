import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { FeedbackService } from '../feedback/feedback.service';
import { SessionService } from '../session/session.service';
import { AppStoreService } from '../store/app-store.service';
import { StoreKey, StoreKeyName } from '../store/store-keys';
import { replyMessage } from './loose-values';
import { OfflineError } from './network.interceptor';
import { ApiMethod, QueryPayload, isObject } from './response';
import { RestPath, climbsOutOfPath } from './rest-path';
import { roleHeader } from './roles';

export const LOADER_TEXT = 'Please wait...';
export const LOADER_LIMIT_MS = 15000;
export const SERVER_TOAST_MS = 5000;
export const INTERNAL_ERROR_TEXT = 'Internal Server Error';

/** The reply with which a failed call completes: it carries no status, message or data. */
export const NULL_REPLY = null;

/** What a call came back with: the reply, and for a failed call its HTTP status. */
export interface CallOutcome<T> {
  /** The reply body, or the null reply after a failed call. */
  reply: T | null;
  /** Only after a failed call: its HTTP status, 0 when no answer came (or it was not sent). */
  failedStatus?: number;
}

/** HTTP statuses that fail without a toast. */
const SILENT_STATUSES: ReadonlySet<number> = new Set([401, 503]);

const UNAUTHORIZED = 401;

/** The app's one way to the school server. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly http = inject(HttpClient);
  private readonly store = inject(AppStoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionService);

  BASE_URL = environment.apiUrl;
  API_URL = this.BASE_URL + 'server/rest/';

  constructor() {
    if (!environment.production) this._updateBaseUrl();
  }

  /** Takes the stored `dev_end_point` (non-production builds) as the base address. */
  _updateBaseUrl(): void {
    const chosen = this.store.get(StoreKey.devEndPoint);
    if (chosen) this.BASE_URL = chosen;
    this.API_URL = this.BASE_URL + 'server/rest/';
  }

  getToken(key: StoreKeyName): string | null {
    return this.store.get(key);
  }

  /**
   * Sends one request and completes with the reply body, or with the null reply after a failed
   * call. It never fails toward its caller. `skipLoader` sends any method without the blocking
   * overlay, which would take the focus: for writes that run while the user types (autosaves).
   */
  callApi<T = unknown>(
    path: RestPath,
    payload: unknown,
    method: ApiMethod,
    _reserved?: unknown,
    skipAuth = false,
    _isFileUpload = false,
    skipLoader = false,
  ): Promise<T | null> {
    return this.callApiOutcome<T>(path, payload, method, skipAuth, skipLoader).then(
      (outcome) => outcome.reply,
    );
  }

  /**
   * `callApi` for the few callers that must tell one failure from another (a logout whose token
   * has already expired): the same request, loader and toasts, and for a failed call its HTTP
   * status as well. The flags are those of `callApi`.
   */
  callApiOutcome<T = unknown>(
    path: RestPath,
    payload: unknown,
    method: ApiMethod,
    skipAuth = false,
    skipLoader = false,
  ): Promise<CallOutcome<T>> {
    const url = this.restUrl(path);
    if (url === undefined) return Promise.resolve({ reply: NULL_REPLY, failedStatus: 0 });
    const accept = new HttpHeaders({ Accept: 'application/json' });
    const headers = skipAuth ? accept : this.withSignIn(accept);
    const showsToasts = method !== 'get';
    const send = () => {
      switch (method) {
        case 'post':
          return this.http.post<T>(url, payload, { headers, observe: 'response' });
        case 'put':
          return this.http.put<T>(url, payload, { headers, observe: 'response' });
        case 'delete':
          return this.http.delete<T>(url, {
            headers,
            params: queryParams(payload),
            observe: 'response',
          });
        default:
          return this.http.get<T>(url, {
            headers,
            params: queryParams(payload),
            observe: 'response',
          });
      }
    };
    return this.createHttpRequest(send, !showsToasts, skipLoader, headers);
  }

  /**
   * The address of a REST path; undefined, and nothing is to be sent, for a path with a "." or
   * ".." segment, which would move along the server's paths.
   */
  restUrl(path: RestPath): string | undefined {
    if (climbsOutOfPath(path)) {
      console.warn('A call with a "." or ".." path segment was not sent');
      return undefined;
    }
    return this.API_URL + path;
  }

  /**
   * The sign-in headers added to `headers`: `Authorization` with the stored token exactly as the
   * server gave it and, unless `tokenOnly`, the `role`. Without a stored token none are added.
   */
  withSignIn(headers: HttpHeaders, tokenOnly = false): HttpHeaders {
    const token = this.store.get(StoreKey.accessToken);
    if (!token) return headers;
    let signedIn = headers.set('Authorization', token);
    const role = this.store.get(StoreKey.role);
    if (role && !tokenOnly) signedIn = signedIn.set('role', roleHeader(role));
    return signedIn;
  }

  /**
   * What every failed call does, a direct one too: a 401 to a call sent with the session's token
   * ends the session. Gives the HTTP status, 0 when no answer came (or nothing was sent).
   */
  callFailed(error: unknown, sentHeaders: HttpHeaders): number {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const sentToken = sentHeaders.get('Authorization');
    if (status === UNAUTHORIZED && sentToken) void this.session.ended(sentToken);
    return status;
  }

  private async createHttpRequest<T>(
    send: () => import('rxjs').Observable<import('@angular/common/http').HttpResponse<T>>,
    suppressMessages: boolean,
    skipLoader: boolean,
    sentHeaders: HttpHeaders,
  ): Promise<CallOutcome<T>> {
    if (!skipLoader) await this.showLoader();
    try {
      const response = await firstValueFrom(send());
      const body = response.body;
      if (
        !suppressMessages &&
        isObject(body) &&
        Object.prototype.hasOwnProperty.call(body, 'status')
      ) {
        void this.showResponseMsgs(body);
      }
      if (!skipLoader) void this.hideLoader();
      return { reply: body };
    } catch (error) {
      void this.hideLoader();
      const status = this.callFailed(error, sentHeaders);
      // Offline, the interceptor has said so; nothing more is shown.
      const text = error instanceof OfflineError ? '' : failureText(error);
      if (text) void this.popToast(text);
      return { reply: NULL_REPLY, failedStatus: status };
    }
  }

  /** The toast rule for a server reply that carries its own status. */
  showResponseMsgs(body: Record<string, unknown>): Promise<void> {
    const text = serverToastText(body);
    return text ? this.popToast(text) : Promise.resolve();
  }

  showLoader(): Promise<void> {
    return this.feedback.showLoader(LOADER_TEXT, LOADER_LIMIT_MS);
  }

  /** Dismisses every open loading overlay, those of other pending calls too. */
  hideLoader(): Promise<void> {
    return this.feedback.hideLoaders();
  }

  /** A toast of the server's text, 5 s at the bottom. */
  popToast(message: string): Promise<void> {
    return this.feedback.toast(message, { duration: SERVER_TOAST_MS });
  }
}

/**
 * What a failed call shows: a refusal with a 4xx status whose body carries a message shows that
 * message; 401 and 503 show nothing; any other failure (a 5xx, whose body is never shown, or no
 * reply at all) the generic text.
 */
export function failureText(error: unknown): string {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  if (SILENT_STATUSES.has(status)) return '';
  if (status >= 400 && status < 500 && error instanceof HttpErrorResponse) {
    const message = replyMessage(error.error);
    if (message.trim() !== '') return message;
  }
  return INTERNAL_ERROR_TEXT;
}

/** What the toast rule shows for a reply with its own status; empty for nothing. */
export function serverToastText(body: Record<string, unknown>): string {
  const status = body['status'];
  const message = replyMessage(body);
  if (status === 1 && message) return message;
  if (status === 0) return message || INTERNAL_ERROR_TEXT;
  return message && body['manualClose'] !== true ? message : '';
}

/**
 * Encodes query names and values whole: the default codec leaves "+", which a server reads as a
 * space, and a few other characters as they are.
 */
const EVERY_CHARACTER: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** Turns a GET or DELETE payload into query parameters; the empty text or object sends none. */
export function queryParams(payload: unknown): HttpParams {
  let params = new HttpParams({ encoder: EVERY_CHARACTER });
  if (!isObject(payload)) return params;
  for (const [key, value] of Object.entries(payload as QueryPayload)) {
    if (value === undefined || value === null) continue;
    params = params.set(key, String(value));
  }
  return params;
}
