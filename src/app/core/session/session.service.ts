import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { RootRoute, rootPage } from '../navigation/app-routes';
import { NavigationService } from '../navigation/navigation.service';
import { RoleService } from '../services/role.service';
import { AppStoreService } from '../store/app-store.service';
import { StoreKey } from '../store/store-keys';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
export const SESSION_ENDED_TOAST_MS = 5000;

/** The signed-in session on this phone: whether there is one, signing out, and its end. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(AppStoreService);
  private readonly roles = inject(RoleService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);

  /** While a logout is under way, a refused token is no news: the logout signs out itself. */
  private loggingOut = false;

  /** Someone is signed in: the store holds a sign-in token. */
  signedIn(): boolean {
    return Boolean(this.store.get(StoreKey.accessToken));
  }

  /** Signs out on this phone: the whole store goes, the tab bar empties, the login page opens. */
  async signOut(): Promise<void> {
    this.store.clear();
    await this.leave();
  }

  /**
   * Runs the user's logout call: a 401 to it does not end the session with a message, as the
   * logout itself decides whether this phone signs out.
   */
  async loggingOutBy<T>(call: () => Promise<T>): Promise<T> {
    this.loggingOut = true;
    try {
      return await call();
    } finally {
      this.loggingOut = false;
    }
  }

  /**
   * The server no longer accepts the token a call was sent with. When that is still the
   * session's token, the session ends: the user's keys go (device settings stay), the login page
   * opens and the user is told once; replies to calls sent with an earlier token change nothing.
   */
  async ended(sentToken: string): Promise<void> {
    if (this.loggingOut) return;
    if (!sentToken || this.store.get(StoreKey.accessToken) !== sentToken) return;
    this.store.clearUserKeys();
    await this.leave();
    await this.feedback.toast(SESSION_ENDED_TEXT, {
      duration: SESSION_ENDED_TOAST_MS,
      position: 'top',
    });
  }

  private async leave(): Promise<void> {
    this.roles.setClearTab();
    await this.navigation.root(rootPage(RootRoute.login));
  }
}
