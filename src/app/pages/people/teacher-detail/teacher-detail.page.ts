import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { isRecord, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { AttributeCell, EntityRecord } from '../../../core/entity/entity-record';
import { ShapedCells, recordShape } from '../../../core/entity/record-shape';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { NO_PROFILE_IMAGE, showNoProfile } from '../../../shared/pictures';

/** Pattern of the teacher's dates. */
export const TEACHER_DATE_PATTERN = 'dd MMM, yyyy';

/** The cells the teacher's page shows. */
export const TEACHER_PROFILE = recordShape({
  className: 'ClassName',
  email: 'Email',
  birthDay: 'BirthDay',
  phone: 'KenyaCellPhone',
  startDate: 'StartDate',
});

/** What the page shows of the teacher record. */
export interface TeacherData {
  name: string;
  image: string;
  /** A cell per field whose attribute had a value; a later reply's cell replaces an earlier one. */
  cells: ShapedCells<typeof TEACHER_PROFILE>;
}

const NO_CELLS: ShapedCells<typeof TEACHER_PROFILE> = {
  className: undefined,
  email: undefined,
  birthDay: undefined,
  phone: undefined,
  startDate: undefined,
};

/** The cells of a new reply over the shown ones: a field without a value keeps its cell. */
export function mergeCells<S extends Record<string, AttributeCell | undefined>>(
  shown: S,
  fresh: S,
): S {
  const merged = { ...shown };
  for (const field of Object.keys(fresh) as (keyof S)[]) {
    if (fresh[field]) merged[field] = fresh[field];
  }
  return merged;
}

/** A read-only profile of one teacher (`/modules/teacher-detail?teacherId=…`). */
@Component({
  selector: 'page-teacher-detail',
  templateUrl: './teacher-detail.page.html',
  styleUrls: ['./teacher-detail.page.scss'],
  standalone: false,
})
export class TeacherDetailPage extends BasePage {
  /** The teacher's `externalId`, from the last query that carried one. */
  teacherId = '';
  readonly teacher = signal<TeacherData>({ name: '', image: '', cells: NO_CELLS });
  /** The stored role, read on every visit: parents see no dates. */
  readonly viewerRole = signal(this.role);
  readonly datePattern = TEACHER_DATE_PATTERN;

  private readonly route = inject(ActivatedRoute);

  constructor() {
    super();
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const id = params.get('teacherId');
      if (id) this.teacherId = id;
    });
  }

  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  get showsDates(): boolean {
    return this.viewerRole() !== ROLES.Parent;
  }

  ionViewWillEnter(): void {
    this.role = this.getToken(StoreKey.role) ?? '';
    this.viewerRole.set(this.role);
    void this.getTeacherProfile();
  }

  /** The teacher record; whenever the reply carries one it is shown, whatever its status. */
  async getTeacherProfile(): Promise<void> {
    if (!this.teacherId) return;
    const reply = await this.commonService.callApi(restPath`teachers/${this.teacherId}`, {}, 'get');
    const record = replyData<EntityRecord>(reply)[0];
    if (!isRecord(record)) return;
    const read = this.reader.read(record, TEACHER_PROFILE);
    this.teacher.update((shown) => ({
      name: read.name,
      image: this.generateImgPath(read.primaryImageUrl),
      cells: mergeCells(shown.cells, read.cells),
    }));
  }

  showPlaceholder(event: Event): void {
    showNoProfile(event);
  }
}
