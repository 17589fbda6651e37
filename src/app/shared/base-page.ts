import { Directive, Injector, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ValidationErrors } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../core/api/common.service';
import { NetworkDisconnectService } from '../core/api/network-disconnect.service';
import { ErrorMessageService } from '../core/forms/error-message.service';
import { isoDay } from '../core/dates/iso-day';
import type { DownloadTarget } from '../core/native/download-names';
import type { DownloadOutcome } from '../core/native/files.service';
import { PlatformService } from '../core/native/platform.service';
import { PushService } from '../core/native/push.service';
import { AppStoreService } from '../core/store/app-store.service';
import { NavHistoryService } from '../core/store/nav-history.service';
import { StoreKey, StoreKeyName } from '../core/store/store-keys';
import { EntityReader } from '../core/entity/entity-reader';
import { APP_CONFIG } from './app-config';
import { FeedbackService } from '../core/feedback/feedback.service';
import { messageAlert } from '../core/feedback/message-alert';
import { ModalService } from '../core/modals/modal.service';
import { DrillDownOptions, NavigationService } from '../core/navigation/navigation.service';
import { RouteCommands } from '../core/navigation/app-routes';
import { restPath } from '../core/api/rest-path';
import { downloadAddress, fetchAddress } from '../core/api/file-address';

export const PAGE_TOAST_MS = 3000;
export const DOWNLOAD_FAILED_TEXT = 'Something went wrong!';

/**
 * The common base of the app's pages, modals and shared components: the store, the drill-down
 * history, toasts, alerts, modals, form errors, date and address helpers, downloads. Each part
 * delegates to a small service (feedback, navigation, modals, files) that a widget may inject
 * alone.
 */
@Directive()
export abstract class BasePage {
  readonly commonService = inject(CommonService);
  readonly navCtrl = inject(NavController);
  readonly router = inject(Router);
  readonly feedback = inject(FeedbackService);
  readonly navigation = inject(NavigationService);
  readonly modals = inject(ModalService);
  /** Modals: opening, finding the topmost and dismissing (the toolkit loads with the first). */
  readonly modalCtrl = this.modals;
  /** Alerts and toasts go through the feedback service, which keeps server text as text. */
  readonly alertCtrl = this.feedback;
  readonly toaster = this.feedback;
  readonly platform = inject(PlatformService);
  readonly fcm = inject(PushService);
  readonly zone = inject(NgZone);
  readonly errorMessage = inject(ErrorMessageService);
  readonly networkDisconnectService = inject(NetworkDisconnectService);
  readonly reader = inject(EntityReader);
  protected readonly store = inject(AppStoreService);
  protected readonly navHistory = inject(NavHistoryService);
  /** Reaches services that load on first use (the file facilities). */
  private readonly basePageInjector = inject(Injector);
  readonly APP_CONFIG = APP_CONFIG;
  /** The signed-in role, read once when the instance is created. */
  role: string = this.store.get(StoreKey.role) ?? '';

  constructor() {
    // Ends with the instance, so pages that come and go leave no listener behind.
    this.networkDisconnectService
      .getNetworkDisconnect()
      .pipe(takeUntilDestroyed())
      .subscribe((disconnected) => {
        if (disconnected) void this.commonService.hideLoader();
      });
  }

  /** A page confirmation: 3 s at the top of the screen. */
  presentToast(message: string): Promise<void> {
    return this.toast(message, 'top');
  }

  private toast(message: string, position?: 'top'): Promise<void> {
    return this.feedback.toast(message, { duration: PAGE_TOAST_MS, position });
  }

  setToken(key: StoreKeyName, value: string): void {
    this.store.set(key, value);
  }

  getToken(key: StoreKeyName): string | null {
    return this.store.get(key);
  }

  clearToken(): void {
    this.store.clear();
  }

  removeToken(key: StoreKeyName): void {
    this.store.remove(key);
  }

  /** Pushes an address onto the drill-down history; call it just before a forward navigation. */
  setNavHistory(url: string): void {
    this.navHistory.push(url);
  }

  getNavHistory(): string[] {
    return this.navHistory.list();
  }

  /** Removes the last address of the history, navigating back to it first when `go` is set. */
  navigateBack(go = true): void {
    this.navigation.back(go);
  }

  /** Records the current address in the history and opens the page. */
  drillDown(commands: RouteCommands, options?: DrillDownOptions): Promise<boolean> {
    return this.navigation.drillDown(commands, options);
  }

  openModal(
    component: unknown,
    componentProps: Record<string, unknown> = {},
  ): Promise<HTMLIonModalElement> {
    return this.modals.open(component, componentProps);
  }

  closeModal(): Promise<void> {
    return this.modals.closeTop();
  }

  /** An alert with the picture `assets/imgs/<image>` above the message and one "Ok" button. */
  async showAlertMessage(
    header: string,
    message: string | null | undefined,
    image: string,
  ): Promise<void> {
    await this.feedback.alert(messageAlert(header, message, image));
  }

  showError(field: string, errors: ValidationErrors | null | undefined): string {
    return this.errorMessage.getError(field, errors);
  }

  /** A date gives "YYYY-MM-DD" of its local calendar day; any other value comes back as it was. */
  convertDateFormat<T>(value: T): T | string {
    return value instanceof Date && !Number.isNaN(value.getTime()) ? isoDay(value) : value;
  }

  /** The address of a server picture or file: relative paths get the server's base address. */
  generateImgPath(path: string | null | undefined): string {
    if (typeof path !== 'string' || path === '' || /^https?:\/\//.test(path)) return path ?? '';
    return this.commonService.BASE_URL + path;
  }

  /** The download address of a stored file as records keep it: without the sign-in token. */
  downloadUrl(assetId: string, width?: number): string {
    return downloadAddress(this.commonService.BASE_URL, assetId, width);
  }

  /**
   * The address at which a picture, preview or download of a stored file is fetched now: a
   * download address of the school server gets the current token.
   */
  fileUrl(address: string): string {
    return fetchAddress(address, this.commonService.BASE_URL, this.getToken(StoreKey.accessToken));
  }

  /**
   * Downloads and opens a file; the address gets the current token only now. The file facilities
   * load with the first download, not with the page.
   */
  async download(target: DownloadTarget): Promise<void> {
    let outcome: DownloadOutcome;
    try {
      const { FilesService } = await import('../core/native/files.service');
      outcome = await this.basePageInjector
        .get(FilesService)
        .download({ ...target, url: this.fileUrl(target.url) });
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'failed') await this.toast(DOWNLOAD_FAILED_TEXT);
  }

  /** Key filter of phone-number fields: true lets the key through. */
  AllowNumbers(event: KeyboardEvent): boolean {
    const allowed = isAllowedPhoneKey(event);
    if (!allowed) event.preventDefault?.();
    return allowed;
  }

  removeFileFromServer(assetId: string): Promise<unknown> {
    return this.commonService.callApi(restPath`screens/${assetId}`, '', 'delete');
  }
}

/** Digits, "#", "$", "%", "'", "+", "-", white space other than the space, and control keys. */
export function isAllowedPhoneKey(
  event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'key' | 'which' | 'keyCode'>,
): boolean {
  if (event.ctrlKey || event.metaKey) return true;
  const code =
    event.key?.length === 1 ? event.key.charCodeAt(0) : (event.which ?? event.keyCode ?? 0);
  if (code === 32) return false;
  if (code < 33) return true;
  if ([35, 36, 37, 39, 43, 45].includes(code)) return true;
  return /[0-9]|\s/.test(String.fromCharCode(code));
}
