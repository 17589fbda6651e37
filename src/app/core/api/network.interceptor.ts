import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap, throwError } from 'rxjs';
import { FeedbackService } from '../feedback/feedback.service';
import { NetworkService } from '../native/network.service';
import { NetworkDisconnectService } from './network-disconnect.service';

export const NO_INTERNET_TEXT = 'No internet connection';
const NO_INTERNET_TOAST_MS = 3000;

/** Raised for a request refused because the phone has no network; it carries no HTTP status. */
export class OfflineError extends Error {
  constructor() {
    super(NO_INTERNET_TEXT);
    this.name = 'OfflineError';
  }
}

/** Refuses every request while the phone reports no connection, and tells the pages. */
@Injectable()
export class NetworkInterceptor implements HttpInterceptor {
  private readonly network = inject(NetworkService);
  private readonly disconnect = inject(NetworkDisconnectService);
  private readonly feedback = inject(FeedbackService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(this.network.connectionType()).pipe(
      switchMap((type) => {
        if (type !== 'none') return next.handle(request);
        this.disconnect.setNetworkDisconnect(true);
        void this.toastNoInternet();
        return throwError(() => new OfflineError());
      }),
    );
  }

  private toastNoInternet(): Promise<void> {
    return this.feedback.toast(NO_INTERNET_TEXT, { duration: NO_INTERNET_TOAST_MS });
  }
}
