/*
 * Builds a TipTap editor on the element it is given and returns an object of small functions
 * around it, so that callers deal in commands and questions and not in TipTap's own calls.
 * Commands that act on the selection put the focus back in the text first and return whether they
 * applied. News flows the other way through the option callbacks: onChange for edited content,
 * onState for anything a toolbar may show, onImageFiles for pictures pasted or dropped. Picture
 * addresses pass the same check whether they arrive inside HTML or through insertImage.
 */
import { Editor, type Extensions } from '@tiptap/core';
import { Blockquote } from '@tiptap/extension-blockquote';
import { Bold } from '@tiptap/extension-bold';
import { Document } from '@tiptap/extension-document';
import { HardBreak } from '@tiptap/extension-hard-break';
import { Heading } from '@tiptap/extension-heading';
import { Image } from '@tiptap/extension-image';
import { Italic } from '@tiptap/extension-italic';
import { Link, isAllowedUri } from '@tiptap/extension-link';
import { BulletList, ListItem, ListKeymap, OrderedList } from '@tiptap/extension-list';
import { Paragraph } from '@tiptap/extension-paragraph';
import { TableKit } from '@tiptap/extension-table';
import { Text } from '@tiptap/extension-text';
import { Dropcursor, Gapcursor, UndoRedo } from '@tiptap/extensions';
import type { EditorEngine, EngineOptions, HeadingLevel, TableAction } from './editor-engine';
import { imageFilesOf, isSafeImageSource } from './editor-engine';

/**
 * The editing engine: TipTap with the extensions the toolbar needs and nothing more. Its schema
 * is the filter of every HTML that is put in: elements, attributes and addresses outside it
 * (scripts, event handlers, `javascript:` links, unsafe picture addresses) are dropped.
 */

/** Pictures keep only addresses that cannot run anything: web addresses and data pictures. */
const SafeImage = Image.extend({
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        // In a parse rule null accepts the element and false refuses it, so an img whose address
        // fails the check leaves no picture node in the document.
        getAttrs: (element: HTMLElement) =>
          isSafeImageSource(element.getAttribute('src')) ? null : false,
      },
    ];
  },
});

/**
 * Shared by each engine created here. The heading levels must stay in step with the loop in
 * headingLevel, and both list types need ListItem as their content. With openOnClick off, a click
 * on a link places the cursor instead of leaving the page.
 */
const EXTENSIONS: Extensions = [
  Document,
  Paragraph,
  Text,
  HardBreak,
  Heading.configure({ levels: [1, 2, 3] }),
  Bold,
  Italic,
  Link.configure({ openOnClick: false, autolink: true }),
  BulletList,
  OrderedList,
  ListItem,
  ListKeymap,
  Blockquote,
  SafeImage.configure({ allowBase64: true, inline: false }),
  TableKit.configure({ table: { resizable: false } }),
  UndoRedo,
  Dropcursor,
  Gapcursor,
];

/**
 * The Record type demands an entry for each TableAction, so a newly added action does not compile
 * until it is mapped here.
 */
const TABLE_ACTIONS: Record<TableAction, (editor: Editor) => boolean> = {
  addColumnBefore: (e) => e.chain().focus().addColumnBefore().run(),
  addColumnAfter: (e) => e.chain().focus().addColumnAfter().run(),
  deleteColumn: (e) => e.chain().focus().deleteColumn().run(),
  addRowBefore: (e) => e.chain().focus().addRowBefore().run(),
  addRowAfter: (e) => e.chain().focus().addRowAfter().run(),
  deleteRow: (e) => e.chain().focus().deleteRow().run(),
  mergeCells: (e) => e.chain().focus().mergeCells().run(),
  splitCell: (e) => e.chain().focus().splitCell().run(),
};

