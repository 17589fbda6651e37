import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Announces that the user sent a message or a remark, so an open student dashboard reloads. */
@Injectable({ providedIn: 'root' })
export class UserActivityService {
  private readonly activity$ = new Subject<number>();

  setUserActivity(value: number): void {
    this.activity$.next(value);
  }

  getUserActivity(): Observable<number> {
    return this.activity$.asObservable();
  }
}
