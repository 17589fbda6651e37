import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from '../services/holder';

/** Broadcasts that a request was attempted without a connection, so pages drop their loaders. */
@Injectable({ providedIn: 'root' })
export class NetworkDisconnectService {
  private readonly holder = new Holder<boolean>();

  setNetworkDisconnect(flag: boolean): void {
    this.holder.publish(flag);
  }

  getNetworkDisconnect(): Observable<boolean> {
    return this.holder.changes();
  }
}
