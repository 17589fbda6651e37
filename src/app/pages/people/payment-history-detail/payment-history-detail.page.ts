/*
 * Follows the route's `id` parameter and shows the payment it names. Each changed id is stored and
 * starts a request; the first record of a successful reply is shaped by `detailView` and put into
 * the `payment` signal. The stored id also marks which request is current, so replies may arrive
 * in any order.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { EntityRecord } from '../../../core/entity/entity-record';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import {
  PAYMENT_SHAPE,
  SERVICE_LINE_SHAPE,
  StatusIcon,
  TransactionDetailView,
  statusIcon,
} from '../payment-history/payment-view';

/** One payment: amount, status, times, and the billable services it paid. */
@Component({
  selector: 'page-payemnt-history-detail',
  templateUrl: './payment-history-detail.page.html',
  styleUrls: ['./payment-history-detail.page.scss'],
  standalone: false,
})
export class PayemntHistoryDetailPage extends BasePage {
  readonly currency = this.getToken(StoreKey.currency) ?? '';
  /** The route's transaction id. */
  id = '';
  /** The payment shown; undefined until one has loaded. */
  readonly payment = signal<TransactionDetailView | undefined>(undefined);
  readonly forSchoolAdmin = this.role === ROLES.SchoolAdmin;

  constructor() {
    super();
    // `takeUntilDestroyed` without an argument needs an injection context, which the constructor
    // provides. `distinctUntilChanged` keeps a parameter change that leaves the id as it was from
    // loading the payment again.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id') ?? ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        // Must be set before the call, since `getOrderDetail` takes its id from this field.
        this.id = id;
        void this.getOrderDetail();
      });
  }

  async getOrderDetail(): Promise<void> {
    // This copy outlives the `await`, during which the subscription may change `this.id`;
    // comparing the two afterwards shows whether the reply is still wanted.
    const id = this.id;
    if (!id) return;
    const reply = await this.commonService.callApi(
      restPath`payment/${id}/payment-detail`,
      {},
      'get',
    );
    // A reply for an id the page has moved away from is dropped.
    if (id !== this.id || !isSuccess(reply)) return;
    const record = replyData<EntityRecord>(reply).filter(isRecord)[0];
    if (record) this.payment.set(this.detailView(record));
  }

  icon(payment: TransactionDetailView): StatusIcon {
    return statusIcon(payment.cells.TransactionStatus);
  }

  /**
   * Every service line carries the payment's external id, so line ids are equal within one payment
   * and can't tell its lines apart.
   */
  private detailView(record: EntityRecord): TransactionDetailView {
    const payment = this.reader.read(record, PAYMENT_SHAPE);
    return {
      id: payment.externalId,
      cells: payment.cells,
      transcation: this.reader.groups(record).map((line) => ({
        id: payment.externalId,
        cells: this.reader.readShape(this.reader.attributes(line), SERVICE_LINE_SHAPE),
      })),
    };
  }
}
