/*
 * Checks how the store treats the token when secure storage is available. A fake in memory
 * replaces the native service, so a test can look at three places: the store's synchronous copy,
 * the fake's map and local storage. A token is written to the first two and must not remain in the
 * third.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageService } from '../native/secure-storage.service';
import { AppStoreService } from './app-store.service';

/** A phone's secure storage, kept in memory. */
class FakeSecureStorage {
  /**
   * This flag makes the store treat the token as a secret; with false it would go to local storage
   * like the other keys.
   */
  readonly available = true;
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('AppStoreService on a phone', () => {
  let secure: FakeSecureStorage;

  beforeEach(() => {
    localStorage.clear();
    secure = new FakeSecureStorage();
    // The fake must be registered before the first `inject`, because the store takes its secure
    // storage when it is created.
    TestBed.configureTestingModule({
      providers: [{ provide: SecureStorageService, useValue: secure }],
    });
  });

  it('keeps the token in secure storage, never in the web store, and reads it synchronously', async () => {
    const store = TestBed.inject(AppStoreService);
    store.set('accessToken', 'secret-token');
    store.set('lm_role', 'teacher');
    // `set` returns without waiting for the secure write, so pending promise work gets a turn
    // before the checks.
    await Promise.resolve();
    expect(store.get('accessToken')).toBe('secret-token');
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(secure.values.get('accessToken')).toBe('secret-token');
    expect(localStorage.getItem('lm_role')).toBe('teacher');
  });

  it('loads the token at start and moves one left in the web store by an older build', async () => {
    // Secure storage is empty here, so `load` copies this value there and then deletes it from the
    // web store. Had secure storage held a token, that one would win and this one would just be
    // deleted.
    localStorage.setItem('accessToken', 'legacy');
    const store = TestBed.inject(AppStoreService);
    await store.load();
    expect(store.get('accessToken')).toBe('legacy');
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(secure.values.get('accessToken')).toBe('legacy');
  });

  it('logout removes the token from secure storage too', async () => {
    secure.values.set('accessToken', 'tok');
    const store = TestBed.inject(AppStoreService);
    // Loading first fills the copy in memory, so the null read below shows that `clear` emptied it
    // along with secure storage.
    await store.load();
    store.clear();
    await Promise.resolve();
    expect(store.get('accessToken')).toBeNull();
    expect(secure.values.has('accessToken')).toBe(false);
  });
});
