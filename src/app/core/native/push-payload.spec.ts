/*
 * Checks how toPushPayload picks its texts: data fields first, then the visible title and body,
 * then empty text. Each case builds a notification from the helper's defaults plus its own fields
 * and compares the complete payload.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { toPushPayload } from './push-payload';

/**
 * The given fields are spread last, so an explicit `data: undefined` replaces the default empty
 * record.
 */
const notification = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
  id: '1',
  data: {},
  ...fields,
});

describe('toPushPayload', () => {
  it('reads the fields the server sends as data', () => {
    const data = { title: 'Fees', type: 'Balance', message: 'Paid', studentId: '12,15' };
    expect(toPushPayload(notification({ data, title: 'Shown', body: 'Body' }), true)).toEqual({
      wasTapped: true,
      title: 'Fees',
      type: 'Balance',
      message: 'Paid',
      studentId: '12,15',
    });
  });

  it('falls back to the visible title and body and turns a numeric id into text', () => {
    const payload = toPushPayload(
      notification({
        data: { type: 'Report', studentId: 7 },
        title: 'Report ready',
        body: 'Term 1',
      }),
      false,
    );
    expect(payload).toEqual({
      wasTapped: false,
      title: 'Report ready',
      type: 'Report',
      message: 'Term 1',
      studentId: '7',
    });
  });

  // An object or null in a field must come out as '', not as "[object Object]" or "null".
  it.each([
    ['no data', notification({ data: undefined })],
    ['data that is not a record', notification({ data: 'x' })],
    ['fields of the wrong kind', notification({ data: { type: { a: 1 }, studentId: null } })],
  ])('a notification with %s gives empty texts', (_label, received) => {
    expect(toPushPayload(received, false)).toEqual({
      wasTapped: false,
      title: '',
      type: '',
      message: '',
      studentId: '',
    });
  });
});
