/*
 * Drives the form as a user would: a test builds a plain screen object, opens it with openForm,
 * types, picks or clicks in the drawn controls, and then reads the recorded requests, the error
 * lines, the toasts or the navigation. The controls write into the very element objects the test
 * handed over, so many expectations look at those objects and not at the page. Awaiting flush lets
 * the form settle before results are read; the batch test looks once before it on purpose.
 * Together the tests fix which fields block a save, what is sent, and what each type of element
 * keeps as its value.
 */
import { ScreenElement } from '../../../core/records/screen-element';
import { httpFailure, selectShows } from '../../../../testing';
import {
  CLASS_ACTION,
  DETAIL_URL,
  button,
  control,
  errorLines,
  openForm,
  pick,
  screenOf,
  typeInto,
} from '../../../../testing/form-screens';
import { DRAW_BATCH } from './form-elements.component';

/**
 * A required text field that starts empty, and therefore invalid, unless the caller overrides
 * something: init is spread last and wins. Each call returns a new object with its own values
 * list, so what one test types cannot leak into another.
 */
const text = (init: ScreenElement = {}): ScreenElement => ({
  id: 'Title',
  type: 'TextField',
  label: 'Title',
  required: true,
  validationMsg: 'Title is required',
  values: [],
  ...init,
});

/**
 * The child combinators keep to the outermost form's own elements. Without them the field inside a
 * Group would be listed too, as a second TextField.
 */
const drawnTypes = (root: HTMLElement) =>
  Array.from(root.querySelectorAll(':scope > .form-body > .form-element')).map((el) =>
    el.getAttribute('data-type'),
  );

