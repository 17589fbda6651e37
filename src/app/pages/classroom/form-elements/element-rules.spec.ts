/*
 * Holds the form's element rules to tables of examples: whether an element keeps its form invalid,
 * when its error line shows, whether it is drawn, and how date values are saved and shown. The
 * rules are reached through the entries of ELEMENT_TABLE, so the wiring of each type is checked
 * along with the rule functions. The tables are read while the tests are being registered, and
 * each row becomes one test.
 */
import { ScreenElement } from '../../../core/records/screen-element';
import { ErrorState, saveDateValue, shownDate } from './element-rules';
import { ELEMENT_TABLE, entryFor } from './element-table';

/**
 * Leaving a control and pressing an action button are kept in separate states because the types
 * differ: typed inputs react to either one, Radio and Dropdown to the press alone.
 */
const fresh: ErrorState = { submitted: false, touched: false };
const touched: ErrorState = { submitted: false, touched: true };
const submitted: ErrorState = { submitted: true, touched: false };

/**
 * The spread comes after the default id, so a row may replace it. Nothing else is filled in: a row
 * without `values` or `options` hands the rules undefined.
 */
const el = (init: ScreenElement): ScreenElement => ({ id: 'x', ...init });
const options = [
  { key: 'a', value: 'A' },
  { key: 'b', value: 'B' },
];

/** [case, element, invalid, error line when fresh, touched, submitted] */
type Row = [string, ScreenElement, boolean, boolean, boolean, boolean];

/**
 * The keys must match those of ELEMENT_TABLE, which a test below compares. In the Number rows 0
 * counts as filled, since only undefined, null and the empty text are empty; a plain truthiness
 * check would break that row.
 */
const byType: Record<string, Row[]> = {
  TextField: [
    ['required, empty', el({ type: 'TextField', required: true }), true, false, true, true],
    [
      'required, ""',
      el({ type: 'TextField', required: true, values: [''] }),
      true,
      false,
      true,
      true,
    ],
    [
      'required, filled',
      el({ type: 'TextField', required: true, values: ['x'] }),
      false,
      false,
      false,
      false,
    ],
    ['optional, empty', el({ type: 'TextField' }), false, false, false, false],
    [
      'required, values not a list',
      el({ type: 'TextField', required: true, values: 'x' as never }),
      true,
      false,
      true,
      true,
    ],
  ],
  TextArea: [
    [
      'required, empty',
      el({ type: 'TextArea', required: true, values: [] }),
      true,
      false,
      true,
      true,
    ],
    [
      'required, filled',
      el({ type: 'TextArea', required: true, values: ['x'] }),
      false,
      false,
      false,
      false,
    ],
  ],
  Number: [
    [
      'required, emptied (null)',
      el({ type: 'Number', required: true, values: [null] }),
      true,
      false,
      true,
      true,
    ],
    [
      'required, 0',
      el({ type: 'Number', required: true, values: [0] }),
      false,
      false,
      false,
      false,
    ],
  ],
  Date: [
    ['required, empty', el({ type: 'Date', required: true }), true, false, true, true],
    [
      'required, set',
      el({ type: 'Date', required: true, values: ['2025-05-20'] }),
      false,
      false,
      false,
      false,
    ],
  ],
  Radio: [
    [
      'required, none chosen',
      el({ type: 'Radio', required: true, options }),
      true,
      false,
      false,
      true,
    ],
    [
      'required, chosen',
      el({ type: 'Radio', required: true, options, values: [options[0]] }),
      false,
      false,
      false,
      false,
    ],
    ['optional, none chosen', el({ type: 'Radio', options }), false, false, false, false],
  ],
  Dropdown: [
    // A Dropdown never disables the form; its error line still shows after a press.
    [
      'required, none chosen',
      el({ type: 'Dropdown', required: true, options }),
      false,
      false,
      false,
      true,
    ],
    [
      'required, chosen',
      el({ type: 'Dropdown', required: true, options, values: [options[1]] }),
      false,
      false,
      false,
      false,
    ],
  ],
  Checkbox: [
    [
      'required, none ticked',
      el({ type: 'Checkbox', required: true, options }),
      false,
      false,
      false,
      false,
    ],
  ],
  File: [
    ['required, no file', el({ type: 'File', required: true }), true, false, false, false],
    [
      'required, an upload',
      el({ type: 'File', required: true, values: [{ assetId: '1' }] }),
      false,
      false,
      false,
      false,
    ],
    [
      'required, a server file',
      el({ type: 'File', required: true, properties: { url: '/f' } }),
      false,
      false,
      false,
      false,
    ],
    [
      'required, server file without url',
      el({ type: 'File', required: true, properties: { url: '' } }),
      true,
      false,
      false,
      false,
    ],
    ['failed an upload', el({ type: 'File', isNotValid: true }), false, true, true, true],
  ],
  SearchOrCreate: [
    [
      'required inner field',
      el({ type: 'SearchOrCreate', elements: [el({ type: 'TextField', required: true })] }),
      false,
      false,
      false,
      false,
    ],
  ],
  Group: [
    [
      'required inner field',
      el({ type: 'Group', groupedElements: [el({ type: 'TextField', required: true })] }),
      false,
      false,
      false,
      false,
    ],
  ],
  List: [
    [
      'required empty cell',
      listOf({ type: 'Number', required: true, values: [null] }),
      true,
      false,
      false,
      false,
    ],
    [
      'required filled cell',
      listOf({ type: 'TextField', required: true, values: ['x'] }),
      false,
      false,
      false,
      false,
    ],
    [
      'required Dropdown cell (not drawn)',
      listOf({ type: 'Dropdown', required: true }),
      false,
      false,
      false,
      false,
    ],
  ],
};

