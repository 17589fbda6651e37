import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PlatformService } from './platform.service';

/**
 * Push messaging. In a desktop browser there is no push token and no notification:
 * every call answers "nothing".
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformService);
  private token: string | null = null;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private registering: Promise<void> | null = null;

  /** The device's push token when it is known already, else null. */
  async getToken(): Promise<string | null> {
    if (!this.platform.isNative()) return null;
    await this.register();
    return this.token;
  }

  /** Calls back with every new push token the device receives. */
  onTokenRefresh(listener: (token: string) => void): void {
    if (!this.platform.isNative()) return;
    this.tokenListeners.push(listener);
    void this.register();
  }

  private register(): Promise<void> {
    this.registering ??= this.startRegistration();
    return this.registering;
  }

  private async startRegistration(): Promise<void> {
    try {
      await PushNotifications.addListener('registration', ({ value }) => {
        const changed = value !== this.token;
        this.token = value;
        if (changed) {
          console.info('Push: device token changed');
          this.tokenListeners.forEach((listener) => listener(value));
        }
      });
      await PushNotifications.addListener('registrationError', () => console.warn('Push: registration failed'));
      const permission = await PushNotifications.checkPermissions();
      if (permission.receive === 'granted') await PushNotifications.register();
    } catch {
      console.warn('Push: unavailable');
    }
  }
}
