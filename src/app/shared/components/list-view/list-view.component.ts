import { Component, Input } from '@angular/core';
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
  @Input() headerTitle = '';
  @Input() dataObj: ListViewItem[] | null | undefined = [];
  @Input() listType: ListType | string = 'class';

  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  get items(): ListViewItem[] {
    return Array.isArray(this.dataObj) ? this.dataObj : [];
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

  goToDetails(item: ListViewItem): void {
    if (this.listType === 'student') {
      this.setNavHistory(this.router.url);
      void this.navCtrl.navigateForward('/modules/student-detail', {
        queryParams: { studentId: this.asStudent(item).id },
      });
      return;
    }
    if (this.listType === 'subject') {
      const subject = this.asSubject(item);
      if (!(Number(subject.assignmentCount) > 0)) return;
      const classId = this.router.parseUrl(this.router.url).queryParams['classId'];
      this.setNavHistory(this.router.url);
      void this.navCtrl.navigateForward('/modules/review-assignments', {
        queryParams: { subjectId: subject.id, classId },
      });
      return;
    }
    this.setNavHistory(this.router.url);
    void this.navCtrl.navigateForward(`/modules/class-detail/${this.asClass(item).classId}`);
  }
}
