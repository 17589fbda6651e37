/** The element types a server-described form can show. */
export type ScreenElementType =
  | 'TextField'
  | 'TextArea'
  | 'Number'
  | 'Radio'
  | 'Dropdown'
  | 'Checkbox'
  | 'List'
  | 'Date'
  | 'File'
  | 'SearchOrCreate'
  | 'Group';

/** A choice of a Radio, Dropdown or Checkbox element. */
export interface ScreenOption {
  key?: string;
  value?: string;
  selected?: boolean;
  [field: string]: unknown;
}

/** One cell of a List row: `value` is the cell's own element. */
export interface ScreenListCell {
  key?: string;
  value?: ScreenElement;
  [field: string]: unknown;
}

export interface ScreenListRow {
  columns?: ScreenListCell[];
  [field: string]: unknown;
}

/** What a file is shown as: its picture, a player, or a document symbol. */
export type FileKind = 'image' | 'video' | 'audio' | 'document';

/**
 * A file held by a File element: the first item of the upload reply, kept whole, with the kind
 * and the download path (relative to the server's base address) added by the form.
 */
export interface ScreenFile {
  assetId?: string;
  fileName?: string;
  fileSize?: number | string;
  mimeType?: string;
  fileType?: FileKind;
  url?: string;
  [field: string]: unknown;
}

/** A file the server already holds for a File element. */
export interface ScreenFileProperties {
  mimeType?: string;
  url?: string;
  fileName?: string;
  fileType?: FileKind;
  [field: string]: unknown;
}

/**
 * One element of a server-described form (a List cell and an inner element of a nested form are
 * elements too). The form writes the user's input into the element itself, so the screen that
 * holds it goes back to the server with every value in place.
 */
export interface ScreenElement {
  id?: string;
  /** A `ScreenElementType`; an element of any other type is not shown. */
  type?: string;
  label?: string;
  required?: boolean;
  readOnly?: boolean;
  /** The value: `values[0]` for single-value types, the chosen options, or the held files. */
  values?: unknown[];
  validationMsg?: string;
  options?: ScreenOption[];
  rows?: ScreenListRow[];
  /** The inner elements of a SearchOrCreate element. */
  elements?: ScreenElement[];
  /** The inner elements of a Group element. */
  groupedElements?: ScreenElement[];
  /** File elements: the accepted MIME types (empty: every type). */
  mimetypes?: string[];
  /** File elements: the largest accepted file in bytes; absent, 0 or less is no limit. */
  maxSize?: number | string;
  multiValued?: boolean;
  /** A file the server already holds (some servers send an empty list instead). */
  properties?: ScreenFileProperties | unknown[] | null;
  /** Added by the form to a SearchOrCreate element. */
  mode?: 'existing' | 'new';
  /** Added by the form to a File element whose last file failed or that the save found empty. */
  isNotValid?: boolean;
  /** Added by the form: the server's message after a refused upload. */
  serverMsg?: string;
  [field: string]: unknown;
}
