import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Broadcasts that a request was attempted without a connection, so pages drop their loaders. */
@Injectable({ providedIn: 'root' })
export class NetworkDisconnectService {
  private readonly disconnect$ = new Subject<boolean>();

  setNetworkDisconnect(flag: boolean): void {
    this.disconnect$.next(flag);
  }

  getNetworkDisconnect(): Observable<boolean> {
    return this.disconnect$.asObservable();
  }
}
