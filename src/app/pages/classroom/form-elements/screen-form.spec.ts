/*
 * Checks the plain functions that turn a screen and its action into request queries, and the ones
 * that edit or read a screen's elements. The query builders return new values, so their results
 * are compared directly. checkBeforeSave and prepareElements change the elements they are given,
 * so those tests keep references to the elements and inspect them after the call. Nesting matters
 * throughout: the save checks stop at the top level of each tab, while the collection of uploaded
 * files descends into nested forms.
 */
import { screenAction } from '../../../../testing/form-screens';
import { ScreenDefinition } from '../../../core/records/screen-definition';
import { ScreenElement } from '../../../core/records/screen-element';
import {
  checkBeforeSave,
  prepareElements,
  saveQueryOf,
  screenRequestOf,
  uploadedAssetIds,
} from './screen-form';

describe('the screen request', () => {
  it.each([
    [
      'the class action',
      [{ key: 'id', value: 'CLS_1' }],
      { action: 'ClassAddAssignment', id: 'CLS_1' },
    ],
    [
      'an "action" parameter replaces the action',
      [{ key: 'action', value: 'Other' }],
      { action: 'Other' },
    ],
    [
      'a later parameter of the same name wins',
      [
        { key: 'id', value: '1' },
        { key: 'id', value: '2' },
      ],
      { action: 'ClassAddAssignment', id: '2' },
    ],
    ['no parameters', [], { action: 'ClassAddAssignment' }],
  ])('%s', (_, parameters, query) => {
    // The action's id is written first and the parameters over it, so a parameter named "action"
    // ends up as the only action value.
    expect(screenRequestOf(screenAction(parameters))).toEqual(query);
  });

  // The save's query is a list of pairs, so order counts here: id comes before action. Parameters
  // other than "id" are dropped, as "term" shows, and "CLS 1" keeps its space because no encoding
  // happens at this stage.
  it.each([
    [
      'id, then action',
      [{ key: 'id', value: 'CLS 1' }],
      [
        ['id', 'CLS 1'],
        ['action', 'ClassAddAssignment'],
      ],
    ],
    ['no id parameter', [{ key: 'term', value: '2' }], [['action', 'ClassAddAssignment']]],
    ['no action at all', undefined, []],
  ])('the save query: %s', (_, parameters, query) => {
    expect(saveQueryOf(parameters ? screenAction(parameters) : undefined)).toEqual(query);
  });
});

describe('the checks of a save', () => {
  // One tab per inner list, holding the very same element objects, so changes made by the check
  // can be read from the test's own variables.
  const screen = (elements: ScreenElement[][]): ScreenDefinition => ({
    tabs: elements.map((list, i) => ({ title: `Tab ${i}`, elements: list })),
  });

  it('rewrites the dates of every tab and leaves a value in that form alone', () => {
    const first: ScreenElement = { id: 'a', type: 'Date', values: ['2025-05-20T13:45'] };
    const second: ScreenElement = { id: 'b', type: 'Date', values: ['2025-06-01'] };
    const empty: ScreenElement = { id: 'c', type: 'Date', values: [] };
    const blocked = checkBeforeSave(screen([[first], [second, empty]]));
    expect(blocked).toBe(false);
    expect([first.values, second.values, empty.values]).toEqual([
      ['2025-05-20'],
      ['2025-06-01'],
      [],
    ]);
  });

  // The last two columns are the returned block and the isNotValid mark left on the element. A
  // passing file stays undefined because the check only ever sets the mark; it never clears one,
  // so an earlier failed upload blocks even with an asset present.
  it.each([
    ['a required File without a file, on any tab', { required: true }, true, true],
    [
      'a required File with an upload',
      { required: true, values: [{ assetId: '1' }] },
      false,
      undefined,
    ],
    [
      'a required File with a server file',
      { required: true, properties: { url: '/x' } },
      false,
      undefined,
    ],
    ['an optional File without a file', {}, false, undefined],
    ['a File that failed an upload', { isNotValid: true, values: [{ assetId: '1' }] }, true, true],
  ])('%s blocks: %s', (_, init, blocks, marked) => {
    const file: ScreenElement = { id: 'f', type: 'File', ...init };
    // The empty first tab puts the file on the second, so a check limited to one tab would fail
    // here.
    expect(checkBeforeSave(screen([[], [file]]))).toBe(blocks);
    expect(file.isNotValid).toBe(marked);
  });

  it('reaches neither nested dates nor nested files', () => {
    const date: ScreenElement = { id: 'd', type: 'Date', values: ['2025-05-20T10:00'] };
    const file: ScreenElement = { id: 'f', type: 'File', required: true };
    const group: ScreenElement = { id: 'g', type: 'Group', groupedElements: [date, file] };
    expect(checkBeforeSave(screen([[group]]))).toBe(false);
    expect([date.values, file.isNotValid]).toEqual([['2025-05-20T10:00'], undefined]);
  });
});

describe('preparing a tab', () => {
  it('starts SearchOrCreate elements on "existing" and gives server files their kind', () => {
    const search: ScreenElement = { id: 's', type: 'SearchOrCreate', mode: 'new' };
    const file: ScreenElement = {
      id: 'f',
      type: 'File',
      properties: { mimeType: 'video/mp4', url: '/v' },
    };
    // Without a mimeType no fileType is added.
    const bare: ScreenElement = { id: 'g', type: 'File', properties: [] };
    prepareElements([search, file, bare]);
    expect(search.mode).toBe('existing');
    expect(file.properties).toEqual({ mimeType: 'video/mp4', url: '/v', fileType: 'video' });
    expect(bare.properties).toEqual([]);
  });
});

describe('the files of a screen', () => {
  it('are every upload, nested forms included', () => {
    // The numeric id 7 comes back as the text "7", and the entry that is no record yields nothing.
    const top: ScreenElement = {
      id: 'a',
      type: 'File',
      values: [{ assetId: 'A1' }, { assetId: 7 }, 'junk'],
    };
    const nested: ScreenElement = { id: 'b', type: 'File', values: [{ assetId: 'B1' }] };
    // Has an assetId but is skipped, since the element's type decides.
    const shownNowhere: ScreenElement = { id: 'c', type: 'TextField', values: [{ assetId: 'X' }] };
    // B1 is reached through groupedElements and then elements, the two lists the walk follows.
    // Cancelling removes files by this result, so an id missed here would leave its file on the
    // server.
    const screen: ScreenDefinition = {
      tabs: [
        { elements: [top] },
        {
          elements: [
            {
              id: 'g',
              type: 'Group',
              groupedElements: [{ id: 's', type: 'SearchOrCreate', elements: [nested] }],
            },
            shownNowhere,
          ],
        },
      ],
    };
    expect(uploadedAssetIds(screen)).toEqual(['A1', '7', 'B1']);
  });
});
