/** The stylesheet of the tiles' two icon fonts, built beside the app (not in its first download). */
export const TILE_ICONS_STYLESHEET = 'tile-icons.css';

/** Links a stylesheet into the document once; later calls for the same address do nothing. */
export function linkStylesheet(doc: Document, href: string): void {
  const id = `stylesheet-${href.replace(/[^a-z0-9-]/gi, '-')}`;
  if (doc.getElementById(id)) return;
  const link = doc.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}
