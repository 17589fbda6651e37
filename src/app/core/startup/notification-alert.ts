import { OverlayMarkup, overlayHtml } from '../feedback/overlay-text';
import { PushPayload } from '../native/push-payload';

export const NOTIFICATION_ALERT_CLASS = 'custom-notification-alert';
export const NOTIFICATION_ALERT_MS = 10000;
const LOGO = 'assets/imgs/logo-pink.png';

/** The banner markup of the notification alert; the payload's texts are escaped. */
export function notificationAlertMessage(
  payload: Pick<PushPayload, 'title' | 'type' | 'message'>,
): OverlayMarkup {
  return overlayHtml`<div class="notification-banner"><img src="${LOGO}" alt=""><div class="notification-title">${payload.title}</div><div class="notification-text">${payload.type} : ${payload.message}</div></div>`;
}
