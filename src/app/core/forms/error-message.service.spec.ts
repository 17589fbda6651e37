/*
 * Checks that a message comes back only for a required error on a listed field; `toString` is
 * included because every plain object inherits that name, and it must not pass for a listed field.
 */
import { ErrorMessageService } from './error-message.service';

describe('ErrorMessageService', () => {
  const service = new ErrorMessageService();

  it.each([
    ['username', { required: true }, 'Enter username'],
    ['remark', { required: true }, 'Enter teachers remark'],
    ['endBillDate', { required: true }, 'Select service end date.'],
    ['priority', { required: true }, ''],
    ['toString', { required: true }, ''],
    ['username', { pattern: { requiredPattern: 'x' } }, ''],
    ['username', null, ''],
    ['username', undefined, ''],
  ])('%s with %j gives "%s"', (field, errors, text) => {
    expect(service.getError(field, errors)).toBe(text);
  });
});
