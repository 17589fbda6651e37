import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Carries a role switch (a role key) or a logout (the empty value) to the tab shell. */
@Injectable({ providedIn: 'root' })
export class RoleService {
  private readonly role$ = new Subject<string>();

  setNavTree(role: string): void {
    this.role$.next(role);
  }

  getNavTree(): Observable<string> {
    return this.role$.asObservable();
  }

  setClearTab(): void {
    this.role$.next('');
  }

  getClearTab(): Observable<string> {
    return this.role$.asObservable();
  }
}
