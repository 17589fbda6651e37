import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PushPayload } from '../native/push-payload';

/** Carries "Report" notifications that arrive in the foreground to an open report list. */
@Injectable({ providedIn: 'root' })
export class ReportNotificationDataService {
  private readonly notification$ = new Subject<PushPayload>();

  setReportNotificationData(payload: PushPayload): void {
    this.notification$.next(payload);
  }

  getReportNotificationData(): Observable<PushPayload> {
    return this.notification$.asObservable();
  }
}
