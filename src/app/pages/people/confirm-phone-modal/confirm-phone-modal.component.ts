import { Component, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { replyMessage, textOf } from '../../../core/api/loose-values';
import { isRecord, isSuccess } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import {
  BalanceRow,
  PaymentData,
  PaymentServiceItem,
  SchoolBalance,
  balanceRows,
} from '../../../core/records/payment';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { amountErrorText, paymentPlan, paymentTotal } from '../payment-modal/payment-amounts';

/** How the M-Pesa request names its provider (lower case, unlike the student's provider). */
export const MPESA_PROVIDER = 'm-pesa';

/** The body being built: a student's fees, or the school's balance record. */
interface PhonePaymentBody {
  mobileNo?: string;
  services?: PaymentServiceItem[];
  paymentProvider?: string;
  [field: string]: unknown;
}

/**
 * Asks for the mobile number to charge and sends one M-Pesa payment request: for a student's
 * fees (opened by the payment modal with the rows and the student's id) or for the school's
 * balance (opened by a school administrator's profile with a copy of the balance record).
 */
@Component({
  selector: 'app-confirm-phone-modal',
  templateUrl: './confirm-phone-modal.component.html',
  styleUrls: ['./confirm-phone-modal.component.scss'],
  standalone: false,
})
export class ConfirmPhoneModal extends BasePage implements OnInit {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Mobile money payment';

  @Input() paymentData: PaymentData = {};
  @Input() studentId = '';
  @Input() adminData: SchoolBalance = {};

  readonly currency = this.getToken(StoreKey.currency) ?? '';
  userData: PhonePaymentBody = {};
  readonly sending = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A payment for a student always goes to the student's path, whoever pays; the school's balance
   * is paid only when no student was handed over.
   */
  get forStudent(): boolean {
    return String(this.studentId ?? '') !== '';
  }

  get title(): string {
    return this.forStudent ? 'Confirm Phone No.' : 'Balance';
  }

  /** The amount on the "Balance: " line: the total to pay, or the school's balance. */
  get shownAmount(): string {
    if (this.forStudent) return String(paymentTotal(this.rows));
    return isRecord(this.adminData) ? textOf(this.adminData.amount) : '';
  }

  /**
   * Why a student's amounts cannot be paid (the first such row's error line): "Pay" then sends
   * nothing, and the amounts are corrected in the payment modal.
   */
  get amountError(): string | undefined {
    if (!this.forStudent) return undefined;
    return this.rows.map(amountErrorText).find((text) => text !== undefined);
  }

  private get rows(): BalanceRow[] {
    return balanceRows(this.paymentData);
  }

  get mobileNo(): string {
    return textOf(this.userData.mobileNo);
  }

  ngOnInit(): void {
    if (this.forStudent) {
      const phone = this.getToken(StoreKey.phoneNo);
      this.userData = phone ? { mobileNo: phone } : {};
      return;
    }
    // A copy: the profile's own record stays as it is.
    this.userData = isRecord(this.adminData) ? { ...this.adminData } : {};
  }

  /** "Pay": one M-Pesa request; the modal closes when the server accepts it. */
  async pay(): Promise<void> {
    const mobileNo = this.mobileNo;
    if (!mobileNo.trim() || this.sending()) return;
    const request = this.request(mobileNo);
    if (!request) return;
    this.sending.set(true);
    const reply = await this.commonService.callApi(request.path, request.body, 'put');
    this.sending.set(false);
    if (!isSuccess(reply)) return;
    await this.closeOwnModal();
    const message = replyMessage(reply);
    if (message) void this.presentToast(message);
  }

  private request(mobileNo: string) {
    if (!this.forStudent) {
      return { path: restPath`payment/mpesa/school/pay`, body: { ...this.userData, mobileNo } };
    }
    const plan = paymentPlan(this.rows);
    if (!plan.payable) return undefined;
    this.userData = {
      ...this.userData,
      mobileNo,
      services: plan.items,
      paymentProvider: MPESA_PROVIDER,
    };
    return {
      path: restPath`students/${this.studentId}/payment?client=M`,
      body: { mobileNo, services: plan.items, paymentProvider: MPESA_PROVIDER },
    };
  }

  private async closeOwnModal(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) await modal.dismiss();
    else await this.closeModal();
  }
}
