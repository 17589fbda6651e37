import { Injectable, inject } from '@angular/core';
import { AppStoreService } from './app-store.service';
import { StoreKey } from './store-keys';

/**
 * The drill-down history: the addresses (with their query text) from which the user drilled
 * down, oldest first. An address is never stored twice.
 */
@Injectable({ providedIn: 'root' })
export class NavHistoryService {
  private readonly store = inject(AppStoreService);

  list(): string[] {
    return this.store.getJson(StoreKey.navHistory) ?? [];
  }

  /** Appends the address unless it is already anywhere in the history. */
  push(url: string): void {
    const history = this.list();
    if (!history.includes(url)) history.push(url);
    this.store.setJson(StoreKey.navHistory, history);
  }

  last(): string | undefined {
    const history = this.list();
    return history[history.length - 1];
  }

  /** Removes the last address and gives it back. */
  pop(): string | undefined {
    const history = this.list();
    const last = history.pop();
    this.store.setJson(StoreKey.navHistory, history);
    return last;
  }

  clear(): void {
    this.store.setJson(StoreKey.navHistory, []);
  }
}
