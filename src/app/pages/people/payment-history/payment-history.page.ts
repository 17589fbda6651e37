import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { PAYMENT_SHAPE, StatusIcon, TransactionView, statusIcon } from './payment-view';

/**
 * The payments of one student (query `studentId`), or of the school for a school administrator
 * who opens it without a student.
 */
@Component({
  selector: 'page-payment-history',
  templateUrl: './payment-history.page.html',
  styleUrls: ['./payment-history.page.scss'],
  standalone: false,
})
export class PaymentHistoryPage extends BasePage {
  readonly currency = this.getToken(StoreKey.currency) ?? '';
  studentId = '';
  /** The payments shown; undefined until a reply with status 1 has come. */
  readonly payments = signal<TransactionView[] | undefined>(undefined);
  /** Rows are titled by student name, or by transaction id for a school administrator. */
  readonly titledById = this.role === ROLES.SchoolAdmin;

  constructor() {
    super();
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => (this.studentId = query.get('studentId') ?? ''));
  }

  ionViewWillEnter(): void {
    void this.getPaymentHistory();
  }

  async getPaymentHistory(): Promise<void> {
    const schoolPayments = this.role === ROLES.SchoolAdmin && !this.studentId;
    // Without a student there is no history to ask for, except the school's own.
    if (!schoolPayments && !this.studentId) return;
    const reply = await this.commonService.callApi(
      schoolPayments
        ? restPath`payment/school/history`
        : restPath`payment/${this.studentId}/history`,
      {},
      'get',
    );
    if (!isSuccess(reply)) return;
    this.payments.set(
      replyData<EntityRecord>(reply)
        .filter(isRecord)
        .map((record) => {
          const payment = this.reader.read(record, PAYMENT_SHAPE);
          return { id: payment.externalId, cells: payment.cells };
        }),
    );
  }

  icon(payment: TransactionView): StatusIcon {
    return statusIcon(payment.cells.TransactionStatus);
  }

  redirectToDetail(transactionId: string | undefined): void {
    if (!transactionId) return;
    void this.drillDown(modulePage(ModulePage.paymentHistoryDetail, transactionId));
  }
}
