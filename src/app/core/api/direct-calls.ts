import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CommonService } from './common.service';
import { replyMessage } from './loose-values';
import { isObject } from './response';
import { RestPath, restPath } from './rest-path';

/** Whether a change of an event concerns one occurrence or its whole series. */
export type EventScope = 'one' | 'all';

/**
 * How a direct call ended: `done` after any successful HTTP reply, unless its body carries a
 * status other than 1.
 */
export interface DirectOutcome {
  done: boolean;
  /** The server's message when it refused with a reply of its own; "" otherwise. */
  message: string;
}

const NOT_DONE: DirectOutcome = { done: false, message: '' };

/**
 * The calls that bypass `callApi`: sent straight on the REST client's HTTP client, with only a
 * JSON content type and the stored token, no loader and no server toast. The address, the
 * sign-in header and the handling of a failed call are the REST client's, and the request
 * interceptor still applies. A call completes with its outcome and never fails.
 */
@Injectable({ providedIn: 'root' })
export class DirectCallsService {
  private readonly rest = inject(CommonService);

  /** POST `events/<id>/status`: cancels one occurrence or the whole series. */
  cancelEvent(id: string, scope: EventScope): Promise<DirectOutcome> {
    const body = { active: false, series: scope === 'all' };
    return this.send(restPath`events/${id}/status`, (url, headers) =>
      this.rest.http.post<unknown>(url, body, { headers }),
    );
  }

  /** DELETE `events/<id>?series=<true|false>`: deletes one occurrence or the whole series. */
  deleteEvent(id: string, scope: EventScope): Promise<DirectOutcome> {
    const params = new HttpParams().set('series', String(scope === 'all'));
    return this.send(restPath`events/${id}`, (url, headers) =>
      this.rest.http.delete<unknown>(url, { headers, params }),
    );
  }

  private async send(
    path: RestPath,
    request: (url: string, headers: HttpHeaders) => Observable<unknown>,
  ): Promise<DirectOutcome> {
    const url = this.rest.restUrl(path);
    if (url === undefined) return NOT_DONE;
    const json = new HttpHeaders({ 'content-Type': 'application/json' });
    const headers = this.rest.withSignIn(json, true);
    try {
      return outcomeOf(await firstValueFrom(request(url, headers)));
    } catch (error) {
      // Nothing is shown beyond the interceptor's notice; a token the server refuses ends the
      // session as it does for every call.
      this.rest.callFailed(error, headers);
      return NOT_DONE;
    }
  }
}

/**
 * The body of a successful HTTP reply read as an outcome. The server made the change unless the
 * body is an envelope whose status is other than 1 (a refusal, with the server's message if any):
 * an empty reply, a 204 or a body without a status count as done.
 */
export function outcomeOf(body: unknown): DirectOutcome {
  if (!isObject(body) || !Object.hasOwn(body, 'status') || body['status'] === 1) {
    return { done: true, message: '' };
  }
  return { done: false, message: replyMessage(body) };
}
