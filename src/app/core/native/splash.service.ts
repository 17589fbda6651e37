/*
 * Hides the splash screen through nativeCall, so a browser skips the plugin and a failed hide is
 * only logged, never thrown to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The launch splash screen. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly platform = inject(PlatformService);

  hide(): Promise<void> {
    return nativeCall(
      this.platform,
      'Splash screen: could not be hidden',
      () => SplashScreen.hide(),
      undefined,
    );
  }
}
