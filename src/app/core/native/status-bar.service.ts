/*
 * Sets the default style through nativeCall: a browser leaves the plugin untouched, and a failure
 * on a phone ends in a warning and a resolved promise.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The phone's status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformService);

  setDefaultStyle(): Promise<void> {
    return nativeCall(
      this.platform,
      'Status bar: style not set',
      () => StatusBar.setStyle({ style: Style.Default }),
      undefined,
    );
  }
}
