import { InjectionToken, Type } from '@angular/core';

/** Loads the component of a modal that another part of the app owns. */
export type ModalLoader = () => Promise<Type<unknown>>;

/** The profile page `page-user`, shown as a modal in its guardian view (the dashboard provides it). */
export const GUARDIAN_PROFILE_MODAL = new InjectionToken<ModalLoader>('page-user, guardian view');

/** The fee payment modal `payment-modal` (the dashboard's module provides its loader). */
export const PAYMENT_MODAL = new InjectionToken<ModalLoader>('payment-modal');
