import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Tells page headers to recompute their back button (after every tab change). */
@Injectable({ providedIn: 'root' })
export class UpdateBackButtonService {
  private readonly signal$ = new Subject<void>();

  setBackButton(): void {
    this.signal$.next();
  }

  getBackButton(): Observable<void> {
    return this.signal$.asObservable();
  }
}
