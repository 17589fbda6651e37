/*
 * Raises and clears the count on the app's icon. Both plugin calls go to `nativeCall` as
 * functions, so they are not started here, together with the message and the `undefined` result
 * they share.
 */
import { Injectable, inject } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** The count on the app's icon. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly platform = inject(PlatformService);

  increase(): Promise<void> {
    return nativeCall(
      this.platform,
      'Badge: could not be raised',
      () => Badge.increase(),
      undefined,
    );
  }

  clear(): Promise<void> {
    return nativeCall(this.platform, 'Badge: could not be cleared', () => Badge.clear(), undefined);
  }
}
