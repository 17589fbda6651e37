import { Injectable, inject } from '@angular/core';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

/** What the biometric prompt shows and accepts. */
export interface BiometricPromptSettings {
  title: string;
  /** Client credentials of facilities that tie the prompt to a stored key; this plugin takes none. */
  clientId: string;
  clientSecret: string;
  /** The phone's own PIN, pattern or password may stand in for the biometric. */
  backupAllowed: boolean;
  fallbackTitle: string;
  reason: string;
}

/** The phone's biometric lock prompt. */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly platform = inject(PlatformService);

  /** True when the phone offers a biometric and the user has enrolled one. */
  isAvailable(): Promise<boolean> {
    return nativeCall(
      this.platform,
      'Biometrics: availability unknown',
      async () => (await BiometricAuth.checkBiometry()).isAvailable,
      false,
    );
  }

  /** True once the user has passed the prompt; false when it failed or was cancelled. */
  authenticate(settings: BiometricPromptSettings): Promise<boolean> {
    return nativeCall(
      this.platform,
      'Biometrics: not confirmed',
      async () => {
        await BiometricAuth.authenticate({
          androidTitle: settings.title,
          reason: settings.reason,
          allowDeviceCredential: settings.backupAllowed,
          iosFallbackTitle: settings.fallbackTitle,
        });
        return true;
      },
      false,
    );
  }
}
