import { Component, DestroyRef, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { textOf } from '../../core/api/loose-values';
import { isRecord } from '../../core/api/response';
import { AppStoreService } from '../../core/store/app-store.service';
import { StoreKey } from '../../core/store/store-keys';
import { BasePage } from '../../shared/base-page';
import { restPath } from '../../core/api/rest-path';
import { ROLES } from '../../core/api/roles';
import { RootRoute, landingPage, rootPage } from '../../core/navigation/app-routes';
import { PendingCall } from '../../core/forms/pending-call';

export interface LoginForm {
  username: string;
  password: string;
}

/** The user properties the app asks the server to send with the login reply. */
export const LOGIN_USER_PROPERTIES: readonly string[] = [
  'primaryImageUrl',
  'Email',
  'UserEntityCorrelationId',
  'ParentStudents',
  'SchoolName',
  'SchoolLogo',
  'DeviceUUID',
];

export interface LoginResponse {
  status?: number;
  message?: string;
  token?: string;
  name?: string;
  userId?: string;
  roles?: string[];
  userProperties?: {
    Currency?: string;
    UserEntityCorrelationId?: string;
    ClassId?: string;
    [key: string]: unknown;
  };
}

export { landingPage } from '../../core/navigation/app-routes';

/** The login request body: the user properties in their order, the push token only when known. */
export function loginBody(user: LoginForm, pushToken: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    userid: user.username,
    password: user.password,
    userProperties: [...LOGIN_USER_PROPERTIES],
  };
  if (pushToken) body['deviceUUID'] = pushToken;
  return body;
}

/**
 * Turns a successful login reply into the store keys every page reads. The previous user's
 * keys go first, so nothing of theirs (such as a class) stays behind. Returns the first role.
 */
export function storeLoginKeys(
  store: AppStoreService,
  reply: LoginResponse,
  pushToken: string | null,
): string | undefined {
  store.clearUserKeys();
  if (pushToken) store.set(StoreKey.deviceToken, pushToken);
  store.set(StoreKey.accessToken, textOf(reply.token));
  store.set(StoreKey.userId, textOf(reply.userId));
  const properties: NonNullable<LoginResponse['userProperties']> = isRecord(reply.userProperties)
    ? reply.userProperties
    : {};
  const currency = textOf(properties.Currency);
  if (currency) store.set(StoreKey.currency, currency);
  const roles = (Array.isArray(reply.roles) ? reply.roles : [])
    .filter((role): role is string => typeof role === 'string')
    .map((role) => role.toLowerCase());
  const entityId = textOf(properties.UserEntityCorrelationId);
  if (roles.includes(ROLES.Teacher)) {
    store.set(StoreKey.entityId, entityId);
    const classId = textOf(properties.ClassId);
    if (classId) store.set(StoreKey.classId, classId);
  }
  if (roles.includes(ROLES.Student)) store.set(StoreKey.entityId, entityId);
  const userId = textOf(reply.userId);
  if (roles.includes(ROLES.Parent) && userId) store.set(StoreKey.phoneNo, userId);
  if (roles.length) store.set(StoreKey.role, roles[0]);
  store.setJson(StoreKey.multipleRoles, roles);
  return roles[0];
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends BasePage {
  user: LoginForm = { username: '', password: '' };
  readonly passwordInputType = signal<'password' | 'text'>('password');
  readonly showPassword = signal(false);
  readonly submitted = signal(false);
  private readonly signingIn = new PendingCall();
  readonly isProdMode = environment.production;
  readonly devAPIList = signal<readonly string[]>(this.isProdMode ? [] : environment.apiUrls);
  readonly devEndPoint = signal(
    this.isProdMode ? '' : (this.getToken(StoreKey.devEndPoint) ?? this.commonService.BASE_URL),
  );
  readonly FCMtoken = signal<string | null>(null);

  private readonly appStore = inject(AppStoreService);
  private stopTokenWatch?: () => void;

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
    inject(DestroyRef).onDestroy(() => this.stopTokenWatch?.());
  }

  ionViewDidEnter(): void {
    void this.askPushToken();
  }

  private async askPushToken(): Promise<void> {
    try {
      const token = await this.fcm.getToken();
      if (token) {
        this.FCMtoken.set(token);
        return;
      }
      // One watch at a time: the page is entered again after each logout.
      this.stopTokenWatch?.();
      this.stopTokenWatch = this.fcm.onTokenRefresh((fresh) => this.FCMtoken.set(fresh));
    } catch {
      console.warn('Login: push token unavailable');
    }
  }

  showPasswordClick(): void {
    const shown = !this.showPassword();
    this.showPassword.set(shown);
    this.passwordInputType.set(shown ? 'text' : 'password');
  }

  gotToForgotpassword(): void {
    void this.drillDown(rootPage(RootRoute.forgotPassword));
  }

  setEndPoint(): void {
    this.setToken(StoreKey.devEndPoint, this.devEndPoint());
    this.commonService._updateBaseUrl();
  }

  /** "Log in": a press while a sign-in is under way sends nothing more. */
  async onLogin(form: NgForm, user: LoginForm): Promise<void> {
    this.submitted.set(true);
    if (!user.username || !user.password) return;
    await this.signingIn.run(() => this.logIn(form, user));
  }

  private async logIn(form: NgForm, user: LoginForm): Promise<void> {
    const pushToken = this.FCMtoken();
    if (pushToken) this.setToken(StoreKey.deviceToken, pushToken);
    const reply = await this.commonService.callApi<LoginResponse>(
      restPath`user/login`,
      loginBody(user, pushToken),
      'post',
      '',
      true,
    );
    if (isRecord(reply) && reply.status === 1) {
      const role = storeLoginKeys(this.appStore, reply, pushToken);
      // The page stays in the stack: whoever comes back to it after sign-out finds no password.
      this.user = { ...user, password: '' };
      void this.navigation.forward(landingPage(role));
      return;
    }
    await this.showAlertMessage(
      '',
      isRecord(reply) ? textOf(reply.message) : '',
      'invaild_illustration.svg',
    );
    this.submitted.set(false);
    form.control.markAsUntouched();
  }
}
