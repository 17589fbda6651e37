import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Holder } from './holder';

/** Tells page headers to recompute their back button (after every tab change). */
@Injectable({ providedIn: 'root' })
export class UpdateBackButtonService {
  private readonly holder = new Holder<void>();

  setBackButton(): void {
    this.holder.publish(undefined);
  }

  getBackButton(): Observable<void> {
    return this.holder.changes();
  }
}
