import { Component, input } from '@angular/core';
import { AutosaveStatus } from './autosave-status';

/** The autosave indicator: "Status:" with "Saved!", "Saving..." (and a spinner) or "Error!". */
@Component({
  selector: 'autosave-indicator',
  template: `
    @let state = status();
    <div
      class="snippet-autosave-status"
      data-test="autosave-status"
      role="status"
      [attr.id]="indicatorId()"
      [class.busy]="state.busy()"
      [class.error]="state.error()"
    >
      <span class="autosave-label">Status:</span>
      <span class="autosave-text">{{ state.text() }}</span>
      <span class="autosave-spinner" aria-hidden="true"></span>
    </div>
  `,
  styleUrls: ['./autosave-indicator.component.scss'],
  standalone: false,
})
export class AutosaveIndicatorComponent {
  readonly status = input.required<AutosaveStatus>();
  /** "snippet-autosave-status"; the slides number theirs, so that each id stays unique. */
  readonly indicatorId = input('snippet-autosave-status');
}
