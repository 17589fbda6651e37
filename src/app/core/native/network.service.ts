import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's network information. Works in a desktop browser through the web view's online flag. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** The current connection type, "none" when offline. */
  async connectionType(): Promise<string> {
    try {
      const status = await Network.getStatus();
      return status.connectionType;
    } catch {
      console.warn('Network: status unavailable');
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
    }
  }
}
