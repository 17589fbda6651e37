/** The picture shown for a person without one, or whose picture cannot be loaded. */
export const NO_PROFILE_IMAGE = 'assets/imgs/NoProfile.png';

/** An `<img>` error handler: the picture gives way to the placeholder (once). */
export function showNoProfile(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image && !image.src.endsWith(NO_PROFILE_IMAGE)) image.src = NO_PROFILE_IMAGE;
}
