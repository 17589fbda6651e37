import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformService } from './platform.service';

/**
 * Above Ionic's page pop (0), below its overlay closing (100): an alert, action sheet or modal
 * that closes on a backdrop tap still closes on its own; every other press comes here alone.
 */
const BACK_BUTTON_PRIORITY = 10;

/** The Android hardware back button (Ionic delivers the presses that the app plugin reports). */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(PlatformService);
  private readonly ionicPlatform = inject(Platform);

  /** Hands every press to `handler`; the next press waits until it has finished. */
  onPress(handler: () => Promise<void>): void {
    if (!this.platform.isNative()) return;
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => handler());
  }
}
