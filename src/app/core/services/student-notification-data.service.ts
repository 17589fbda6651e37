import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PushPayload } from '../native/push-payload';

/** Carries push notifications about a student to an open student dashboard and fee payment modal. */
@Injectable({ providedIn: 'root' })
export class StudentNotificationDataService {
  private readonly notification$ = new Subject<PushPayload>();

  setNotificationData(payload: PushPayload): void {
    this.notification$.next(payload);
  }

  getNotificationData(): Observable<PushPayload> {
    return this.notification$.asObservable();
  }
}
