import type { EditorEngine, HeadingLevel, TableAction } from './editor-engine';

/** What the toolbar shows of the editor's state, refreshed after each change of it. */
export interface ToolbarState {
  bold: boolean;
  italic: boolean;
  bulletList: boolean;
  orderedList: boolean;
  blockquote: boolean;
  link: boolean;
  heading: HeadingLevel;
  inTable: boolean;
  canUndo: boolean;
  canRedo: boolean;
}

export const IDLE_TOOLBAR: ToolbarState = {
  bold: false,
  italic: false,
  bulletList: false,
  orderedList: false,
  blockquote: false,
  link: false,
  heading: 0,
  inTable: false,
  canUndo: false,
  canRedo: false,
};

export function readToolbarState(engine: EditorEngine): ToolbarState {
  return {
    bold: engine.isActive('bold'),
    italic: engine.isActive('italic'),
    bulletList: engine.isActive('bulletList'),
    orderedList: engine.isActive('orderedList'),
    blockquote: engine.isActive('blockquote'),
    link: engine.isActive('link'),
    heading: engine.headingLevel(),
    inTable: engine.inTable(),
    canUndo: engine.canUndo(),
    canRedo: engine.canRedo(),
  };
}

export function sameToolbarState(a: ToolbarState, b: ToolbarState): boolean {
  return (Object.keys(a) as (keyof ToolbarState)[]).every((key) => a[key] === b[key]);
}

/** A button of the toolbar: an icon (ionicons name) or a short text, and what it does. */
export interface ToolbarButton {
  kind: 'button';
  name: string;
  label: string;
  icon?: string;
  text?: string;
  run: (engine: EditorEngine) => boolean;
  active?: (state: ToolbarState) => boolean;
  enabled?: (state: ToolbarState) => boolean;
}

/** A choice of the toolbar: heading levels, or a menu of table actions. */
export interface ToolbarMenu {
  kind: 'menu';
  name: string;
  label: string;
  options: readonly { value: string; label: string }[];
  /** The option shown for the current state; "" shows the menu's label. */
  current: (state: ToolbarState) => string;
  choose: (engine: EditorEngine, value: string) => boolean;
  enabled?: (state: ToolbarState) => boolean;
  /** Shown only while the selection is in a table. */
  shownInTable?: boolean;
}

/** Items the component handles itself: the link form and the picture chooser. */
export interface ToolbarSpecial {
  kind: 'link' | 'image';
  name: string;
  label: string;
  icon: string;
}

export interface ToolbarSeparator {
  kind: 'separator';
  name: '|';
}

export type ToolbarItem = ToolbarButton | ToolbarMenu | ToolbarSpecial | ToolbarSeparator;

const HEADINGS: readonly { value: string; label: string }[] = [
  { value: '0', label: 'Paragraph' },
  { value: '1', label: 'Heading 1' },
  { value: '2', label: 'Heading 2' },
  { value: '3', label: 'Heading 3' },
];

function tableMenu(
  name: string,
  label: string,
  options: readonly { value: TableAction; label: string }[],
): ToolbarMenu {
  return {
    kind: 'menu',
    name,
    label,
    options,
    current: () => '',
    choose: (engine, value) => engine.table(value as TableAction),
    enabled: (state) => state.inTable,
    shownInTable: true,
  };
}

/** The toolbar items the editor offers, by the names of the editor settings. */
const ITEMS: Readonly<Record<string, ToolbarItem>> = {
  undo: {
    kind: 'button',
    name: 'undo',
    label: 'Undo',
    icon: 'arrow-undo-outline',
    run: (e) => e.undo(),
    enabled: (s) => s.canUndo,
  },
  redo: {
    kind: 'button',
    name: 'redo',
    label: 'Redo',
    icon: 'arrow-redo-outline',
    run: (e) => e.redo(),
    enabled: (s) => s.canRedo,
  },
  heading: {
    kind: 'menu',
    name: 'heading',
    label: 'Heading',
    options: HEADINGS,
    current: (s) => String(s.heading),
    choose: (e, value) => e.setHeading(Number(value) as HeadingLevel),
  },
  bold: {
    kind: 'button',
    name: 'bold',
    label: 'Bold',
    text: 'B',
    run: (e) => e.toggleBold(),
    active: (s) => s.bold,
  },
  italic: {
    kind: 'button',
    name: 'italic',
    label: 'Italic',
    text: 'I',
    run: (e) => e.toggleItalic(),
    active: (s) => s.italic,
  },
  link: { kind: 'link', name: 'link', label: 'Link', icon: 'link-outline' },
  imageUpload: { kind: 'image', name: 'imageUpload', label: 'Insert image', icon: 'image-outline' },
  bulletedList: {
    kind: 'button',
    name: 'bulletedList',
    label: 'Bulleted List',
    icon: 'list-outline',
    run: (e) => e.toggleBulletList(),
    active: (s) => s.bulletList,
  },
  numberedList: {
    kind: 'button',
    name: 'numberedList',
    label: 'Numbered List',
    text: '1.',
    run: (e) => e.toggleOrderedList(),
    active: (s) => s.orderedList,
  },
  indent: {
    kind: 'button',
    name: 'indent',
    label: 'Increase indent',
    text: '→',
    run: (e) => e.indent(),
    enabled: (s) => s.bulletList || s.orderedList,
  },
  outdent: {
    kind: 'button',
    name: 'outdent',
    label: 'Decrease indent',
    text: '←',
    run: (e) => e.outdent(),
    enabled: (s) => s.bulletList || s.orderedList,
  },
  insertTable: {
    kind: 'button',
    name: 'insertTable',
    label: 'Insert table',
    icon: 'grid-outline',
    run: (e) => e.insertTable(),
    enabled: (s) => !s.inTable,
  },
  tableColumn: tableMenu('tableColumn', 'Column', [
    { value: 'addColumnBefore', label: 'Insert column left' },
    { value: 'addColumnAfter', label: 'Insert column right' },
    { value: 'deleteColumn', label: 'Delete column' },
  ]),
  tableRow: tableMenu('tableRow', 'Row', [
    { value: 'addRowBefore', label: 'Insert row above' },
    { value: 'addRowAfter', label: 'Insert row below' },
    { value: 'deleteRow', label: 'Delete row' },
  ]),
  mergeTableCells: tableMenu('mergeTableCells', 'Merge', [
    { value: 'mergeCells', label: 'Merge cells' },
    { value: 'splitCell', label: 'Split cell' },
  ]),
  blockQuote: {
    kind: 'button',
    name: 'blockQuote',
    label: 'Block quote',
    text: '❝',
    run: (e) => e.toggleBlockquote(),
    active: (s) => s.blockquote,
  },
  '|': { kind: 'separator', name: '|' },
};

/**
 * The toolbar of the settings: the items the editor has, in the given order; unknown names are
 * left out, and separators only stand between two groups.
 */
export function toolbarItems(names: readonly string[] | null | undefined): ToolbarItem[] {
  const items: ToolbarItem[] = [];
  for (const name of Array.isArray(names) ? names : []) {
    const item = Object.prototype.hasOwnProperty.call(ITEMS, name) ? ITEMS[name] : undefined;
    if (!item) continue;
    if (item.kind === 'separator' && (!items.length || items.at(-1)?.kind === 'separator')) {
      continue;
    }
    items.push(item);
  }
  if (items.at(-1)?.kind === 'separator') items.pop();
  return items;
}

/** The address a typed link goes to: one without a scheme is taken as a web address. */
export function linkAddress(typed: string): string {
  const address = typed.trim();
  if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address) || /^[/#?]/.test(address)) return address;
  return `https://${address}`;
}
