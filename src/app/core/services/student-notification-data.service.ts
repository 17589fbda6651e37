import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';
import { PushPayload } from '../native/push-payload';

/** Carries push notifications about a student to an open student dashboard and fee payment modal. */
@Injectable({ providedIn: 'root' })
export class StudentNotificationDataService {
  private readonly holder = new Holder<PushPayload>();

  setNotificationData(payload: PushPayload): void {
    this.holder.publish(payload);
  }

  getNotificationData(): Observable<PushPayload> {
    return this.holder.changes();
  }
}
