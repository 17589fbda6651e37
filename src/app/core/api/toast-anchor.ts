/**
 * The tab bar on screen, if any: bottom toasts sit just above it so they never cover (and block)
 * the tab buttons.
 */
export function bottomToastAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'));
  return bars.find((bar) => bar.offsetParent !== null && bar.getBoundingClientRect().height > 0);
}
