import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { CommonService } from './core/api/common.service';
import { FeedbackService } from './core/feedback/feedback.service';
import { AppInfoService } from './core/native/app-info.service';
import { BackButtonService } from './core/native/back-button.service';
import { BadgeService } from './core/native/badge.service';
import { BiometricService } from './core/native/biometric.service';
import { OrientationService } from './core/native/orientation.service';
import { PlatformService } from './core/native/platform.service';
import { PushPayload } from './core/native/push-payload';
import { PushService } from './core/native/push.service';
import { SplashService } from './core/native/splash.service';
import { StatusBarService } from './core/native/status-bar.service';
import { StorePageService } from './core/native/store-page.service';
import { ReportNotificationDataService } from './core/services/report-notification-data.service';
import { StudentNotificationDataService } from './core/services/student-notification-data.service';
import { NOTIFICATION_ALERT_MS, notificationAlert } from './core/startup/notification-alert';
import { NotificationStep, notificationSteps } from './core/startup/notification-routing';
import { installResizeObserver } from './core/startup/resize-observer';
import {
  APP_STORE_IDS,
  BIOMETRIC_PROMPT,
  UPDATE_ALERT_HEADER,
  UPDATE_OPTIONAL_TEXT,
  UPDATE_REQUIRED_TEXT,
} from './core/startup/startup-settings';
import { AppVersionRecord, UpdateOffer, updateOffer } from './core/startup/version-check';
import { AppStoreService } from './core/store/app-store.service';
import { NavHistoryService } from './core/store/nav-history.service';
import { StoreKey } from './core/store/store-keys';
import { restPath } from './core/api/rest-path';
import { ModalService } from './core/modals/modal.service';
import { ModulePage, modulePage } from './core/navigation/app-routes';
import { NavigationService } from './core/navigation/navigation.service';
import { whenIdle } from './core/navigation/idle-preloading';
import { yieldToMain } from './core/startup/yield-to-main';

