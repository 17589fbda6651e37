import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';

/** Announces the id of the student whose gateway payment was finalised, so the dashboard reloads. */
@Injectable({ providedIn: 'root' })
export class StudentPaymentFinalizeService {
  private readonly holder = new Holder<string>();

  setPaymentFinalize(studentId: string): void {
    this.holder.publish(studentId);
  }

  getPaymentFinalize(): Observable<string> {
    return this.holder.changes();
  }
}
