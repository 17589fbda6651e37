import { Component, computed, input } from '@angular/core';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { BasePage } from '../../base-page';
import { NO_PROFILE_IMAGE } from '../../pictures';

/** A student entry of the list. */
export interface StudentListItem {
  id: string;
  name: string;
  image?: string;
}

/** A class entry of the list (a teacher's class). */
export interface ClassListItem {
  className: string;
  classId: string;
  subjectName: string;
}

/** A subject entry of the list. */
export interface SubjectListItem {
  name: string;
  id: string;
  assignmentCount: number;
}

export type ListViewItem = StudentListItem | ClassListItem | SubjectListItem;
export type ListType = 'student' | 'class' | 'subject';

/** The full-page list of cards from which the user picks a student, a class or a subject. */
@Component({
  selector: 'list-view',
  templateUrl: './list-view.component.html',
  styleUrls: ['./list-view.component.scss'],
  standalone: false,
})
export class ListViewComponent extends BasePage {
  readonly headerTitle = input('');
  readonly dataObj = input<ListViewItem[] | null | undefined>([]);
  readonly listType = input<ListType | string>('class');

  /** The entries in list order; a missing list shows none. */
  readonly items = computed(() => {
    const entries = this.dataObj();
    return Array.isArray(entries) ? entries : [];
  });

  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  asStudent(item: ListViewItem): StudentListItem {
    return item as StudentListItem;
  }

  asClass(item: ListViewItem): ClassListItem {
    return item as ClassListItem;
  }

  asSubject(item: ListViewItem): SubjectListItem {
    return item as SubjectListItem;
  }

  /** Opens the entry's page, recording the way back. A subject without assignments opens none. */
  goToDetails(item: ListViewItem): void {
    if (this.listType() === 'student') {
      void this.drillDown(modulePage(ModulePage.studentDetail), {
        queryParams: { studentId: this.asStudent(item).id },
      });
      return;
    }
    if (this.listType() === 'subject') {
      const subject = this.asSubject(item);
      if (!(Number(subject.assignmentCount) > 0)) return;
      const classId = this.router.parseUrl(this.router.url).queryParams['classId'];
      void this.drillDown(modulePage(ModulePage.reviewAssignments), {
        queryParams: { subjectId: subject.id, classId },
      });
      return;
    }
    void this.drillDown(modulePage(ModulePage.classDetail, String(this.asClass(item).classId)));
  }
}
