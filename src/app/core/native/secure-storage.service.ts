import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PlatformService } from './platform.service';

/**
 * Keychain (iOS) / Keystore (Android) storage for secrets. Only used on a phone;
 * failures are logged, never thrown, and never carry the secret itself.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly platform = inject(PlatformService);

  get available(): boolean {
    return this.platform.isNative();
  }

  async get(key: string): Promise<string | null> {
    if (!this.available) return null;
    try {
      return await SecureStorage.getItem(key);
    } catch {
      console.warn(`Secure storage: could not read "${key}"`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.available) return;
    try {
      await SecureStorage.setItem(key, value);
    } catch {
      console.warn(`Secure storage: could not write "${key}"`);
    }
  }

  async remove(key: string): Promise<void> {
    if (!this.available) return;
    try {
      await SecureStorage.removeItem(key);
    } catch {
      console.warn(`Secure storage: could not remove "${key}"`);
    }
  }
}
