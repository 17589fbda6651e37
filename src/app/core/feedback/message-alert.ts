import { AlertRequest } from './feedback.service';
import { overlayHtml } from './overlay-text';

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
    message: overlayHtml`<div class="alert-picture"><img src="assets/imgs/${encodeURIComponent(image)}" alt=""></div><p>${message}</p>`,
    buttons: ['Ok'],
    cssClass: MESSAGE_ALERT_CLASS,
  };
}
