import { Injectable, signal } from '@angular/core';
import { ScreenElement } from '../../../core/records/screen-element';
import { ErrorState } from './element-rules';

/** Where a File element of this form uploads: the current action id and the screen's entity. */
export interface UploadTarget {
  actionId: string;
  /** The working screen's `entityId`; a nested form has none. */
  entityId?: string;
}

/**
 * The state one form renderer shares with its element controls: the submitted flag, which
 * elements were touched, the upload target, and a revision that moves whenever a control
 * changes an element, so validity and error lines are worked out again. Each renderer (nested
 * ones too) provides its own.
 */
@Injectable()
export class FormContext {
  readonly submitted = signal(false);
  /** Moves on every change the controls make to the elements (they are plain server objects). */
  readonly revision = signal(0);
  upload: UploadTarget = { actionId: '' };

  private readonly touched = new WeakSet<ScreenElement>();

  /** Call after changing an element, so the form redraws its validity and error lines. */
  changed(): void {
    this.revision.update((n) => n + 1);
  }

  touch(element: ScreenElement): void {
    if (this.touched.has(element)) return;
    this.touched.add(element);
    this.changed();
  }

  errorState(element: ScreenElement): ErrorState {
    return { submitted: this.submitted(), touched: this.touched.has(element) };
  }
}
