import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { EntityRecord } from '../../../core/entity/entity-record';
import { BasePage } from '../../../shared/base-page';

export type AssignmentTab = 'currentAssignments' | 'previousAssignments';

/** The query of each segment's list: the current assignments are those still "Assigned". */
export function queryOf(tab: AssignmentTab): { status?: 'Assigned' } {
  return tab === 'currentAssignments' ? { status: 'Assigned' } : {};
}

/**
 * A teacher's assignments of one subject in one class, current and previous, each leading on to
 * the assignment page through the assignment card.
 */
@Component({
  selector: 'page-review-assignments',
  templateUrl: './review-assignments.page.html',
  styleUrls: ['./review-assignments.page.scss'],
  standalone: false,
})
export class ReviewAssignmentsPage extends BasePage {
  readonly classId = signal('');
  readonly subjectId = signal('');
  readonly selectedTab = signal<AssignmentTab>('currentAssignments');
  readonly currentAssignmentList = signal<EntityRecord[]>([]);
  readonly previousAssignmentList = signal<EntityRecord[]>([]);
  readonly isAssignmentLoading = signal(true);
  private pending = 0;

  constructor() {
    super();
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.classId.set(query.get('classId') ?? '');
        this.subjectId.set(query.get('subjectId') ?? '');
        if (this.classId() && this.subjectId()) void this.getAssignmentList();
      });
  }

  segmentChanged(value: unknown): void {
    const tab: AssignmentTab =
      value === 'previousAssignments' ? 'previousAssignments' : 'currentAssignments';
    this.selectedTab.set(tab);
    void this.getAssignmentList();
  }

  /** Loads the chosen segment's list; each reply fills the list of the segment it was asked for. */
  async getAssignmentList(): Promise<void> {
    const tab = this.selectedTab();
    this.isAssignmentLoading.set(true);
    this.pending += 1;
    const reply = await this.commonService.callApi(
      restPath`teachers/${this.classId()}/${this.subjectId()}/assignments`,
      queryOf(tab),
      'get',
    );
    this.pending -= 1;
    if (isSuccess(reply)) {
      const list =
        tab === 'currentAssignments' ? this.currentAssignmentList : this.previousAssignmentList;
      list.set(replyData<EntityRecord>(reply));
    }
    // The loading state ends with the last reply still awaited.
    if (this.pending === 0) this.isAssignmentLoading.set(false);
  }
}
