import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';

/** Announces a saved school event, so that the events calendar reloads. */
@Injectable({ providedIn: 'root' })
export class UserEventService {
  private readonly holder = new Holder<boolean>();

  setUserEvent(value: boolean): void {
    this.holder.publish(value);
  }

  getUserEvent(): Observable<boolean> {
    return this.holder.changes();
  }
}
