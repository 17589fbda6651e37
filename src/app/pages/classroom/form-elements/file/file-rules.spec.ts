/*
 * Checks the rules that decide whether a file may be uploaded, which kind it counts as and at
 * which address it is fetched. In the tables each row is one case, and its last column is the
 * expected result. No component, form or server takes part, so the cases share no state and need
 * no order.
 */
import {
  fileAddress,
  fileKind,
  passesSizeCheck,
  passesTypeCheck,
  uploadedFilePath,
} from './file-rules';

describe('file checks', () => {
  // The limit is inclusive, and a text limit is trimmed and read as a number. Text that gives no
  // number refuses even a 1-byte file, whereas zero or a negative limit lets 5,000,000 bytes
  // through.
  it.each([
    [5_000_000, undefined, true],
    [5_000_000, 0, true],
    [5_000_000, '', true],
    [5_000_000, -1, true],
    [5_000_000, '0', true],
    [1000, 1000, true],
    [1001, 1000, false],
    [1001, '1000', false],
    [999, ' 1000 ', true],
    [1, 'big', false],
    [1, {}, false],
  ])('a file of %j bytes against maxSize %j passes: %s', (size, maxSize, passes) => {
    expect(passesSizeCheck(size, maxSize)).toBe(passes);
  });

  it.each([
    ['application/pdf', [], true],
    ['', [], true],
    ['application/pdf', ['application/pdf'], true],
    // An entry names a type, not a family: a spreadsheet is no PDF.
    ['application/vnd.ms-excel', ['application/pdf'], false],
    ['image/png', ['application/pdf'], false],
    ['image/png', ['image/png'], true],
    ['image/jpeg', ['image/png'], false],
    ['image/jpeg', ['image/*'], true],
    ['video/mp4', ['image/*'], false],
    ['text/plain', ['*/*'], true],
    // A file whose type the phone does not know is refused when the list names types.
    ['', ['application/pdf'], false],
    ['', ['image/*'], false],
    ['IMAGE/PNG', ['image/png'], true],
    ['text/plain;charset=utf-8', ['text/plain'], true],
  ])('type %j against %j passes: %s', (type, list, passes) => {
    expect(passesTypeCheck(type, list)).toBe(passes);
  });

  // Only the types known to mediaKind get a kind of their own; the fallback is per type and not
  // per family, which is why one video type here ends as a document.
  it.each([
    ['image/png', 'image'],
    ['image/svg+xml', 'image'],
    ['video/mp4', 'video'],
    ['video/quicktime', 'document'],
    ['audio/mpeg', 'audio'],
    ['audio/mp3', 'audio'],
    ['audio/flac', 'document'],
    ['application/pdf', 'document'],
    ['', 'document'],
    [undefined, 'document'],
  ])('%j is a %s', (type, kind) => {
    expect(fileKind(type)).toBe(kind);
  });
});

describe('file addresses', () => {
  it('the stored path of an upload encodes its asset id and holds no token', () => {
    expect(uploadedFilePath('A 1&2')).toBe('/server/download?assetId=A%201%262&width=500');
    // URLSearchParams writes a space as "+", which the rule turns into "%20". Parsing the path
    // back shows that the "&" stayed inside the asset id and started no new parameter.
    const query = new URL(`http://h${uploadedFilePath('A 1&2')}`).searchParams;
    expect([query.get('token'), query.get('assetId'), query.get('width')]).toEqual([
      null,
      'A 1&2',
      '500',
    ]);
  });

  it.each([
    ['http://s.test/', '/server/download?x=1', 'http://s.test/server/download?x=1'],
    ['http://s.test/', 'server/download?x=1', 'http://s.test/server/download?x=1'],
    ['http://s.test', '/server/download?x=1', 'http://s.test/server/download?x=1'],
    // A host named "server" keeps its address.
    ['http://server/', '/server/download?x=1', 'http://server/server/download?x=1'],
    // An address of another server stays below the school server's.
    ['http://s.test/', 'https://cdn.test/f.png', 'http://s.test/https://cdn.test/f.png'],
  ])('%s with %s is %s', (base, url, address) => {
    expect(fileAddress(base, url)).toBe(address);
  });
});