export function createEngine(options: EngineOptions): EditorEngine {
  const editor = new Editor({
    element: options.element,
    extensions: EXTENSIONS,
    content: options.content,
    editable: options.editable,
    editorProps: {
      attributes: {
        class: 'rich-text-body',
        'aria-multiline': 'true',
        role: 'textbox',
        'aria-label': options.label,
      },
      // Returning true tells the editor the event is dealt with, so its own paste or drop handling
      // is skipped.
      handlePaste: (_view, event) => takeImages(imageFilesOf(event.clipboardData?.files)),
      handleDrop: (_view, event) => takeImages(imageFilesOf(event.dataTransfer?.files)),
    },
    // A transaction may change neither text nor selection, as when bold is switched on at a bare
    // cursor, hence the third hook. One user action can therefore call onState more than once.
    onUpdate: () => options.onChange(),
    onSelectionUpdate: () => options.onState(),
    onTransaction: () => options.onState(),
  });

  function takeImages(files: File[]): boolean {
    if (!files.length || !editor.isEditable) return false;
    options.onImageFiles(files);
    return true;
  }

  return {
    getHTML: () => editor.getHTML(),
    setContent: (html) => {
      // Without emitUpdate false, content put in by the program would reach onChange as if the
      // user had typed it. onState still runs, because the transaction itself is reported.
      editor.commands.setContent(html, { emitUpdate: false });
    },
    isEmpty: () => editor.isEmpty,
    isEditable: () => editor.isEditable,
    // The second argument suppresses the update event, which would otherwise call onChange
    // although no text changed.
    setEditable: (editable) => editor.setEditable(editable, false),
    undo: () => editor.chain().focus().undo().run(),
    redo: () => editor.chain().focus().redo().run(),
    canUndo: () => editor.can().undo(),
    canRedo: () => editor.can().redo(),
    toggleBold: () => editor.chain().focus().toggleBold().run(),
    toggleItalic: () => editor.chain().focus().toggleItalic().run(),
    toggleBulletList: () => editor.chain().focus().toggleBulletList().run(),
    toggleOrderedList: () => editor.chain().focus().toggleOrderedList().run(),
    indent: () => editor.chain().focus().sinkListItem('listItem').run(),
    outdent: () => editor.chain().focus().liftListItem('listItem').run(),
    toggleBlockquote: () => editor.chain().focus().toggleBlockquote().run(),
    setHeading: (level: HeadingLevel) =>
      level === 0
        ? editor.chain().focus().setParagraph().run()
        : editor.chain().focus().setHeading({ level }).run(),
    headingLevel: () => {
      // With the cursor in a level 2 heading, level 1 fails, level 2 matches and 2 is returned;
      // outside headings the result is 0, the same 0 that setHeading turns into a paragraph.
      for (const level of [1, 2, 3] as const) {
        if (editor.isActive('heading', { level })) return level;
      }
      return 0;
    },
    insertTable: () =>
      editor.chain().focus().insertTable({ rows: 3, cols: 3, withHeaderRow: false }).run(),
    table: (action) => TABLE_ACTIONS[action](editor),
    inTable: () => editor.isActive('table'),
    isActive: (name) => editor.isActive(name),
    currentLink: () => {
      const href: unknown = editor.getAttributes('link')['href'];
      return typeof href === 'string' ? href : '';
    },
    setLink: (href) => {
      if (!href || !isAllowedUri(href)) return false;
      // A bare cursor outside a link has no text to carry the mark, so the address itself is
      // inserted as the linked text.
      if (editor.state.selection.empty && !editor.isActive('link')) {
        const link = { type: 'link', attrs: { href } };
        return editor
          .chain()
          .focus()
          .insertContent({ type: 'text', text: href, marks: [link] })
          .run();
      }
      // With the cursor inside a link, the range first grows to the whole link, so all of its text
      // gets the new address.
      return editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
    },
    unsetLink: () => editor.chain().focus().extendMarkRange('link').unsetLink().run(),
    // setImage builds the node directly without going through parseHTML, so the address has to be
    // checked here as well.
    insertImage: (src) => isSafeImageSource(src) && editor.chain().focus().setImage({ src }).run(),
    destroy: () => editor.destroy(),
  };
}
