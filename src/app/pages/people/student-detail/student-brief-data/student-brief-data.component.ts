import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { optionalNumber } from '../../../../core/api/loose-values';
import { isSuccess, replyData } from '../../../../core/api/response';
import { restPath } from '../../../../core/api/rest-path';
import { ROLES } from '../../../../core/api/roles';
import { AttributeCell, EntityRecord } from '../../../../core/entity/entity-record';
import { ModulePage, modulePage } from '../../../../core/navigation/app-routes';
import { AbsentDay } from '../../../../core/records/absent-day';
import { PaymentData } from '../../../../core/records/payment';
import { StoreKey } from '../../../../core/store/store-keys';
import { BasePage } from '../../../../shared/base-page';
import { NO_PROFILE_IMAGE, showNoProfile } from '../../../../shared/pictures';
import { AbsentDaysModalComponent } from '../../../classroom/absent-days-modal/absent-days-modal.component';
import { GUARDIAN_PROFILE_MODAL, ModalLoader, PAYMENT_MODAL } from '../linked-modals';
import { CellMap, EMPTY_STUDENT_VIEW, StudentView } from '../student-view';
import { isOwing, readBalance } from './balance-rows';

/** The payment provider assumed until a balance reply names one. */
export const DEFAULT_PAYMENT_PROVIDER = 'M-Pesa';

/** Roles that see the balance block: everybody but teachers and students. */
const ROLES_WITHOUT_BALANCE: ReadonlySet<string> = new Set([ROLES.Teacher, ROLES.Student]);
/** Roles for which " View History" opens the payment history. */
const ROLES_WITH_HISTORY: ReadonlySet<string> = new Set([ROLES.Parent, ROLES.SchoolAdmin]);

/**
 * The card at the top of the dashboard: picture, name, birthday, days absent, the fee balance
 * with its payment and history links, admission number, guardians, class and class teacher.
 */
@Component({
  selector: 'student-brief-data',
  templateUrl: './student-brief-data.component.html',
  styleUrls: ['./student-brief-data.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StudentBriefDataComponent extends BasePage {
  /** The dashboard's student, bound as `data`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('data') studentData: StudentView = EMPTY_STUDENT_VIEW;

  readonly currency = this.getToken(StoreKey.currency) ?? '';
  /** The provider of the last balance reply that named one. */
  paymentProvider = DEFAULT_PAYMENT_PROVIDER;
  /** The balance rows of the last successful balance reply. */
  paymentData: PaymentData | undefined;

  readonly noProfileImage = NO_PROFILE_IMAGE;
  readonly showNoProfile = showNoProfile;
  readonly isOwing = isOwing;

  private readonly guardianProfile = inject(GUARDIAN_PROFILE_MODAL, { optional: true });
  private readonly paymentModal = inject(PAYMENT_MODAL, { optional: true });

  constructor() {
    super();
    addIcons({ timeOutline });
  }

  get view(): StudentView {
    return this.studentData ?? EMPTY_STUDENT_VIEW;
  }

  cell(attributeId: string): AttributeCell | undefined {
    return this.view.cells?.[attributeId];
  }

  get daysAbsent(): number {
    return optionalNumber(this.cell('DaysAbsent')?.value) ?? 0;
  }

  get showsBalance(): boolean {
    return !ROLES_WITHOUT_BALANCE.has(this.role);
  }

  get isParent(): boolean {
    return this.role === ROLES.Parent;
  }

  openAbsentDaysModal(count: number, absentDates: readonly AbsentDay[]): Promise<unknown> {
    if (!(count > 0)) return Promise.resolve(undefined);
    return this.openModal(AbsentDaysModalComponent, { absentDates });
  }

  /** A tap on a balance above 0: loads the balance rows and opens the payment modal on them. */
  async openPaymentModal(studentId: string, balance: string | null | undefined): Promise<void> {
    if (!isOwing(balance)) return;
    const reply = await this.commonService.callApi(
      restPath`students/${studentId}/balance`,
      {},
      'get',
    );
    if (!isSuccess(reply)) return;
    const records = replyData<EntityRecord>(reply);
    const reading = readBalance(records, this.reader);
    this.paymentData = { data: records.length ? reading.rows : [] };
    if (!records.length) return;
    if (reading.paymentProvider !== undefined) this.paymentProvider = reading.paymentProvider;
    await this.openLinkedModal(this.paymentModal, 'payment-modal', {
      paymentData: this.paymentData,
      paymentProvider: this.paymentProvider,
      studentId,
    });
  }

  /** " View History": the payment history of the student, for parents and administrators. */
  paymentHistory(studentId: string): void {
    if (!ROLES_WITH_HISTORY.has(this.role)) return;
    void this.drillDown(modulePage(ModulePage.paymentHistory), { queryParams: { studentId } });
  }

  /**
   * A guardian (kind "parent"): the guardian's profile in a modal. The class teacher (no kind):
   * the teacher's page, for parents only.
   */
  async redirectToProfile(
    target: CellMap | AttributeCell | undefined,
    kind?: string,
  ): Promise<void> {
    if (kind) {
      await this.openGuardianProfile((target as CellMap | undefined)?.['UserId']?.value);
      return;
    }
    const teacherId = (target as AttributeCell | undefined)?.value;
    if (this.getToken(StoreKey.role) !== ROLES.Parent || !teacherId) return;
    void this.drillDown(modulePage(ModulePage.teacherDetail), { queryParams: { teacherId } });
  }

  /** The guardian's profile: handed over by `userPagePushed`, recorded in the history. */
  private async openGuardianProfile(userId: string | undefined): Promise<void> {
    if (!userId) return;
    if (!this.guardianProfile) {
      console.warn('The page-user modal is not available yet');
      return;
    }
    this.setToken(StoreKey.userPagePushed, userId);
    this.setNavHistory(this.router.url);
    await this.openLinkedModal(this.guardianProfile, 'page-user', { viewInModal: true });
  }

  private async openLinkedModal(
    loader: ModalLoader | null,
    name: string,
    props: Record<string, unknown>,
  ): Promise<void> {
    if (!loader) {
      console.warn(`The ${name} modal is not available yet`);
      return;
    }
    await this.openModal(await loader(), props);
  }
}
