/*
 * Passes the plugin's unlock through nativeCall, so a desktop browser skips it, and a failure on a
 * phone is logged while the promise still resolves.
 */
import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The screen orientation. */
@Injectable({ providedIn: 'root' })
export class OrientationService {
  private readonly platform = inject(PlatformService);

  /** Lets the screen follow the phone's rotation. */
  unlock(): Promise<void> {
    return nativeCall(
      this.platform,
      'Orientation: could not be unlocked',
      () => ScreenOrientation.unlock(),
      undefined,
    );
  }
}
