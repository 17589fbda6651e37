import { Component, inject } from '@angular/core';
import { NgForm } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { isRecord } from '../../core/api/response';
import { AppStoreService } from '../../core/store/app-store.service';
import { StoreKey } from '../../core/store/store-keys';
import { BasePage } from '../../shared/base-page';
import { restPath } from '../../core/api/rest-path';

export interface LoginForm {
  username: string;
  password: string;
}

/** The user properties the app asks the server to send with the login reply. */
export const LOGIN_USER_PROPERTIES = [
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

/** The page each role lands on after login. */
export function landingPage(role: string | undefined): string {
  switch (role) {
    case 'student':
      return '/modules/student-detail';
    case 'parent':
      return '/modules/students';
    case 'schooladmin':
      return '/modules/reports';
    default:
      return '/modules/class';
  }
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
  store.set(StoreKey.accessToken, text(reply.token));
  store.set(StoreKey.userId, text(reply.userId));
  const properties: NonNullable<LoginResponse['userProperties']> = isRecord(reply.userProperties)
    ? reply.userProperties
    : {};
  const currency = text(properties.Currency);
  if (currency) store.set(StoreKey.currency, currency);
  const roles = (Array.isArray(reply.roles) ? reply.roles : [])
    .filter((role): role is string => typeof role === 'string')
    .map((role) => role.toLowerCase());
  const entityId = text(properties.UserEntityCorrelationId);
  if (roles.includes('teacher')) {
    store.set(StoreKey.entityId, entityId);
    const classId = text(properties.ClassId);
    if (classId) store.set(StoreKey.classId, classId);
  }
  if (roles.includes('student')) store.set(StoreKey.entityId, entityId);
  const userId = text(reply.userId);
  if (roles.includes('parent') && userId) store.set(StoreKey.phoneNo, userId);
  if (roles.length) store.set(StoreKey.role, roles[0]);
  store.setJson(StoreKey.multipleRoles, roles);
  return roles[0];
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends BasePage {
  user: LoginForm = { username: '', password: '' };
  passwordInputType: 'password' | 'text' = 'password';
  showPassword = false;
  submitted = false;
  readonly isProdMode = environment.production;
  readonly devAPIList: string[] = this.isProdMode ? [] : environment.apiUrls;
  devEndPoint = this.isProdMode
    ? ''
    : (this.getToken(StoreKey.devEndPoint) ?? this.commonService.BASE_URL);
  FCMtoken: string | null = null;

  private readonly appStore = inject(AppStoreService);

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
  }

  ionViewDidEnter(): void {
    void this.askPushToken();
  }

  private async askPushToken(): Promise<void> {
    try {
      const token = await this.fcm.getToken();
      if (token) {
        this.FCMtoken = token;
        return;
      }
      this.fcm.onTokenRefresh((fresh) => (this.FCMtoken = fresh));
    } catch {
      console.warn('Login: push token unavailable');
    }
  }

  showPasswordClick(): void {
    this.showPassword = !this.showPassword;
    this.passwordInputType = this.showPassword ? 'text' : 'password';
  }

  gotToForgotpassword(): void {
    this.setNavHistory(this.router.url);
    void this.navCtrl.navigateForward('/forgot-password');
  }

  setEndPoint(): void {
    this.setToken(StoreKey.devEndPoint, this.devEndPoint);
    this.commonService._updateBaseUrl();
  }

  async onLogin(form: NgForm, user: LoginForm): Promise<void> {
    this.submitted = true;
    if (!user.username || !user.password) return;
    if (this.FCMtoken) this.setToken(StoreKey.deviceToken, this.FCMtoken);
    const body: Record<string, unknown> = {
      userid: user.username,
      password: user.password,
      userProperties: LOGIN_USER_PROPERTIES,
    };
    if (this.FCMtoken) body['deviceUUID'] = this.FCMtoken;
    const reply = await this.commonService.callApi<LoginResponse>(
      restPath`user/login`,
      body,
      'post',
      '',
      true,
    );
    if (isRecord(reply) && reply.status === 1) {
      const role = storeLoginKeys(this.appStore, reply, this.FCMtoken);
      void this.navCtrl.navigateForward(landingPage(role));
      return;
    }
    await this.showAlertMessage(
      '',
      isRecord(reply) ? text(reply.message) : '',
      'invaild_illustration.svg',
    );
    this.submitted = false;
    form.control.markAsUntouched();
  }
}
