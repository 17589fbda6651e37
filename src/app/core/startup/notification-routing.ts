import { PushPayload } from '../native/push-payload';
import { ModulePage, modulePageUrl } from '../navigation/app-routes';

/** The kinds of news the app acts on; the first four concern the dashboard as a whole. */
export const notificationTypes = [
  'TeacherRemark',
  'ParentMessage',
  'ClassActivity',
  'Balance',
  'Report',
] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** Where the app stands when a notification comes in. */
export interface NotificationContext {
  /** Somebody is signed in (a role is stored). */
  signedIn: boolean;
  /** The router's current address. */
  url: string;
  modalOpen: boolean;
}

/** One thing to do about an incoming notification; the steps are carried out in order. */
export type NotificationStep =
  | { kind: 'raiseBadge' }
  | { kind: 'showAlert' }
  | { kind: 'closeModal' }
  | { kind: 'notifyStudent' }
  | { kind: 'notifyReport' }
  | { kind: 'openDashboard'; studentId: string; type: NotificationType }
  | { kind: 'clearBadge' };

/** The student dashboard's address, on which notifications are handed to the open page. */
export const DASHBOARD_PATH = modulePageUrl(ModulePage.studentDetail);

/** What to do about one notification: the badge always rises; the rest needs a signed-in user. */
export function notificationSteps(
  payload: PushPayload,
  context: NotificationContext,
): NotificationStep[] {
  const raise: NotificationStep = { kind: 'raiseBadge' };
  if (!context.signedIn) return [raise];
  const handling = payload.wasTapped
    ? tappedSteps(payload, context)
    : foregroundSteps(payload, context);
  return [raise, ...handling, { kind: 'clearBadge' }];
}

function tappedSteps(payload: PushPayload, context: NotificationContext): NotificationStep[] {
  const alert: NotificationStep = { kind: 'showAlert' };
  if (onDashboard(context) || context.modalOpen) {
    const close: NotificationStep[] = context.modalOpen ? [{ kind: 'closeModal' }] : [];
    return [alert, ...close, { kind: 'notifyStudent' }];
  }
  if (!isNotificationType(payload.type)) return [alert];
  return [
    alert,
    { kind: 'openDashboard', studentId: firstStudentId(payload.studentId), type: payload.type },
  ];
}

function foregroundSteps(payload: PushPayload, context: NotificationContext): NotificationStep[] {
  const alert: NotificationStep = { kind: 'showAlert' };
  if (!onDashboard(context) || !isNotificationType(payload.type)) return [alert];
  return [{ kind: payload.type === 'Report' ? 'notifyReport' : 'notifyStudent' }, alert];
}

function onDashboard(context: NotificationContext): boolean {
  return context.url.includes(ModulePage.studentDetail);
}

export function isNotificationType(type: string): type is NotificationType {
  return (notificationTypes as readonly string[]).includes(type);
}

function firstStudentId(ids: string): string {
  return ids.split(',')[0].trim();
}
