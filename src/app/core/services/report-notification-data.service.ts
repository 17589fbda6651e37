import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';
import { PushPayload } from '../native/push-payload';

/** Carries "Report" notifications that arrive in the foreground to an open report list. */
@Injectable({ providedIn: 'root' })
export class ReportNotificationDataService {
  private readonly holder = new Holder<PushPayload>();

  setReportNotificationData(payload: PushPayload): void {
    this.holder.publish(payload);
  }

  getReportNotificationData(): Observable<PushPayload> {
    return this.holder.changes();
  }
}