describe('FormElementsComponent', () => {
  it('draws the shown tab element by element through the table, leaving out what it cannot draw', async () => {
    const options = [{ key: 'a', value: 'A' }];
    const { element } = await openForm(
      screenOf([
        [
          text(),
          { id: 'Notes', type: 'TextArea', label: 'Notes' },
          { id: 'Marks', type: 'Number', label: 'Marks' },
          { id: 'Kind', type: 'Radio', label: 'Kind', options },
          { id: 'NoChoice', type: 'Radio', label: 'Empty' },
          { id: 'Subject', type: 'Dropdown', label: 'Subject', options },
          { id: 'Notify', type: 'Checkbox', label: 'Notify', options },
          { id: 'Due', type: 'Date', label: 'Due' },
          { id: 'Files', type: 'File', label: 'Files' },
          { id: 'Book', type: 'SearchOrCreate' },
          { id: 'Rules', type: 'Group', label: 'Rules', groupedElements: [text({ id: 'Inner' })] },
          { id: 'Scheme', type: 'List', label: 'Scheme', rows: [] },
          { id: 'Sign', type: 'Signature' },
          null as unknown as ScreenElement,
        ],
      ]),
    );
    // Three entries are missing here: the Radio without options, the Signature and the null. The
    // List stays although it has no rows, and so does the SearchOrCreate without a label.
    expect(drawnTypes(element)).toEqual([
      'TextField',
      'TextArea',
      'Number',
      'Radio',
      'Dropdown',
      'Checkbox',
      'Date',
      'File',
      'SearchOrCreate',
      'Group',
      'List',
    ]);
    // The nested form of the Group draws its own element.
    expect(
      element.querySelector('[data-test="group-Rules"] [data-test="input-Inner"]'),
    ).not.toBeNull();
    expect(element.querySelector('.multi-detail-rule')).toBeNull();
  });

  // Validity and the error line are separate: the field is invalid from the start and disables
  // "Save", but its message waits until an action has been tried or the field was touched.
  it('keeps "Save" disabled while a required field is empty; another action sends nothing and shows the error', async () => {
    const title = text();
    const { element, rest, flush } = await openForm(
      screenOf([[title]], { actions: ['Save', 'Submit'] }),
    );
    expect(button(element, 'Save').disabled).toBe(true);
    expect(button(element, 'Submit').disabled).toBe(false);
    expect(errorLines(element)).toEqual([]);

    button(element, 'Submit').click();
    await flush();
    // "Submit" can be pressed while the field is empty, so the check has to happen on the click as
    // well; a disabled button alone would not stop this request.
    expect(rest.callsOf('put')).toEqual([]);
    expect(errorLines(element)).toEqual(['Title is required']);

    typeInto(element, 'input-Title', 'Fractions');
    await flush();
    expect(title.values).toEqual(['Fractions']);
    expect(button(element, 'Save').disabled).toBe(false);
    expect(errorLines(element)).toEqual([]);
  });

  // A number field keeps a number and not the typed text, so "7.5" becomes 7.5. Clearing it leaves
  // a null entry in the list, which is neither 0 nor an empty list.
  it.each([
    ['TextField', 'ION-INPUT', 'text', undefined, 'Fractions', 'Fractions'],
    ['TextArea', 'ION-TEXTAREA', undefined, undefined, 'Bring a ruler', 'Bring a ruler'],
    ['Number', 'ION-INPUT', 'number', 'decimal', '7.5', 7.5],
    ['Number', 'ION-INPUT', 'number', 'decimal', '', null],
  ])(
    'a %s element types into an %s (type %s, keyboard %s): %j is kept as %j',
    async (type, tag, inputType, keyboard, typed, kept) => {
      const field: ScreenElement = { id: 'Field', type, values: [3], readOnly: true };
      const { element, flush } = await openForm(screenOf([[field]]));
      const input = control(element, 'input-Field') as HTMLIonInputElement;
      expect(input.tagName).toBe(tag);
      expect(input.type).toBe(inputType);
      expect(input.inputmode).toBe(keyboard);
      // The stored number 3 reaches the control as the text "3".
      expect([input.value, input.readonly]).toEqual(['3', true]);
      typeInto(element, 'input-Field', typed);
      await flush();
      expect(field.values).toEqual([kept]);
    },
  );

  it('shows an error line once a required field is left empty', async () => {
    const { element, flush } = await openForm(screenOf([[text()]]));
    // Leaving the field marks it as touched, which is enough to show its error although nothing
    // was submitted.
    control(element, 'input-Title').dispatchEvent(new CustomEvent('ionBlur'));
    await flush();
    expect(errorLines(element)).toEqual(['Title is required']);
  });

  it('a Date element opens a picker without an earliest day that reaches the coming years', async () => {
    const { element, flush } = await openForm(screenOf([[{ id: 'Due', type: 'Date' }]]));
    control(element, 'date-Due').click();
    await flush();
    const picker = element.querySelector('[data-test="date-picker-Due"]') as HTMLIonDatetimeElement;
    expect(picker.min).toBeUndefined();
    // The bound is worked out from today's year so that the test keeps its meaning as time passes;
    // only the lower limit of five years ahead is fixed.
    expect(Number(picker.max?.slice(0, 4))).toBeGreaterThanOrEqual(new Date().getFullYear() + 5);
  });

  it('saves the whole screen: every tab, dates rewritten, the query encoded in the address', async () => {
    const due: ScreenElement = { id: 'Due', type: 'Date', values: ['2025-06-01T09:30'] };
    const notes: ScreenElement = { id: 'Notes', type: 'TextArea', values: ['Bring a ruler'] };
    const screen = screenOf([[text({ values: ['Fractions'] }), due], [notes]], {
      extraField: { kept: true },
    });
    const { element, rest, flush } = await openForm(screen, {
      action: {
        ...CLASS_ACTION,
        parameters: [{ key: 'id', value: 'CLS 1&x=y' }],
      },
      routes: (kit) =>
        kit.rest.on('put', /^screens\//, { status: 1, message: 'Assignment created' }),
    });
    button(element, 'Save').click();
    await flush();
    const [put] = rest.callsOf('put');
    // The "&" and "=" belong to the parameter's value. Left unencoded, "CLS 1&x=y" would reach the
    // server as an id of "CLS 1" plus a parameter x.
    expect(put?.path).toBe(
      'screens/ClassAddAssignment?id=CLS%201%26x%3Dy&action=ClassAddAssignment',
    );
    const body = put?.payload as typeof screen;
    // The payload is a new outer object around the same tabs array. Fields the form does not know,
    // such as extraField, travel along, and rewriting a date for the request also changes the
    // element on the screen: "2025-06-01T09:30" is left as "2025-06-01".
    expect(body).not.toBe(screen);
    expect(body.tabs).toBe(screen.tabs);
    expect(body['extraField']).toEqual({ kept: true });
    expect(due.values).toEqual(['2025-06-01']);
    expect(notes.values).toEqual(['Bring a ruler']);
  });

  // The client toasts the server's message (5 s); the form shows it again as its own (3 s).
  it.each([
    [
      'status 1',
      { status: 1, message: 'Assignment created' },
      [
        { text: 'Assignment created', duration: 5000 },
        { text: 'Assignment created', duration: 3000 },
      ],
      true,
    ],
    [
      'status 0',
      { status: 0, message: 'Title is taken' },
      [
        { text: 'Title is taken', duration: 5000 },
        { text: 'Title is taken', duration: 3000 },
      ],
      false,
    ],
    [
      'the null reply of a failed call',
      httpFailure(500),
      [{ text: 'Internal Server Error', duration: 5000 }],
      false,
    ],
  ])('after the save, %s', async (_, reply, toasts, back) => {
    // Only status 1 leads back to the detail page. With status 0 the user stays on the form and
    // sees the message, and a failed call gives the form no message of its own, so the client's
    // toast is the only one.
    const { element, flush, feedback, nav } = await openForm(
      screenOf([[text({ values: ['x'] })]]),
      {
        routes: (kit) => kit.rest.on('put', /^screens\//, reply),
      },
    );
    button(element, 'Save').click();
    await flush();
    expect(feedback.toastsShown).toEqual(toasts);
    expect(nav.navigations.filter((n) => n.direction === 'back').map((n) => n.url)).toEqual(
      back ? [DETAIL_URL] : [],
    );
  });

  // saveActionId replaces the action in the path only; the query still names the action the form
  // was opened with. Of the two entities the first is sent, with its space encoded.
  it('saves to the saveActionId with the first entity, and uploads there afterwards', async () => {
    const files: ScreenElement = { id: 'Files', type: 'File', multiValued: true };
    const { element, rest, flush } = await openForm(
      screenOf([[text({ values: ['x'] }), files]], {
        saveActionId: 'SaveIt',
        entities: ['E 9', 'E2'],
      }),
      { routes: (kit) => kit.rest.on('put', /.*/, { status: 0, message: 'no' }) },
    );
    // The save has to come before the upload, because the test is about where uploads go after it.
    // Its reply has status 0, so the form does not navigate back and the file can still be chosen.
    button(element, 'Save').click();
    await flush();
    expect(rest.callsOf('put').map((c) => c.path)).toEqual([
      'screens/SaveIt?id=CLS_1&action=ClassAddAssignment&entityId=E%209',
    ]);
    const input = element.querySelector('input[type="file"]') as HTMLInputElement;
    // An input's files property accepts only a FileList, so the test shadows it with a plain array
    // on the element itself. That is enough, since the file control copies whatever it finds with
    // Array.from.
    Object.defineProperty(input, 'files', {
      value: [new File(['x'], 'a.txt', { type: 'text/plain' })],
    });
    input.dispatchEvent(new Event('change'));
    await flush();
    // The file control reads the shared upload target at the moment it sends, so it picks up the
    // new action id without being drawn again.
    expect(rest.callsOf('post').map((c) => c.path)).toEqual(['screens/SaveIt/upload']);
  });

  // Two different checks are at work. The button looks at the shown tab, which is filled, so it is
  // enabled; the click then looks for required files on every tab and stops at the empty one.
  it('counts only the shown tab toward "Save", but a required File anywhere blocks the save', async () => {
    const hiddenText = text({ id: 'Hidden' });
    const hiddenFile: ScreenElement = {
      id: 'Doc',
      type: 'File',
      required: true,
      validationMsg: 'Attach it',
    };
    const { element, rest, flush, showTab } = await openForm(
      screenOf([[text({ values: ['x'] })], [hiddenText, hiddenFile]]),
    );
    expect(button(element, 'Save').disabled).toBe(false);
    button(element, 'Save').click();
    await flush();
    expect(rest.callsOf('put')).toEqual([]);
    expect(hiddenFile.isNotValid).toBe(true);
    // The failure is recorded on the hidden element, but the shown tab has no error to draw, so
    // nothing appears until the other tab is opened.
    expect(errorLines(element)).toEqual([]);

    await showTab(1);
    // The earlier save attempt counts for this tab too: both fields show their message at once,
    // without being touched, even though the text field was not what held the save back.
    expect(errorLines(element)).toEqual(['Title is required', 'Attach it']);
  });

  // The counterpart of the test before: the same empty text field on a hidden tab, but without the
  // required file, and now the request goes out.
  it('lets a required text field on another tab through', async () => {
    const { element, rest, flush } = await openForm(
      screenOf([[text({ values: ['x'] })], [text({ id: 'Hidden' })]]),
    );
    button(element, 'Save').click();
    await flush();
    expect(rest.callsOf('put').length).toBe(1);
  });

  it('never lets a nested form disable "Save"; its error lines wait for a touch', async () => {
    const inner = text({ id: 'Inner', validationMsg: 'Inner is required' });
    const group: ScreenElement = {
      id: 'Rules',
      type: 'Group',
      label: 'Rules',
      groupedElements: [inner],
    };
    const { element, rest, flush } = await openForm(screenOf([[group]], { actions: ['Send'] }), {
      routes: (kit) => kit.rest.on('put', /.*/, { status: 0 }),
    });
    button(element, 'Send').click();
    await flush();
    expect(rest.callsOf('put').length).toBe(1);
    // Each form renderer provides its own FormContext, so submitting the outer form does not mark
    // the nested one as submitted. The inner field is empty and required, yet it stays silent
    // until it is touched.
    expect(errorLines(element)).toEqual([]);
    control(element, 'input-Inner').dispatchEvent(new CustomEvent('ionBlur'));
    await flush();
    expect(errorLines(element)).toEqual(['Inner is required']);
    expect(element.querySelector('[data-test="group-Rules"] legend')?.textContent).toBe('Rules');
  });

  it('sends the ticked options in option order with their flags, and the whole chosen radio option', async () => {
    const notify: ScreenElement = {
      id: 'Notify',
      type: 'Checkbox',
      label: 'Notify',
      options: [
        { key: 'p', value: 'Parents' },
        { key: 's', value: 'Students' },
        { key: 't', value: 'Teachers' },
      ],
    };
    const kind: ScreenElement = {
      id: 'Kind',
      type: 'Radio',
      label: 'Kind',
      required: true,
      options: [
        { key: 'a', value: 'Attachment' },
        { key: 'b', value: 'Acknowledgement' },
      ],
      // A copy of an option record counts as that option.
      values: [{ key: 'b', value: 'Acknowledgement' }],
    };
    const { element, flush } = await openForm(screenOf([[notify, kind]]));
    const boxes = element.querySelectorAll('[data-test="checkbox-Notify"] ion-checkbox');
    // The third box is ticked before the first, so the expected order, Parents and then Teachers,
    // can only come from the options and not from the clicks.
    boxes[2]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    boxes[0]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    expect(notify.values).toEqual([
      { key: 'p', value: 'Parents', selected: true },
      { key: 't', value: 'Teachers', selected: true },
    ]);
    // A tick is also written to the option record. The option never ticked has no flag at all,
    // which is undefined and not false.
    expect(notify.options?.map((o) => o.selected)).toEqual([true, undefined, true]);

    const group = control(element, 'radio-Kind') as HTMLIonRadioGroupElement;
    // The radio group works with the option's index. The stored value is a separate but equal
    // record, so it must be matched by content to find index 1; comparing references would leave
    // nothing chosen.
    expect(group.value).toBe(1);
    pick(element, 'radio-Kind', 0);
    await flush();
    expect(kind.values).toEqual([{ key: 'a', value: 'Attachment' }]);
    // After a pick, the list holds the option object itself and not a copy.
    expect(kind.values?.[0]).toBe(kind.options?.[0]);
  });

  it('lists Dropdown options by key, keeps the whole chosen record, and shows its text as text', async () => {
    const options = [
      { key: '<img src=x onerror=alert(1)>', value: 'first' },
      { key: 'Science', value: 'second' },
    ];
    const subject: ScreenElement = { id: 'Subject', type: 'Dropdown', label: 'Subject', options };
    const { element, flush } = await openForm(screenOf([[subject]]));
    const select = control(element, 'select-Subject') as HTMLIonSelectElement;
    // The visible label is the key, not the value: "Science" is shown and "second" is not.
    expect(
      Array.from(select.querySelectorAll('ion-select-option')).map((o) => o.textContent),
    ).toEqual(['<img src=x onerror=alert(1)>', 'Science']);
    pick(element, 'select-Subject', 0);
    await flush();
    expect(subject.values).toEqual([options[0]]);
    expect(select.value).toBe(0);
    // The key looks like markup but has to appear as plain characters, in the closed select as
    // well as in the list. An empty elements list shows that no image was created from it.
    expect(await selectShows(select)).toEqual({
      text: '<img src=x onerror=alert(1)>',
      elements: [],
    });
  });

  // A List cell differs from a field of the form: its radio keeps just the key, "ext", where a
  // radio field keeps the whole option record.
  it('writes a typed cell into that cell only, and a radio cell as the option key', async () => {
    // Each call builds separate cell objects, starting with 1 in the first row and 2 in the
    // second, so a write that lands in the wrong row is noticed.
    const cell = (row: number): ScreenElement[] => [
      { id: 'Marks', type: 'Number', label: 'Marks', values: [row] },
      {
        id: 'Level',
        type: 'Radio',
        options: [
          { key: 'core', value: 'Core' },
          { key: 'ext', value: 'Extension' },
        ],
      },
      { id: 'Pick', type: 'Dropdown', options: [{ key: 'x' }] },
    ];
    const rows = [cell(1), cell(2)];
    const list: ScreenElement = {
      id: 'Scheme',
      type: 'List',
      rows: rows.map((cells) => ({
        columns: cells.map((value) => ({ key: String(value.id), value })),
      })),
    };
    const { element, flush } = await openForm(screenOf([[list]]));
    // No label: the header row names the first row's cells.
    expect(Array.from(element.querySelectorAll('th')).map((th) => th.textContent)).toEqual([
      'Marks',
      '',
      '',
    ]);
    // The two digits are the column and then the row: "cell-Marks01" is column 0 of row 1, so 7
    // replaces the 2 there, and "cell-Marks00" clears the 1 of the first row.
    typeInto(element, 'cell-Marks01', '7');
    pick(element, 'cell-Level11', 'ext');
    typeInto(element, 'cell-Marks00', '');
    await flush();
    expect(rows.map((r) => [r[0]?.values, r[1]?.values])).toEqual([
      [[null], undefined],
      [[7], ['ext']],
    ]);
    // A Dropdown in a List gets no control, although its column keeps a header cell.
    expect(element.querySelector('[data-test^="cell-Pick"]')).toBeNull();
  });

  it('returns SearchOrCreate elements to "Existing " when their tab is shown again', async () => {
    const search: ScreenElement = {
      id: 'Book',
      type: 'SearchOrCreate',
      elements: [text({ id: 'BookTitle', required: false })],
    };
    const { element, flush, showTab } = await openForm(screenOf([[search], [text()]]));
    expect(search.mode).toBe('existing');
    expect(element.querySelector('[data-test="search-label"]')?.textContent).toBe('Search');
    pick(element, 'mode-Book', 'new');
    await flush();
    expect(search.mode).toBe('new');
    typeInto(element, 'input-BookTitle', 'Kigogo');
    await flush();

    // Only a tab change brings the mode back, so the test leaves the tab and returns. What was
    // typed under "new" lives in the element's own data and survives the reset.
    await showTab(1);
    await showTab(0);
    expect(search.mode).toBe('existing');
    expect(search.elements?.[0]?.values).toEqual(['Kigogo']);
  });

  // One file sits directly on the tab and one inside a Group, so the clean-up has to go down into
  // grouped elements. The ids go into the path encoded, "UPL 1" as "UPL%201".
  it('"Cancel" removes every uploaded file of the screen and goes back at once', async () => {
    const top: ScreenElement = { id: 'A', type: 'File', values: [{ assetId: 'UPL 1' }] };
    const nested: ScreenElement = { id: 'B', type: 'File', values: [{ assetId: 'UPL_2' }] };
    const { element, rest, nav, flush } = await openForm(
      screenOf([[top], [{ id: 'G', type: 'Group', groupedElements: [nested] }]]),
    );
    button(element, 'cancel').click();
    await flush();
    expect(rest.callsOf('delete').map((c) => c.path)).toEqual(['screens/UPL%201', 'screens/UPL_2']);
    expect(nav.navigations.map((n) => [n.direction, n.url])).toEqual([['back', DETAIL_URL]]);
  });

  it('draws a long tab a batch at a time, and counts the elements not drawn yet', async () => {
    // Two full batches and one element more, so drawing takes three rounds and the last round is
    // not a full one.
    const many = Array.from({ length: DRAW_BATCH * 2 + 1 }, (_, i) =>
      text({ id: `Q${i}`, required: false, values: ['x'] }),
    );
    // The only invalid field is placed last, well outside the first batch.
    many[many.length - 1] = text({ id: 'Last' });
    const kit = await openForm(screenOf([[]]));
    // The screen is exchanged after opening and followed by a single detectChanges, because
    // waiting for flush would draw every batch and hide the state in between.
    kit.fixture.componentRef.setInput('formData', screenOf([many]));
    kit.fixture.detectChanges();
    expect(drawnTypes(kit.element).length).toBe(DRAW_BATCH);
    // "Save" is already disabled while the empty field has no control on the page, so validity is
    // worked out from the elements' data and not from what is drawn.
    expect(button(kit.element, 'Save').disabled).toBe(true);
    await kit.flush();
    expect(drawnTypes(kit.element).length).toBe(many.length);
  });

  // The two effects are independent: the empty actions list removes the buttons, and the screen's
  // type adds the rule, which an ordinary screen does not have.
  it('draws no buttons for a screen without actions, and a rule above a "MultiDetail" form', async () => {
    const { element } = await openForm(screenOf([[text()]], { actions: [], type: 'MultiDetail' }));
    expect(element.querySelector('.form-actions')).toBeNull();
    expect(element.querySelector('.multi-detail-rule')).not.toBeNull();
  });
});
