import type { ConfirmPhoneModal } from './confirm-phone-modal.component';

/**
 * The phone confirmation modal's code, fetched when a payment starts. Openers call
 * `openModal(await loadConfirmPhoneModal(), {paymentData, studentId})` for a student's fees, or
 * `{adminData}` (a copy of the school's balance record) for the school's balance.
 */
export function loadConfirmPhoneModal(): Promise<typeof ConfirmPhoneModal> {
  return import('./confirm-phone-modal.module').then((loaded) => loaded.ConfirmPhoneModal);
}
