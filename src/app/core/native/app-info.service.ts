import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The installed app: its version number and quitting it. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly platform = inject(PlatformService);

  /** The installed version number (such as "1.0.5"); null when not on a phone or unknown. */
  version(): Promise<string | null> {
    return nativeCall(
      this.platform,
      'App: version unavailable',
      async () => (await App.getInfo()).version || null,
      null,
    );
  }

  exit(): Promise<void> {
    return nativeCall(this.platform, 'App: could not exit', () => App.exitApp(), undefined);
  }
}
