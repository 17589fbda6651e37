/*
 * Sends each value through several readers at once, so the tables show how the readers agree and
 * where they part. The first table covers text and numbers, the second lists and their object
 * entries, and a last case checks that a list is handed back itself and not copied.
 */
import { listOf, objectsOf, optionalNumber, optionalText, textOf } from './loose-values';

describe('loose reply values', () => {
  // value, as optional text, as a number
  it.each<[string, unknown, string | undefined, number | undefined]>([
    ['a text', 'Grade 4', 'Grade 4', undefined],
    ['the empty text', '', '', undefined],
    ['a blank text', '  ', '  ', undefined],
    ['a numeric text, blanks kept', ' 4.5 ', ' 4.5 ', 4.5],
    ['a text "0"', '0', '0', 0],
    ['a whole number', 12, '12', 12],
    ['zero', 0, '0', 0],
    ['a negative decimal', -2.5, '-2.5', -2.5],
    ['a number that is not finite', Number.NaN, undefined, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined, undefined],
    ['a numeric text that overflows', '1e999', '1e999', undefined],
    ['the flag true', true, 'true', undefined],
    ['the flag false', false, 'false', undefined],
    ['null', null, undefined, undefined],
    ['nothing', undefined, undefined, undefined],
    ['an object', { value: 'x' }, undefined, undefined],
    ['a list', ['x'], undefined, undefined],
  ])('%s', (_case, value, text, number) => {
    expect(optionalText(value)).toBe(text);
    // Where optionalText gives undefined, as for NaN, textOf must give the empty text.
    expect(textOf(value)).toBe(text ?? '');
    // "1e999" stays a text, but Number turns it into Infinity, which the finite check rejects. A
    // blank text is caught earlier, since Number would read it as 0.
    expect(optionalNumber(value)).toBe(number);
  });

  it.each<[string, unknown, unknown[], unknown[]]>([
    [
      'a list keeps every entry; only objects count as records',
      [{ a: 1 }, 'x', null, [2], { b: 2 }],
      [{ a: 1 }, 'x', null, [2], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['the empty list', [], [], []],
    ['null', null, [], []],
    ['nothing', undefined, [], []],
    ['an object that is not a list', { 0: { a: 1 }, length: 1 }, [], []],
    ['a text', 'abc', [], []],
  ])('%s', (_case, value, list, objects) => {
    // The object with a length of 1 gives no entries: Array.isArray decides, not the length.
    expect(listOf(value)).toEqual(list);
    expect(objectsOf(value)).toEqual(objects);
  });

  it('hands a list back as it is, so a caller may fill it', () => {
    const values: unknown[] = [];
    listOf(values).push('x');
    expect(values).toEqual(['x']);
  });
});
