import { Signal, signal } from '@angular/core';

/**
 * The guard of a button that writes: while its call is pending, further presses are ignored,
 * so a double tap sends one request. One guard may cover several buttons of a page whose calls
 * must not overlap (a submission and a completion of the same record).
 */
export class PendingCall {
  private readonly running = signal(false);
  /** True while a call is under way; a template may disable its button with it. */
  readonly pending: Signal<boolean> = this.running.asReadonly();

  /** Runs the call unless one is pending; a press meanwhile is ignored and gives undefined. */
  async run<T>(call: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await call();
    } finally {
      this.running.set(false);
    }
  }
}
