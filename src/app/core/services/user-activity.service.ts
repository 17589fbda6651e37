import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';

/** Announces that the user sent a message or a remark, so an open student dashboard reloads. */
@Injectable({ providedIn: 'root' })
export class UserActivityService {
  private readonly holder = new Holder<number>();

  setUserActivity(value: number): void {
    this.holder.publish(value);
  }

  getUserActivity(): Observable<number> {
    return this.holder.changes();
  }
}
