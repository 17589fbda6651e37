import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { StudentListItem } from '../../../shared/components/list-view/list-view.component';

/**
 * The "Students" tab: a parent's children ("Choose Students", the parent's landing page), or for
 * a school administrator the school's student directory.
 */
@Component({
  selector: 'page-students',
  templateUrl: './students.page.html',
  styleUrls: ['./students.page.scss'],
  standalone: false,
})
export class StudentsPage extends BasePage {
  /** The directory exists only while the page is shown, so every visit starts it afresh. */
  readonly showList = signal(false);
  /** The face, from the stored `lm_role`: true shows the directory. */
  readonly isSchoolAdmin = signal(this.role === ROLES.SchoolAdmin);
  /** The parent's children, in the server's order. */
  readonly children = signal<StudentListItem[]>([]);

  private readonly view = inject(ChangeDetectorRef);

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.isSchoolAdmin.set(this.role === ROLES.SchoolAdmin);
    this.showList.set(true);
    if (!this.isSchoolAdmin()) void this.getStudentListing();
  }

  ionViewDidLeave(): void {
    this.showList.set(false);
    // The toolkit detaches the page it has left: drawn now, the directory goes with the visit
    // (otherwise the next visit would set the flag back before it was ever drawn).
    this.view.detectChanges();
  }

  /** The signed-in parent's children; a reply other than status 1 leaves the list as it was. */
  async getStudentListing(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`guardian/students`, {}, 'get');
    if (!isSuccess(reply)) return;
    this.children.set(
      replyData<EntityRecord>(reply)
        .filter(isRecord)
        .map((record) => this.childOf(record)),
    );
  }

  private childOf(record: EntityRecord): StudentListItem {
    const fields = this.reader.fields(record);
    return {
      id: fields.externalId,
      name: fields.name,
      image: this.generateImgPath(fields.primaryImageUrl),
    };
  }
}
