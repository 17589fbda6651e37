import type { PushNotificationSchema } from '@capacitor/push-notifications';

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
  const data: Record<string, unknown> = isRecord(notification?.data) ? notification.data : {};
  return {
    wasTapped,
    title: text(data['title']) || text(notification?.title),
    type: text(data['type']),
    message: text(data['message']) || text(notification?.body),
    studentId: text(data['studentId']),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
