import { Injectable, inject } from '@angular/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The app's ids in the two stores. */
export interface StoreIds {
  androidPackageName: string;
  /** Apple's numeric app id; when empty, the plugin looks the app up by its bundle id. */
  iosAppStoreId: string;
}

/** Opens the app's page in the phone's app store. */
@Injectable({ providedIn: 'root' })
export class StorePageService {
  private readonly platform = inject(PlatformService);

  /** Android reads the package name, iOS the numeric store id. */
  open(ids: StoreIds): Promise<void> {
    return nativeCall(
      this.platform,
      'Store page: could not be opened',
      () =>
        AppUpdate.openAppStore({
          androidPackageName: ids.androidPackageName,
          appId: ids.iosAppStoreId || undefined,
        }),
      undefined,
    );
  }
}
