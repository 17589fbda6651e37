import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Announces the id of the student whose gateway payment was finalised, so the dashboard reloads. */
@Injectable({ providedIn: 'root' })
export class StudentPaymentFinalizeService {
  private readonly finalized$ = new Subject<string>();

  setPaymentFinalize(studentId: string): void {
    this.finalized$.next(studentId);
  }

  getPaymentFinalize(): Observable<string> {
    return this.finalized$.asObservable();
  }
}
