import { InjectionToken } from '@angular/core';

let defined: Promise<void> | undefined;

/**
 * Defines the slide strip's elements (`swiper-container`, `swiper-slide`), loading the slide
 * library on first use: it stays out of the first download and of pages without slides. Modules
 * whose templates use the elements declare `CUSTOM_ELEMENTS_SCHEMA`. A failed load is retried on
 * the next call.
 */
export function loadSlides(): Promise<void> {
  defined ??= import('swiper/element').then(
    ({ register }) => register(),
    (error: unknown) => {
      defined = undefined;
      throw error;
    },
  );
  return defined;
}

/**
 * What components with slides call to have the elements defined. Unit tests replace it: the
 * slide library needs a real browser.
 */
export const SLIDES_LOADER = new InjectionToken<() => Promise<void>>('slides loader', {
  providedIn: 'root',
  factory: () => loadSlides,
});
