import { Component, ElementRef, Input, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { replyMessage } from '../../../core/api/loose-values';
import { ResponseEnvelope, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { EntityRecord } from '../../../core/entity/entity-record';
import { BrowserSession, InAppBrowserService } from '../../../core/native/in-app-browser.service';
import {
  BalanceRow,
  GatewayRedirect,
  PaymentData,
  balanceCell,
  balanceRows,
} from '../../../core/records/payment';
import { StudentNotificationDataService } from '../../../core/services/student-notification-data.service';
import { StudentPaymentFinalizeService } from '../../../core/services/student-payment-finalize.service';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { loadConfirmPhoneModal } from '../confirm-phone-modal/confirm-phone-modal.loader';
import { amountErrorText, paymentPlan, paymentTotal } from './payment-amounts';
import {
  GATEWAY_WINDOW_NAME,
  browserOptions,
  completionAddresses,
  completionParameters,
  gatewayAddress,
  isCompletionPage,
} from './gateway';

/** The provider that pays by mobile money; every other provider pays through the gateway. */
export const MOBILE_MONEY_PROVIDER = 'M-Pesa';
/** The attribute name under which the finalisation names the student it paid for. */
export const STUDENT_ID_NAME = 'Student ID';

/**
 * The modal in which a user pays a student's fees: one amount per billable service, then either
 * the mobile-money confirmation or the payment gateway's page in the in-app browser, whose
 * completion page is finalised on the server.
 */
@Component({
  selector: 'payment-modal',
  templateUrl: './payment-modal.component.html',
  styleUrls: ['./payment-modal.component.scss'],
  standalone: false,
})
export class PaymentModal extends BasePage implements OnDestroy {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Payment';

  @Input() paymentData: PaymentData = {};
  @Input() paymentProvider = '';
  @Input() studentId = '';

  readonly currency = this.getToken(StoreKey.currency) ?? '';

  private readonly browser = inject(InAppBrowserService);
  private readonly paymentFinalize = inject(StudentPaymentFinalizeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Set while a gateway request or its browser is open, so a second tap opens no second one. */
  private gatewayOpen = false;
  private left = false;

  constructor() {
    super();
    inject(StudentNotificationDataService)
      .getNotificationData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.closeOwnModal());
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** The balance rows handed over; the amounts are edited in them. */
  get rows(): BalanceRow[] {
    return balanceRows(this.paymentData);
  }

  /** Every row's amount lines carry the labels of the first row. */
  get labels(): { amount: string; balance: string } {
    const first = this.rows[0];
    return {
      amount: (first && balanceCell(first, 'Amount')?.name) ?? '',
      balance: (first && balanceCell(first, 'AmountBalance')?.name) ?? '',
    };
  }

  cell(row: BalanceRow, attributeId: string): string {
    return balanceCell(row, attributeId)?.value ?? '';
  }

  amountError(row: BalanceRow): string | undefined {
    return amountErrorText(row);
  }

  calculateTotal(): number {
    return paymentTotal(this.rows);
  }

  /** "Pay": mobile money hands the rows to the phone confirmation, any other provider the gateway. */
  async confirmPhoneNo(): Promise<void> {
    if (this.paymentProvider !== MOBILE_MONEY_PROVIDER) {
      await this.pay();
      return;
    }
    await this.closeOwnModal();
    const confirmPhone = await loadConfirmPhoneModal();
    await this.openModal(confirmPhone, {
      paymentData: this.paymentData,
      studentId: this.studentId,
    });
  }

  /** The gateway payment: the server names the gateway's page, which opens in the browser. */
  async pay(): Promise<void> {
    const plan = paymentPlan(this.rows);
    if (!plan.payable || this.gatewayOpen) return;
    this.gatewayOpen = true;
    const reply = await this.commonService.callApi<GatewayRedirect>(
      restPath`students/${this.studentId}/ipay-payment?client=M`,
      plan.items,
      'put',
    );
    const address = gatewayAddress(reply);
    if (!address) {
      this.gatewayOpen = false;
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    const options = browserOptions(this.platform.isAndroid());
    this.watchGateway(this.browser.open(address, GATEWAY_WINDOW_NAME, options));
  }

  /**
   * Waits for the completion page, recognised as its load starts: whether that page then loads,
   * is slow or fails does not matter, and its load end is ignored. The watch belongs to the
   * browser, not to the modal: a payment completed after the modal has closed (on a push) is
   * still finalised. It ends with the first completion page or when the browser closes.
   */
  private watchGateway(session: BrowserSession): void {
    const completion = completionAddresses(
      environment.paymentCompletionUrl,
      this.commonService.BASE_URL,
    );
    session.pageLoads
      .pipe(
        filter((load) => load.type === 'loadstart' && isCompletionPage(load.url, completion)),
        take(1),
      )
      .subscribe({
        next: (load) => this.completePayment(session, completionParameters(load.url)),
        complete: () => (this.gatewayOpen = false),
      });
  }

  private completePayment(session: BrowserSession, parameters: Record<string, string>): void {
    void this.closeOwnModal();
    void this.paymentConfirm(parameters);
    void session.close();
  }

  /** Finalises the payment with the completion page's parameters and tells the dashboard. */
  async paymentConfirm(parameters: Record<string, string>): Promise<void> {
    const reply = await this.commonService.callApi<ResponseEnvelope<EntityRecord>>(
      restPath`payment/finalize`,
      parameters,
      'get',
    );
    const message = replyMessage(reply);
    if (message) void this.presentToast(message);
    if (isSuccess(reply)) {
      this.paymentFinalize.setPaymentFinalize(
        this.paidStudentId(replyData<EntityRecord>(reply)[0]),
      );
    }
  }

  /** The "Student ID" that the finalisation names (the last one with content), else our own. */
  private paidStudentId(record: EntityRecord | undefined): string {
    const named = this.reader
      .attributes(record)
      .filter((attribute) => attribute.attributeName === STUDENT_ID_NAME)
      .map((attribute) => this.reader.firstValue(attribute))
      .filter((value): value is string => value !== undefined);
    return named.length ? named[named.length - 1] : String(this.studentId ?? '');
  }

  /** Closes this modal (not whichever is on top), once. */
  private async closeOwnModal(): Promise<void> {
    if (this.left) return;
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) await modal.dismiss();
    else await this.closeModal();
  }
}
