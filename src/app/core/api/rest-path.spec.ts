/*
 * Checks REST paths from the template tag through to the address a server would see. Paths built
 * by restPath are compared as text and then parsed against a fixed base address, because only
 * parsing shows where path, query and hash are split. The dot-segment check runs on built and
 * handwritten paths, and withQuery runs on paths that restPath has built.
 */
import { climbsOutOfPath, restPath } from './rest-path';
import { withQuery } from './rest-query';

const API_URL = 'http://school.test/server/rest/';

/** The path the server receives once the address has been parsed, as the HTTP client does. */
const received = (path: string) => new URL(API_URL + path).pathname;

describe('restPath', () => {
  it.each([
    ['CLS_1', 'classes/CLS_1/students'],
    ['STDNT_40', 'classes/STDNT_40/students'],
    ['12', 'classes/12/students'],
    ['a-b_c.d~e', 'classes/a-b_c.d~e/students'],
  ])('an ordinary id %j stays as it is: %s', (id, path) => {
    expect(restPath`classes/${id}/students`).toBe(path);
    expect(received(restPath`classes/${id}/students`)).toBe(`/server/rest/${path}`);
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['4?page=2', '4%3Fpage%3D2'],
    ['4#top', '4%23top'],
    ['100%', '100%25'],
    ['Grade 4', 'Grade%204'],
    ['Kéza', 'K%C3%A9za'],
    ['学校', '%E5%AD%A6%E6%A0%A1'],
    ['a\\b', 'a%5Cb'],
  ])('the id %j is one segment %s, and the server gets exactly three', (id, segment) => {
    const path = restPath`classes/${id}/students`;
    expect(path).toBe(`classes/${segment}/students`);
    // Unescaped, "4?page=2" would end the path at "classes/4" and move "/students" into the query.
    // An http address also reads a backslash as a slash, so "a\b" would become two segments.
    const parsed = new URL(API_URL + path);
    expect(parsed.pathname).toBe(`/server/rest/classes/${segment}/students`);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
  });

  it.each([
    [7, 'students/7/balance'],
    [null, 'students//balance'],
    [undefined, 'students//balance'],
  ])('the value %j gives %s', (id, path) => {
    // A missing id becomes an empty segment, not the text "null", so the double slash stays.
    expect(restPath`students/${id}/balance`).toBe(path);
  });

  it('leaves the fixed parts alone and encodes every value', () => {
    expect(restPath`teachers/${'a/b'}/${'c d'}/assignments`).toBe(
      'teachers/a%2Fb/c%20d/assignments',
    );
  });
});

describe('climbsOutOfPath', () => {
  // An address parser resolves "." and ".." even when escaped, so the REST client sends no such call.
  it.each([
    [restPath`classes/${'..'}/students`, true],
    [restPath`classes/${'.'}`, true],
    ['classes/%2e./students', true],
    ['classes/.%2E', true],
    [restPath`classes/${'...'}/students`, false],
    [restPath`classes/${'a..b'}`, false],
    [restPath`classes/${'CLS_1'}/students`, false],
  ])('%s → %s', (path, expected) => {
    // restPath writes ".." as "%2E%2E", which the check still finds. It matches whole segments of
    // one or two dots, so "..." and "a..b" are ordinary ids.
    expect(climbsOutOfPath(path)).toBe(expected);
  });
});

describe('withQuery', () => {
  it('encodes every name and value, in the order given', () => {
    const path = withQuery(restPath`screens/${'Add Assignment'}`, [
      ['id', 'CLS 1&action=Other'],
      ['action', 'a/b?c#d'],
      ['entity id', '100%'],
    ]);
    // The "&" and "=" inside the first value become %26 and %3D; left alone, "action=Other" would
    // arrive as a parameter of its own, ahead of the real action.
    expect(path).toBe(
      'screens/Add%20Assignment?id=CLS%201%26action%3DOther&action=a%2Fb%3Fc%23d&entity%20id=100%25',
    );
    const parsed = new URL(API_URL + path);
    expect([...parsed.searchParams]).toEqual([
      ['id', 'CLS 1&action=Other'],
      ['action', 'a/b?c#d'],
      ['entity id', '100%'],
    ]);
    expect(parsed.hash).toBe('');
  });

  it('leaves a path without query alone', () => {
    expect(withQuery(restPath`screens/${'X'}`, [])).toBe('screens/X');
  });
});
