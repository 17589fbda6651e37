import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, from, switchMap, throwError } from 'rxjs';
import { NetworkService } from '../native/network.service';
import { NetworkDisconnectService } from './network-disconnect.service';

export const NO_INTERNET_TEXT = 'No internet connection';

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
  private readonly toastCtrl = inject(ToastController);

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

  private async toastNoInternet(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message: NO_INTERNET_TEXT, duration: 3000 });
      await toast.present();
    } catch {
      console.warn('Toast could not be shown');
    }
  }
}
