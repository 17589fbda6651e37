/*
 * Tests reading a record through a declared shape, where cells come back under the shape's field
 * names, and reading raw attributes, where they come back under their attribute ids. The cases fix
 * what missing attributes, empty content and malformed replies give. All readers here are created
 * directly, without Angular's injector.
 */
import { entityRecord } from '../../../testing';
import { EntityReader } from './entity-reader';
import { recordShape } from './record-shape';

const CARD = recordShape({ title: 'Name', teacher: 'ClassTeacherName', seats: 'Capacity' });

describe('EntityReader through a declared shape', () => {
  const reader = new EntityReader();

  it('gives the top-level fields and one cell per field, undefined for a missing attribute', () => {
    const record = entityRecord({
      externalId: 'CLS_1',
      name: 'Grade 4 East',
      values: { Name: ['Class Name', 'Grade 4 East'], ClassTeacherName: ['Class Teacher'] },
    });
    expect(reader.read(record, CARD)).toEqual({
      externalId: 'CLS_1',
      id: '',
      name: 'Grade 4 East',
      primaryImageUrl: '',
      datatypeDefinitionId: '',
      cells: {
        title: { name: 'Class Name', value: 'Grade 4 East' },
        teacher: undefined,
        seats: undefined,
      },
    });
    // With the third argument true, an attribute that is present without content becomes a cell
    // with an empty value; by default it reads as undefined.
    expect(reader.read(record, CARD, true).cells.teacher).toEqual({
      name: 'Class Teacher',
      value: '',
    });
  });

  it.each([
    ['the null reply', null],
    ['a list', [1, 2]],
    ['fields of other types', { externalId: 7, name: { x: 1 }, Values: 'none' }],
  ])('reads %s as an empty record', (_label, record) => {
    const read = reader.read(record as never, CARD);
    expect(read.cells).toEqual({ title: undefined, teacher: undefined, seats: undefined });
    expect(read.name).toBe('');
    // The number 7 is turned into the text '7', whereas the object given as name reads as ''.
    expect(read.externalId).toBe(_label === 'fields of other types' ? '7' : '');
  });
});

describe('EntityReader with attribute ids that name object members', () => {
  it.each(['__proto__', 'constructor', 'toString'])('keeps %s as an ordinary cell', (id) => {
    const reader = new EntityReader();
    const cells = reader.readCells([
      { attributeId: id, attributeName: 'Odd', Content: [{ value: 'x' }] },
    ]);
    // On an ordinary object, assigning to `__proto__` would change the prototype instead of adding
    // a key.
    expect(Object.getPrototypeOf(cells)).toBeNull();
    expect(cells[id]).toEqual({ name: 'Odd', value: 'x' });
    expect(Object.keys(cells)).toEqual([id]);
  });
});
