import { Component, Input, computed, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { textOf } from '../../../core/api/loose-values';
import { isObject, isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { shapedCells } from '../../../core/entity/record-shape';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { RoleService } from '../../../core/services/role.service';
import { SessionService } from '../../../core/session/session.service';
import { StoreKey } from '../../../core/store/store-keys';
import { SchoolBalance } from '../../../core/records/payment';
import { BasePage } from '../../../shared/base-page';
import { NO_PROFILE_IMAGE, showNoProfile } from '../../../shared/pictures';
import { ChangePasswordModal } from './change-password-modal/change-password-modal.component';
import {
  RoleChoice,
  STUDENT_BLOCK,
  TEACHER_BLOCK,
  UserData,
  readGuardian,
  roleChoices,
} from './user-profile';
import { loadConfirmPhoneModal } from '../confirm-phone-modal/confirm-phone-modal.loader';

/**
 * Whether a logout that failed still signs out on this phone: when the server could not be
 * reached (no reply, no network, a 5xx) or no longer knows the token (401). A refusal with
 * another status keeps the user signed in.
 */
export function signsOutAfterFailure(failedStatus: number | undefined): boolean {
  if (failedStatus === undefined) return false;
  return failedStatus === 0 || failedStatus === 401 || failedStatus >= 500;
}

/**
 * The signed-in user's profile with the role switch, the password change and logout (the "User"
 * tab of every role); or, opened as a modal with `viewInModal`, the profile of one of a student's
 * guardians (the guardian's user id under `userPagePushed`).
 */
@Component({
  selector: 'page-user',
  templateUrl: './user.page.html',
  styleUrls: ['./user.page.scss'],
  standalone: false,
})
export class UserPage extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Profile';

  /** True in the guardian view: the header's back button also closes the modal. */
  @Input() viewInModal = false;

  readonly userData = signal<UserData>({ name: '', image: '', cells: {} });
  /** The school's balance (school administrators), undefined until loaded. */
  readonly adminData = signal<SchoolBalance | undefined>(undefined);
  readonly multipleRoles = signal<RoleChoice[]>([]);
  /** In the guardian view: the guardian's user id. */
  readonly parentProfile = signal<string | undefined>(undefined);
  readonly pageIsLoad = signal(false);
  selectedRole = this.role;
  readonly currency = this.getToken(StoreKey.currency) ?? '';
  readonly privacyPolicyUrl = environment.privacyPolicyUrl;
  readonly roles = ROLES;

  readonly teacherBlock = computed(() => shapedCells(this.userData().cells, TEACHER_BLOCK));
  readonly studentBlock = computed(() => shapedCells(this.userData().cells, STUDENT_BLOCK));
  /** The balance amount as shown. */
  readonly amountText = computed(() => textOf(this.adminData()?.amount));
  /** A balance above 0 can be paid: the amount is a link. */
  readonly balanceIsDue = computed(() => Number(this.adminData()?.amount) > 0);

  private readonly roleService = inject(RoleService);
  private readonly session = inject(SessionService);

  get noProfileImage(): string {
    return NO_PROFILE_IMAGE;
  }

  ionViewWillEnter(): void {
    // The role may have been switched from another profile (the guardian view) meanwhile.
    this.role = this.getToken(StoreKey.role) ?? '';
    this.selectedRole = this.role;
    this.parentProfile.set(this.getToken(StoreKey.userPagePushed) ?? undefined);
    this.pageIsLoad.set(true);
    const roles = this.store.getJson(StoreKey.multipleRoles);
    if (roles) this.multipleRoles.set(roleChoices(roles));
    void this.getProfileBasedOnRole();
  }

  ionViewWillLeave(): void {
    if (this.viewInModal) this.removeToken(StoreKey.userPagePushed);
  }

  /**
   * The guardian view shows the guardian, whatever the role; otherwise a parent sees the own
   * guardian profile, a student or teacher the own record, an administrator the school's balance.
   */
  getProfileBasedOnRole(): Promise<void> {
    if (this.viewInModal) return this.getParentProfile(this.parentProfile());
    switch (this.role) {
      case ROLES.Parent:
        return this.getParentProfile();
      case ROLES.Student:
        return this.getStudentProfile();
      case ROLES.Teacher:
        return this.getTeacherProfile();
      case ROLES.SchoolAdmin:
        return this.getBalance();
      default:
        return Promise.resolve();
    }
  }

  /** A guardian's profile (the signed-in parent's when no id is given); it replaces the shown one. */
  async getParentProfile(guardianId?: string): Promise<void> {
    const id = guardianId ?? (this.viewInModal ? '' : (this.getToken(StoreKey.userId) ?? ''));
    if (!id) return;
    const reply = await this.commonService.callApi(restPath`guardian/${id}`, {}, 'get');
    const guardian = readGuardian(reply);
    if (guardian) {
      this.userData.set({ name: guardian.name, image: guardian.image, cells: {}, guardian });
    }
  }

  async getStudentProfile(): Promise<void> {
    const id = this.getToken(StoreKey.entityId);
    if (!id) return;
    const reply = await this.commonService.callApi(restPath`students/${id}/profile`, {}, 'get');
    const status = isObject(reply) ? reply['status'] : undefined;
    if (status === undefined || status === null || status === 0) return;
    this.showRecord(replyData<EntityRecord>(reply)[0]);
  }

  /** The teacher's record; shown whenever the reply carries one, whatever its status. */
  async getTeacherProfile(): Promise<void> {
    const id = this.getToken(StoreKey.entityId);
    if (!id) return;
    const reply = await this.commonService.callApi(restPath`teachers/${id}`, {}, 'get');
    this.showRecord(replyData<EntityRecord>(reply)[0]);
  }

  async getBalance(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`payment/school/balance`, {}, 'get');
    if (!isSuccess(reply)) return;
    const balance = replyData<SchoolBalance>(reply)[0];
    if (isRecord(balance)) this.adminData.set(balance);
  }

  /** The balance amount (above 0): the phone confirmation of the school's payment. */
  openBalanceModal(): Promise<unknown> {
    const balance = this.adminData();
    if (!balance || !this.balanceIsDue()) return Promise.resolve(undefined);
    return this.openConfirmPhoneModal(structuredClone(balance));
  }

  /** Opens `app-confirm-phone-modal` with `adminData`; its code is fetched with the first payment. */
  protected async openConfirmPhoneModal(adminData: SchoolBalance): Promise<unknown> {
    return this.openModal(await loadConfirmPhoneModal(), { adminData });
  }

  paymentHistory(): Promise<boolean> {
    return this.drillDown(modulePage(ModulePage.paymentHistory));
  }

  goToRevenueList(): Promise<boolean> {
    return this.drillDown(modulePage(ModulePage.revenue));
  }

  redirectEvent(): Promise<boolean> {
    return this.drillDown(modulePage(ModulePage.events));
  }

  openChangePasswordModal(): Promise<unknown> {
    return this.openModal(ChangePasswordModal);
  }

  /** The role switch: the new role is stored, the tab bar follows at once, its profile loads. */
  onRoleChange(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || value === '' || value === this.role) return Promise.resolve();
    this.role = value;
    this.selectedRole = value;
    this.setToken(StoreKey.role, value);
    this.roleService.setNavTree(value);
    return this.getProfileBasedOnRole();
  }

  /**
   * Signs out once the server confirms, and also when it cannot be reached or no longer knows
   * the token: a school server that is down must not keep a family phone signed in.
   */
  async logout(): Promise<void> {
    const body = {
      userid: this.getToken(StoreKey.userId),
      deviceUUID: this.getToken(StoreKey.deviceToken),
    };
    const outcome = await this.session.loggingOutBy(() =>
      this.commonService.callApiOutcome(restPath`user/logout`, body, 'post'),
    );
    if (!isSuccess(outcome.reply) && !signsOutAfterFailure(outcome.failedStatus)) return;
    await this.session.signOut();
  }

  showPlaceholder(event: Event): void {
    showNoProfile(event);
  }

  /** A teacher or student record, written over the shown profile (which is never emptied). */
  private showRecord(record: EntityRecord | undefined): void {
    if (!isRecord(record)) return;
    const fields = this.reader.fields(record);
    const cells = this.reader.readRecordCells(record);
    this.userData.update((shown) => ({
      ...shown,
      name: fields.name,
      image: this.generateImgPath(fields.primaryImageUrl),
      cells: { ...shown.cells, ...cells },
    }));
  }
}
