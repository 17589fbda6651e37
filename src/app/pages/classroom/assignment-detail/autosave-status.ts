import { Signal, computed, signal } from '@angular/core';

export type AutosaveText = 'Saved!' | 'Saving...' | 'Error!';

/**
 * The autosave indicator of one view: busy while a save is under way; a failed save marks it in
 * error, its spinner still turning, until the next save starts.
 */
export class AutosaveStatus {
  private readonly running = signal(0);
  private readonly failed = signal(false);

  readonly busy: Signal<boolean> = computed(() => this.running() > 0 || this.failed());
  readonly error: Signal<boolean> = this.failed.asReadonly();
  readonly text: Signal<AutosaveText> = computed(() =>
    this.failed() ? 'Error!' : this.busy() ? 'Saving...' : 'Saved!',
  );

  start(): void {
    this.failed.set(false);
    this.running.update((count) => count + 1);
  }

  finish(saved: boolean): void {
    this.running.update((count) => Math.max(0, count - 1));
    if (!saved) this.failed.set(true);
  }
}
