import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { textOf } from '../api/loose-values';
import { isObject } from '../api/response';

/** One push notification as the app handles it. */
export interface PushPayload {
  /** True when the user opened the app by tapping it; false when it arrived in the foreground. */
  wasTapped: boolean;
  title: string;
  type: string;
  message: string;
  /** One or more student ids separated by ",". */
  studentId: string;
}

/**
 * Reads a notification delivered by the push plugin. The server sends its fields as data; the
 * visible title and body stand in for a missing title or message.
 */
export function toPushPayload(
  notification: PushNotificationSchema,
  wasTapped: boolean,
): PushPayload {
  const data: Record<string, unknown> = isObject(notification?.data) ? notification.data : {};
  return {
    wasTapped,
    title: textOf(data['title']) || textOf(notification?.title),
    type: textOf(data['type']),
    message: textOf(data['message']) || textOf(notification?.body),
    studentId: textOf(data['studentId']),
  };
}
