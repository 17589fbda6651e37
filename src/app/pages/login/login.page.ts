import { Component, DestroyRef, Type, computed, inject, signal } from '@angular/core';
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
import { IdlePreloading } from '../../core/navigation/idle-preloading';
import { PendingCall } from '../../core/forms/pending-call';
import { ENDPOINT_PICKER } from './endpoint-picker/endpoint-picker';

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

/** What the login form keeps besides its values: the fields the user has left. */
export class LoginFormState {
  readonly touched = { username: signal(false), password: signal(false) };

  markAsUntouched(): void {
    this.touched.username.set(false);
    this.touched.password.set(false);
  }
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
  readonly loginForm = new LoginFormState();
  private readonly signingIn = new PendingCall();
  readonly isProdMode = environment.production;
  readonly devAPIList = signal<readonly string[]>(this.isProdMode ? [] : environment.apiUrls);
  readonly devEndPoint = signal(
    this.isProdMode ? '' : (this.getToken(StoreKey.devEndPoint) ?? this.commonService.BASE_URL),
  );
  readonly FCMtoken = signal<string | null>(null);
  /** The server address picker, once loaded (never in a production build). */
  readonly endpointPicker = signal<Type<unknown> | undefined>(undefined);
  readonly endpointPickerInputs = computed(() => ({
    endpoints: this.devAPIList(),
    endpoint: this.devEndPoint(),
    choose: this.chooseEndPoint,
  }));

  private readonly appStore = inject(AppStoreService);
  private readonly loadEndpointPicker = inject(ENDPOINT_PICKER);
  private readonly preloading = inject(IdlePreloading);
  private stopTokenWatch?: () => void;

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
    inject(DestroyRef).onDestroy(() => this.stopTokenWatch?.());
    void this.showEndpointPicker();
  }

  private async showEndpointPicker(): Promise<void> {
    if (this.isProdMode || !this.devAPIList().length || !this.loadEndpointPicker) return;
    try {
      this.endpointPicker.set(await this.loadEndpointPicker());
    } catch {
      console.warn('Login: the endpoint picker could not be loaded');
    }
  }

  private readonly chooseEndPoint = (address: string): void => {
    this.devEndPoint.set(address);
    this.setEndPoint();
  };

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

  /** A field's value as typed. */
  typed(field: keyof LoginForm, event: Event): void {
    const input = event.target;
    if (input instanceof HTMLInputElement) this.user[field] = input.value;
  }

  /** An empty field shows its error line once it has been left or a login was tried. */
  showsError(field: keyof LoginForm): boolean {
    return !this.user[field] && (this.loginForm.touched[field]() || this.submitted());
  }

  errorOf(field: keyof LoginForm): string {
    return this.showError(field, this.user[field] ? null : { required: true });
  }

  /** "Log in" pressed, or Enter in a field. */
  submitLogin(event: Event): void {
    event.preventDefault();
    void this.onLogin(this.loginForm, this.user);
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
  async onLogin(form: LoginFormState, user: LoginForm): Promise<void> {
    this.submitted.set(true);
    if (!user.username || !user.password) return;
    await this.signingIn.run(() => this.logIn(form, user));
  }

  private async logIn(form: LoginFormState, user: LoginForm): Promise<void> {
    // Every landing page is inside the tab shell: its code loads while the sign-in is sent.
    this.preloading.loadNow([RootRoute.modules]);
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
    form.markAsUntouched();
  }
}
