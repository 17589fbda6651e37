import { Injectable, inject } from '@angular/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** Opens the app's page in the phone's app store. */
@Injectable({ providedIn: 'root' })
export class StorePageService {
  private readonly platform = inject(PlatformService);

  /** Android reads the package name, iOS the store id; each platform ignores the other field. */
  open(appId: string): Promise<void> {
    return nativeCall(
      this.platform,
      'Store page: could not be opened',
      () => AppUpdate.openAppStore({ androidPackageName: appId, appId }),
      undefined,
    );
  }
}