/**
 * The root component: starts the app (biometric gate, then on a phone the back button, the
 * version check, push notifications and the screen) and handles every push notification.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformService);
  private readonly biometric = inject(BiometricService);
  private readonly appInfo = inject(AppInfoService);
  private readonly storePage = inject(StorePageService);
  private readonly badge = inject(BadgeService);
  private readonly orientation = inject(OrientationService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly backButton = inject(BackButtonService);
  private readonly push = inject(PushService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(AppStoreService);
  private readonly navHistory = inject(NavHistoryService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly studentNotifications = inject(StudentNotificationDataService);
  private readonly reportNotifications = inject(ReportNotificationDataService);

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    void this.navigateToFirstPage();
    void this.preloadOverlays();
    await this.platform.ready();
    installResizeObserver(typeof window === 'undefined' ? undefined : window);
    this.isDeviceSupported();
    await this.checkForFingerprint();
  }

  /** The first page opens in a task of its own, after the root component is drawn. */
  private async navigateToFirstPage(): Promise<void> {
    await yieldToMain();
    this.router.initialNavigation();
  }

  /**
   * The toolkit's overlays load once the first page is drawn, not with the app: a toast must still
   * show after the network is gone, but the first screen does not wait for them.
   */
  private async preloadOverlays(): Promise<void> {
    if (!this.router.lastSuccessfulNavigation()) {
      await firstValueFrom(
        this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
      );
    }
    await whenIdle();
    await this.feedback.preload();
  }

  isDeviceSupported(): void {
    console.info('User agent:', typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent);
  }

  /** The biometric gate: no biometrics means no prompt; a failed or cancelled prompt quits. */
  async checkForFingerprint(): Promise<void> {
    const available = this.platform.isNative() && (await this.biometric.isAvailable());
    if (available && !(await this.biometric.authenticate(BIOMETRIC_PROMPT))) {
      await this.appInfo.exit();
      return;
    }
    this.loadApplication();
  }

  /** The phone's start-up steps, started one after another without waiting for each other. */
  loadApplication(): void {
    if (!this.platform.isNative()) return;
    this.backButtonEvent();
    void this.getAppVersion();
    void this.enablePush();
    void this.badge.clear();
    void this.orientation.unlock();
    void this.statusBar.setDefaultStyle();
    void this.splash.hide();
  }

  backButtonEvent(): void {
    this.store.remove(StoreKey.navHistory);
    this.backButton.onPress(() => this.onHardwareBack());
  }

  /**
   * One hardware back press does what the header's back button does: close the top modal, else
   * pop the drill-down history and open the address it held (with its query, which a return to
   * the attendance page needs), else quit. The web view's own history is not used: after a
   * header back it would lead forward again.
   */
  async onHardwareBack(): Promise<void> {
    const modal = await this.topModal();
    if (modal) {
      await modal.dismiss().catch(() => console.warn('Back button: the modal could not be closed'));
      return;
    }
    if (this.navHistory.list().length > 0) {
      this.navigation.back();
      return;
    }
    await this.appInfo.exit();
  }

  async getAppVersion(): Promise<void> {
    const installed = await this.appInfo.version();
    const reply = await this.commonService.callApi<AppVersionRecord>(
      restPath`user/app-version`,
      '',
      'get',
      '',
      true,
      false,
      true,
    );
    const offer = updateOffer(installed, reply, this.platform.isAndroid() ? 'android' : 'ios');
    if (offer !== 'none') await this.showUpdateAlert(offer);
  }

  setupFCMNotification(): void {
    this.push
      .notifications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((payload) => void this.onNotification(payload));
    // The server keeps the token sent at sign-in; a new one is only noted, never written out.
    const stopWatch = this.push.onTokenRefresh(() => console.info('Push: device token changed'));
    this.destroyRef.onDestroy(stopWatch);
  }

  /** Handles one incoming notification. */
  async onNotification(payload: PushPayload): Promise<void> {
    const context = {
      signedIn: !!this.store.get(StoreKey.role),
      url: this.router.url,
      modalOpen: (await this.topModal()) !== undefined,
    };
    for (const step of notificationSteps(payload, context)) await this.carryOut(step, payload);
  }

  private async enablePush(): Promise<void> {
    const allowed = (await this.push.hasPermission()) || (await this.push.requestPermission());
    if (allowed) this.setupFCMNotification();
  }

  private async carryOut(step: NotificationStep, payload: PushPayload): Promise<void> {
    switch (step.kind) {
      case 'raiseBadge':
        return this.badge.increase();
      case 'showAlert':
        // Not awaited: the alert stays up while the rest goes on.
        void this.showNotificationAlert(payload);
        return;
      case 'closeModal':
        await (
          await this.topModal()
        )
          ?.dismiss()
          .catch(() => console.warn('Notification: the modal could not be closed'));
        return;
      case 'notifyStudent':
        return this.studentNotifications.setNotificationData(payload);
      case 'notifyReport':
        return this.reportNotifications.setReportNotificationData(payload);
      case 'openDashboard':
        await this.navigation.forward(modulePage(ModulePage.studentDetail), {
          queryParams: { studentId: step.studentId, type: step.type },
        });
        return;
      case 'clearBadge':
        return this.badge.clear();
    }
  }

  private topModal(): Promise<HTMLIonModalElement | undefined> {
    return this.modals.top();
  }

  private async showUpdateAlert(offer: Exclude<UpdateOffer, 'none'>): Promise<void> {
    const updateNow = {
      text: 'Update Now',
      handler: () => void this.storePage.open(APP_STORE_IDS),
    };
    const updateLater = { text: 'Update Later', role: 'cancel' };
    await this.feedback.alert({
      header: UPDATE_ALERT_HEADER,
      message: offer === 'required' ? UPDATE_REQUIRED_TEXT : UPDATE_OPTIONAL_TEXT,
      buttons: offer === 'required' ? [updateNow] : [updateNow, updateLater],
      backdropDismiss: false,
    });
  }

  /** A banner-style alert without buttons; it closes after 10 s or by a tap outside it. */
  private async showNotificationAlert(payload: PushPayload): Promise<void> {
    const alert = await this.feedback.alert(notificationAlert(payload));
    if (!alert) return;
    const timer = setTimeout(() => void alert.dismiss(), NOTIFICATION_ALERT_MS);
    // An alert closed earlier by a tap takes its timer with it.
    void alert.onDidDismiss().then(() => clearTimeout(timer));
  }
}
