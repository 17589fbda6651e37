import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { optionalNumber, replyMessage } from '../../../core/api/loose-values';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { BasePage } from '../../../shared/base-page';
import { SubjectListItem } from '../../../shared/components/list-view/list-view.component';

/** One subject of a class with its number of assignments (a subject entry of `list-view`). */
export type SubjectCount = SubjectListItem;

/**
 * The subjects of the reply, in order: the objects of `data` in turn, inside each its keys in
 * the reply's order. Each key is the subject's name and id; its value the number of assignments.
 */
export function toSubjectCounts(data: readonly unknown[]): SubjectCount[] {
  return data.filter(isObject).flatMap((counts) =>
    Object.entries(counts).map(([name, count]) => ({
      name,
      id: name,
      assignmentCount: countOf(count),
    })),
  );
}

function countOf(value: unknown): number {
  return optionalNumber(value) ?? 0;
}

/** The subjects of one class with their numbers of assignments; a subject leads to its review. */
@Component({
  selector: 'page-subject-list',
  templateUrl: './subject-list.page.html',
  standalone: false,
})
export class SubjectListPage extends BasePage {
  classId = '';
  readonly subjectList = signal<SubjectCount[]>([]);

  constructor() {
    super();
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const classId = query.get('classId');
        if (classId !== null) this.classId = classId;
      });
  }

  /** The counts follow the server: the list is fetched each time the page becomes visible. */
  ionViewWillEnter(): void {
    if (this.classId) void this.getSubjectList();
  }

  async getSubjectList(): Promise<void> {
    const reply = await this.commonService.callApi(
      restPath`teachers/${this.classId}/subjects`,
      {},
      'get',
    );
    if (reply === null) return;
    if (!isSuccess(reply)) {
      const message = replyMessage(reply);
      if (message) await this.presentToast(message);
      return;
    }
    const data = replyData<unknown>(reply);
    if (data.some(isObject)) this.subjectList.set(toSubjectCounts(data));
  }
}
