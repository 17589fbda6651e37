import type { PaymentModal } from './payment-modal.component';

/**
 * The fee payment modal's code, fetched when a payment starts. Openers call
 * `openModal(await loadPaymentModal(), {paymentData, paymentProvider, studentId})`.
 */
export function loadPaymentModal(): Promise<typeof PaymentModal> {
  return import('./payment-modal.module').then((loaded) => loaded.PaymentModal);
}
