/*
 * Bundles the role list and the assignment editor's settings into one constant; "as const" makes
 * their types read-only literals but freezes nothing at run time, so importers share the same
 * objects.
 */
import { ROLES } from '../core/api/roles';

/** Settings of the rich-text editor of the assignment page. */
export const EDITOR_CONFIG = {
  toolbar: [
    'undo',
    'redo',
    '|',
    'heading',
    '|',
    'bold',
    'italic',
    '|',
    'link',
    'imageUpload',
    '|',
    'bulletedList',
    'numberedList',
    '|',
    'indent',
    'outdent',
    '|',
    'insertTable',
    'tableColumn',
    'tableRow',
    'mergeTableCells',
    'blockQuote',
  ],
  language: 'id',
  image: { toolbar: ['imageTextAlternative', 'imageStyle:full', 'imageStyle:side'] },
} as const;

export const APP_CONFIG = { ROLES, EditorConfig: EDITOR_CONFIG } as const;
