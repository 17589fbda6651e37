import { InjectionToken, Type } from '@angular/core';

/** Loads the component of a modal that another part of the app owns. */
export type ModalLoader = () => Promise<Type<unknown>>;

/** The profile page `page-user`, shown as a modal in its guardian view (the dashboard provides it). */
export const GUARDIAN_PROFILE_MODAL = new InjectionToken<ModalLoader>('page-user, guardian view');

/**
 * The fee payment modal `payment-modal`. The dashboard's module provides it once the payment
 * modal exists; until then a tap on the balance loads the balance rows and opens nothing.
 */
export const PAYMENT_MODAL = new InjectionToken<ModalLoader>('payment-modal');
