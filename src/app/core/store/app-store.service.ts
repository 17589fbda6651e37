import { Injectable, inject } from '@angular/core';
import { SecureStorageService } from '../native/secure-storage.service';
import { isObject } from '../api/response';
import { JsonStoreKey, StoreJsonValues, StoreKey, StoreKeyName } from './store-keys';

/** Keys kept in the phone's secure storage instead of the web view's store. */
const SECRET_KEYS: ReadonlySet<StoreKeyName> = new Set([StoreKey.accessToken]);

/** Keys that survive a change of signed-in user. */
const DEVICE_KEYS: ReadonlySet<string> = new Set([StoreKey.devEndPoint]);

/**
 * The app's persistent key-value store of texts.
 *
 * Ordinary keys live in the web view's local storage. Secrets (the sign-in token) live in the
 * phone's secure storage with an in-memory copy, so reads stay synchronous; `load()` fills the
 * copy before the app makes its first call. In a desktop browser the web store serves them too.
 */
@Injectable({ providedIn: 'root' })
export class AppStoreService {
  private readonly secure = inject(SecureStorageService);
  private readonly secrets = new Map<string, string>();

  /** Reads the secrets from secure storage into memory; call once at start-up. */
  async load(): Promise<void> {
    if (!this.secure.available) return;
    for (const key of SECRET_KEYS) {
      const value = await this.secure.get(key);
      if (value !== null) this.secrets.set(key, value);
      // A token written by an older build into the web store moves to secure storage.
      const legacy = this.web()?.getItem(key);
      if (legacy != null) {
        if (value === null) await this.set(key, legacy);
        this.web()?.removeItem(key);
      }
    }
  }

  get(key: StoreKeyName): string | null {
    if (this.isSecret(key)) return this.secrets.get(key) ?? null;
    return this.web()?.getItem(key) ?? null;
  }

  set(key: StoreKeyName, value: string): void {
    if (this.isSecret(key)) {
      this.secrets.set(key, value);
      void this.secure.set(key, value);
      return;
    }
    this.web()?.setItem(key, value);
  }

  remove(key: StoreKeyName): void {
    if (this.isSecret(key)) {
      this.secrets.delete(key);
      void this.secure.remove(key);
      return;
    }
    this.web()?.removeItem(key);
  }

  /** Empties the whole store (logout). */
  clear(): void {
    for (const key of SECRET_KEYS) this.remove(key);
    this.web()?.clear();
  }

  /** Removes every key of the signed-in user, keeping device settings such as `dev_end_point`. */
  clearUserKeys(): void {
    for (const key of SECRET_KEYS) this.remove(key);
    const web = this.web();
    if (!web) return;
    const keys = Array.from({ length: web.length }, (_, i) => web.key(i)).filter(
      (key): key is string => key !== null && !DEVICE_KEYS.has(key),
    );
    keys.forEach((key) => web.removeItem(key));
  }

  /** Reads a key holding JSON; a missing, malformed or ill-shaped value gives undefined. */
  getJson<K extends JsonStoreKey>(key: K): StoreJsonValues[K] | undefined {
    const text = this.get(key);
    if (text === null || text === '') return undefined;
    try {
      return JSON_READERS[key](JSON.parse(text)) as StoreJsonValues[K] | undefined;
    } catch {
      return undefined;
    }
  }

  setJson<K extends JsonStoreKey>(key: K, value: StoreJsonValues[K]): void {
    this.set(key, JSON.stringify(value));
  }

  private isSecret(key: StoreKeyName): boolean {
    return this.secure.available && SECRET_KEYS.has(key);
  }

  private web(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }
}

/** Checks the shape of each JSON key's parsed value; lists keep their text entries only. */
const JSON_READERS: { [K in JsonStoreKey]: (value: unknown) => StoreJsonValues[K] | undefined } = {
  navHistory: textList,
  multipleRoles: textList,
  dynamicScreenData: (value) =>
    isObject(value) ? (value as unknown as StoreJsonValues['dynamicScreenData']) : undefined,
  assignmentDetailData: (value) =>
    isObject(value) ? (value as StoreJsonValues['assignmentDetailData']) : undefined,
};

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}
