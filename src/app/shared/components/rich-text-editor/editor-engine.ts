/** The editing engine as the editor component sees it (the engine itself loads on first use). */

export type HeadingLevel = 0 | 1 | 2 | 3;

export type TableAction =
  | 'addColumnBefore'
  | 'addColumnAfter'
  | 'deleteColumn'
  | 'addRowBefore'
  | 'addRowAfter'
  | 'deleteRow'
  | 'mergeCells'
  | 'splitCell';

export interface EngineOptions {
  element: HTMLElement;
  content: string;
  editable: boolean;
  /** The name of the text field, for screen readers. */
  label: string;
  /** A change of the content by the user (never by `setContent`). */
  onChange(): void;
  /** The selection or the content moved: the toolbar's states may have changed. */
  onState(): void;
  /** Picture files pasted or dropped into the content. */
  onImageFiles(files: File[]): void;
}

export interface EditorEngine {
  getHTML(): string;
  setContent(html: string): void;
  isEmpty(): boolean;
  isEditable(): boolean;
  setEditable(editable: boolean): void;
  undo(): boolean;
  redo(): boolean;
  canUndo(): boolean;
  canRedo(): boolean;
  toggleBold(): boolean;
  toggleItalic(): boolean;
  toggleBulletList(): boolean;
  toggleOrderedList(): boolean;
  indent(): boolean;
  outdent(): boolean;
  toggleBlockquote(): boolean;
  setHeading(level: HeadingLevel): boolean;
  headingLevel(): HeadingLevel;
  insertTable(): boolean;
  table(action: TableAction): boolean;
  inTable(): boolean;
  isActive(name: 'bold' | 'italic' | 'bulletList' | 'orderedList' | 'blockquote' | 'link'): boolean;
  currentLink(): string;
  setLink(href: string): boolean;
  unsetLink(): boolean;
  insertImage(src: string): boolean;
  destroy(): void;
}

export type EngineFactory = (options: EngineOptions) => EditorEngine;

/**
 * Picture addresses that cannot run anything: web addresses, addresses relative to the page and
 * data pictures.
 */
export function isSafeImageSource(source: string | null | undefined): boolean {
  const address = (source ?? '').trim();
  if (!address) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(address);
}

/** The picture files of a paste or a drop. */
export function imageFilesOf(files: FileList | null | undefined): File[] {
  return Array.from(files ?? []).filter((file) => file.type.startsWith('image/'));
}
