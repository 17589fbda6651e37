import { AlertRequest } from '../feedback/feedback.service';
import { PushPayload } from '../native/push-payload';

export const NOTIFICATION_ALERT_CLASS = 'custom-notification-alert';
export const NOTIFICATION_ALERT_MS = 10000;
export const NOTIFICATION_LOGO = 'assets/imgs/logo-pink.png';

/**
 * The notification banner: no header and no buttons; the logo at the left, the payload's title
 * beside it and "type : message" below, all of it text.
 */
export function notificationAlert(
  payload: Pick<PushPayload, 'title' | 'type' | 'message'>,
): AlertRequest {
  return {
    header: '',
    subHeader: payload.title,
    message: `${payload.type} : ${payload.message}`,
    picture: NOTIFICATION_LOGO,
    cssClass: NOTIFICATION_ALERT_CLASS,
    buttons: [],
  };
}
