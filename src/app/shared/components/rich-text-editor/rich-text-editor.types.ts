/**
 * The rich-text editor's outside: what a page hands it and what it hands back. The editing engine
 * behind it is loaded with the first editor, so none of it is in the app's first download.
 */

/** Editor settings: the toolbar's items in order ("|" separates groups). */
export interface EditorSettings {
  readonly toolbar: readonly string[];
  /** Kept for the settings' shape; the toolbar's texts are the app's own (English). */
  readonly language?: string;
  readonly image?: { readonly toolbar?: readonly string[] };
}

/** What an upload adapter is given: the picture the user picked. */
export interface UploadLoader {
  readonly file: Promise<File | null>;
}

/** Turns one picked picture into the address under which the editor shows it. */
export interface UploadAdapter {
  upload(): Promise<{ default: string }>;
  abort?(): void;
}

export type UploadAdapterFactory = (loader: UploadLoader) => UploadAdapter;

/** The editor as the ready notice hands it over. */
export interface RichTextEditor {
  /** The whole content as HTML. */
  getData(): string;
  /** Replaces the content; the change notice does not fire for it. */
  setData(html: string): void;
  /** True when the content holds no text and no picture. */
  isEmpty(): boolean;
  setReadOnly(readOnly: boolean): void;
  isReadOnly(): boolean;
  /** Installs the image-upload hook: one new adapter per picture the user inserts. */
  setUploadAdapterFactory(factory: UploadAdapterFactory | undefined): void;
}

/** The change notice: fired for every change the user makes, never for `setData`. */
export interface RichTextChange {
  readonly editor: RichTextEditor;
}
