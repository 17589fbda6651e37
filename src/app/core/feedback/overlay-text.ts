/** Escapes a text for use inside HTML markup. */
export function escapeHtml(text: string | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Markup for an overlay's message. The toolkit renders overlay messages as HTML, so the only
 * markup that reaches one is built by `overlayHtml`, whose interpolated values are escaped.
 */
export class OverlayMarkup {
  private constructor(readonly html: string) {}

  /** @internal Used by `overlayHtml` only. */
  static fromTrusted(html: string): OverlayMarkup {
    return new OverlayMarkup(html);
  }
}

/**
 * A tagged template for our own overlay markup: the fixed parts are markup, every interpolated
 * value is text (escaped), unless it is itself an `OverlayMarkup`.
 *
 *     overlayHtml`<p>${serverMessage}</p>`
 */
export function overlayHtml(strings: TemplateStringsArray, ...values: unknown[]): OverlayMarkup {
  let html = strings[0];
  values.forEach((value, index) => {
    html += value instanceof OverlayMarkup ? value.html : escapeHtml(textOf(value));
    html += strings[index + 1];
  });
  return OverlayMarkup.fromTrusted(html);
}

/** What an overlay shows as its message: plain text (escaped on the way) or our own markup. */
export type OverlayMessage = string | OverlayMarkup | null | undefined;

/** The HTML that the toolkit receives for an overlay message. */
export function overlayMessageHtml(message: OverlayMessage): string {
  return message instanceof OverlayMarkup ? message.html : escapeHtml(message);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