/**
 * A hoisted function, so the table above can call it while it is being built. It makes one row
 * with one cell. A required Number cell holding null makes the List invalid, but a Dropdown cell
 * has no cell type, is dropped from the drawn cells and is not checked.
 */
function listOf(cell: ScreenElement): ScreenElement {
  return el({ type: 'List', rows: [{ columns: [{ key: 'c', value: el(cell) }] }] });
}

describe('the element table', () => {
  it('has an entry for every element type', () => {
    // Both sides are sorted because the order of the entries does not matter, only that neither
    // side has a type the other lacks.
    expect(Object.keys(ELEMENT_TABLE).sort()).toEqual(Object.keys(byType).sort());
  });

  for (const [type, rows] of Object.entries(byType)) {
    describe(type, () => {
      it.each(rows)('%s', (_, element, invalid, whenFresh, whenTouched, whenSubmitted) => {
        // The keys of `byType` are plain strings to the type checker, hence the cast. A key
        // without an entry would give undefined and fail at the next line.
        const entry = ELEMENT_TABLE[type as keyof typeof ELEMENT_TABLE];
        // The entry is asked directly, without its `shows` check. Validity and error line are
        // independent: a File that failed an upload but is not required is valid, yet shows its
        // line in all three states.
        expect(entry.invalid(element)).toBe(invalid);
        expect(
          [fresh, touched, submitted].map((state) => entry.errorShown(element, state)),
        ).toEqual([whenFresh, whenTouched, whenSubmitted]);
      });
    });
  }

  // "constructor" guards the own-property check in entryIn, as a plain lookup would find the
  // member every object inherits. Empty lists differ by type: a List with no rows in its list is
  // drawn, a Group or Checkbox with an empty list is not.
  it.each([
    ['an unknown type', el({ type: 'Signature' }), false],
    ['no type', el({}), false],
    ['a type named like an object member', el({ type: 'constructor' }), false],
    ['Radio without options', el({ type: 'Radio' }), false],
    ['Radio with options', el({ type: 'Radio', options }), true],
    ['Checkbox with an empty list', el({ type: 'Checkbox', options: [] }), false],
    ['List without rows', el({ type: 'List' }), false],
    ['List with an empty rows list', el({ type: 'List', rows: [] }), true],
    ['Group without inner elements', el({ type: 'Group', groupedElements: [] }), false],
    ['Dropdown without options', el({ type: 'Dropdown' }), true],
    ['File', el({ type: 'File' }), true],
  ])('%s is drawn: %s', (_, element, drawn) => {
    expect(entryFor(element) !== undefined).toBe(drawn);
  });
});

describe('Date values', () => {
  it.each([
    ['2025-05-20', '2025-05-20'],
    ['2025-05-20T23:30', '2025-05-20'],
    ['2025-05-20T00:05:00', '2025-05-20'],
    ['20-05-2025', '20-05-2025'],
    ['soon', 'soon'],
    ['', ''],
    [42, 42],
  ])('the save sends %j as %j', (value, sent) => {
    // Text without a zone is read as local time, so 23:30 stays on the same day. What cannot be
    // read as an ISO date, such as "20-05-2025" or the number 42, passes through unchanged.
    expect(saveDateValue(value)).toBe(sent);
  });

  it.each([
    ['2025-05-20', '20-05-2025'],
    ['2025-12-01T08:00', '01-12-2025'],
    ['not a date', ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    // Unlike the save, which keeps unreadable values, the display turns them into the empty text.
    expect(shownDate(value)).toBe(shown);
  });
});
