/*
 * Turns a form field's validation errors into the text shown for a missing value. The lookup goes
 * by field key in one fixed table and gives an empty string whenever there is no message, so
 * callers never receive undefined.
 */
import { Injectable } from '@angular/core';
import { ValidationErrors } from '@angular/forms';

/** The one catalogue of required-field messages, by form field key. */
@Injectable({ providedIn: 'root' })
export class ErrorMessageService {
  readonly MSG: Readonly<Record<string, string>> = {
    username: 'Enter username',
    password: 'Enter password',
    mobile: 'Enter mobile number',
    currentPassword: 'Enter current password',
    newPassword: 'Enter new password',
    confirmPassword: 'Enter confirm password',
    message: 'Enter message',
    activity: 'Enter activity detail',
    remark: 'Enter teachers remark',
    type: 'Please select exam type',
    term: 'Please select exam term',
    startDate: 'Please select start date',
    endDate: 'Please select end date',
    title: 'Please enter title',
    details: 'Please enter details',
    serviceType: 'Enter service type.',
    amount: 'Enter service amount.',
    description: 'Enter service description.',
    frequency: 'Enter service frequency.',
    billDay: 'Select bill day.',
    endBillDate: 'Select service end date.',
    classes: 'Select classes.',
  };

  /** The message for a field's validation result; empty for anything but a missing value. */
  getError(field: string, errors: ValidationErrors | null | undefined): string {
    if (!errors) return '';
    // Only the table's own keys count: a field called `toString` would otherwise yield the
    // inherited function instead of a text. An unlisted field such as `priority` gives '' even
    // when its required error is set.
    if (errors['required'])
      return Object.prototype.hasOwnProperty.call(this.MSG, field) ? this.MSG[field] : '';
    return '';
  }
}
