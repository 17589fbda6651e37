import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';

/** Carries a role switch (a role key) or a logout (the empty value) to the tab shell. */
@Injectable({ providedIn: 'root' })
export class RoleService {
  private readonly holder = new Holder<string>();

  setNavTree(role: string): void {
    this.holder.publish(role);
  }

  getNavTree(): Observable<string> {
    return this.holder.changes();
  }

  setClearTab(): void {
    this.holder.publish('');
  }

  getClearTab(): Observable<string> {
    return this.holder.changes();
  }
}
