import { Injectable, NgZone, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';
import { PushPayload, toPushPayload } from './push-payload';

/**
 * Push messaging. In a desktop browser there is no push token, no permission and no
 * notification: every call answers "nothing".
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private token: string | null = null;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private registering: Promise<void> | null = null;
  private tokenEvents: Promise<void> | null = null;
  private notificationEvents: Promise<void> | null = null;
  private readonly payloads = new Subject<PushPayload>();

  /** The device's push token when it is known already, else null. */
  async getToken(): Promise<string | null> {
    if (!this.platform.isNative()) return null;
    await this.register();
    return this.token;
  }

  /** Calls back with every new push token the device receives; the result stops the calls. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    if (!this.platform.isNative()) return () => undefined;
    this.tokenListeners.push(listener);
    void this.register();
    return () => {
      const index = this.tokenListeners.indexOf(listener);
      if (index >= 0) this.tokenListeners.splice(index, 1);
    };
  }

  /** True when the app may receive notifications. */
  hasPermission(): Promise<boolean> {
    return nativeCall(
      this.platform,
      'Push: permission unknown',
      async () => (await PushNotifications.checkPermissions()).receive === 'granted',
      false,
    );
  }

  /** Asks the user for the permission; once granted, the device registers for a token. */
  async requestPermission(): Promise<boolean> {
    const granted = await nativeCall(
      this.platform,
      'Push: permission request failed',
      async () => (await PushNotifications.requestPermissions()).receive === 'granted',
      false,
    );
    if (granted) await this.registerDevice();
    return granted;
  }

  /**
   * Every incoming notification: a tapped one (the user opened the app through it) and one that
   * arrived while the app was in the foreground.
   */
  notifications(): Observable<PushPayload> {
    if (this.platform.isNative()) this.notificationEvents ??= this.listenForNotifications();
    return this.payloads.asObservable();
  }

  private register(): Promise<void> {
    this.registering ??= this.registerIfAllowed();
    return this.registering;
  }

  private async registerIfAllowed(): Promise<void> {
    if (await this.hasPermission()) await this.registerDevice();
    else await this.listenForTokens();
  }

  private async registerDevice(): Promise<void> {
    await this.listenForTokens();
    await nativeCall(
      this.platform,
      'Push: registration failed',
      () => PushNotifications.register(),
      undefined,
    );
  }

  private listenForTokens(): Promise<void> {
    this.tokenEvents ??= nativeCall(
      this.platform,
      'Push: unavailable',
      async () => {
        await PushNotifications.addListener('registration', ({ value }) =>
          this.zone.run(() => this.receiveToken(value)),
        );
        await PushNotifications.addListener('registrationError', () =>
          console.warn('Push: registration failed'),
        );
      },
      undefined,
    );
    return this.tokenEvents;
  }

  private receiveToken(value: string): void {
    if (value === this.token) return;
    this.token = value;
    this.tokenListeners.forEach((listener) => listener(value));
  }

  private listenForNotifications(): Promise<void> {
    return nativeCall(
      this.platform,
      'Push: notifications unavailable',
      async () => {
        await PushNotifications.addListener('pushNotificationReceived', (notification) =>
          this.emit(toPushPayload(notification, false)),
        );
        await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          this.emit(toPushPayload(notification, true)),
        );
      },
      undefined,
    );
  }

  private emit(payload: PushPayload): void {
    this.zone.run(() => this.payloads.next(payload));
  }
}
