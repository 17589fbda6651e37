import { AlertRequest } from './feedback.service';

export const MESSAGE_ALERT_CLASS = 'message-alert';

/**
 * The message alert of the sign-in pages and others: the picture `assets/imgs/<image>` above the
 * message text and one "Ok" button. The message is text, whatever it holds.
 */
export function messageAlert(
  header: string,
  message: string | null | undefined,
  image: string,
): AlertRequest {
  return {
    header,
    message: message ?? '',
    picture: `assets/imgs/${encodeURIComponent(image)}`,
    buttons: ['Ok'],
    cssClass: MESSAGE_ALERT_CLASS,
  };
}
