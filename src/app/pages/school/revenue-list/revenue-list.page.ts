import { Component, ViewChild, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { replyMessage } from '../../../core/api/loose-values';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { BasePage } from '../../../shared/base-page';
import { ACTIVE_STATUS, ServiceEntry, serviceEntry } from './service-entry';

/** The modes in which the list opens the service form. */
export type ServiceFormType = 'view' | 'edit' | 'extend';

export type ConfirmedAction = 'activate' | 'delete';

export const ACTIVATE_HEADER = 'After activating your service you can not edit it.';
export const ACTIVATE_MESSAGE = 'Do you still want to activate this service?';
export const DELETE_HEADER = 'Are you sure ?';
export const DELETE_MESSAGE = 'Want to delete this service ?';

/**
 * The school's billable services, one card each, with the actions of its payment state: an
 * active service can be viewed and extended; any other can be activated, edited or deleted.
 */
@Component({
  selector: 'page-revenue-list',
  templateUrl: './revenue-list.page.html',
  styleUrls: ['./revenue-list.page.scss'],
  standalone: false,
})
export class RevenueListPage extends BasePage {
  readonly tableData = signal<{ data: ServiceEntry[] }>({ data: [] });
  readonly activeStatus = ACTIVE_STATUS;

  @ViewChild(IonContent) private content?: IonContent;
  /** Counts the list requests, so that a late reply never replaces a newer one. */
  private fetches = 0;

  ionViewWillEnter(): void {
    void this.getServices();
  }

  /** Rebuilds the cards from a good reply; any other reply keeps the cards shown. */
  async getServices(): Promise<void> {
    const fetch = ++this.fetches;
    const reply = await this.commonService.callApi(restPath`services`, {}, 'get');
    if (fetch !== this.fetches || !isSuccess(reply)) return;
    const records = replyData<EntityRecord>(reply).filter((record) => isObject(record));
    this.tableData.set({ data: records.map((record) => serviceEntry(this.reader, record)) });
  }

  /** The payment state of a card's service ("" when the record has none). */
  statusOf(entry: ServiceEntry): string {
    return entry.cells.paymentStatus?.value ?? '';
  }

  activateRevenue(entry: ServiceEntry, paymentStatus: string): void {
    if (paymentStatus === ACTIVE_STATUS) return;
    void this.activateService(entry.id);
  }

  goToEditView(entry: ServiceEntry, paymentStatus: string): void {
    void this.openServiceForm(entry, paymentStatus === ACTIVE_STATUS ? 'view' : 'edit');
  }

  goToDeleteExtend(entry: ServiceEntry, paymentStatus: string): void {
    if (paymentStatus === ACTIVE_STATUS) void this.openServiceForm(entry, 'extend');
    else void this.deleteService(entry.id);
  }

  activateService(serviceId: string): Promise<void> {
    return this.openConfirmationBox(serviceId, ACTIVATE_HEADER, ACTIVATE_MESSAGE, 'activate');
  }

  deleteService(serviceId: string): Promise<void> {
    return this.openConfirmationBox(serviceId, DELETE_HEADER, DELETE_MESSAGE, 'delete');
  }

  /** Asks with "Yes" and "No"; only "Yes" sends the change. */
  async openConfirmationBox(
    serviceId: string,
    header: string,
    message: string,
    action: ConfirmedAction,
  ): Promise<void> {
    await this.feedback.alert({
      header,
      message,
      buttons: [
        { text: 'Yes', handler: () => void this.carryOut(serviceId, action) },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /** Moves the list to its top; a scroll that fails changes nothing else. */
  scrollToTop(): void {
    Promise.resolve(this.content?.scrollToTop()).catch(() => undefined);
  }

  private openServiceForm(entry: ServiceEntry, type: ServiceFormType): Promise<boolean> {
    return this.drillDown(modulePage(ModulePage.addEditRevenue), {
      queryParams: { revenueId: entry.id, type },
    });
  }

  /** Sends the confirmed change and goes to the top at once; a confirmed change reloads. */
  private async carryOut(serviceId: string, action: ConfirmedAction): Promise<void> {
    const request =
      action === 'delete'
        ? this.commonService.callApi(restPath`services/${serviceId}`, {}, 'delete')
        : this.commonService.callApi(restPath`services/${serviceId}/activate`, {}, 'put');
    this.scrollToTop();
    const reply = await request;
    if (!isObject(reply) || !reply['status']) return;
    const message = replyMessage(reply);
    if (message !== '') void this.presentToast(message);
    await this.getServices();
  }
}
