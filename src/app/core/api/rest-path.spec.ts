import { climbsOutOfPath, restPath } from './rest-path';

describe('climbsOutOfPath', () => {
  it.each([
    [restPath`classes/${'..'}/students`, true],
    [restPath`classes/${'.'}`, true],
    ['classes/%2e./students', true],
    ['classes/.%2E', true],
    [restPath`classes/${'...'}/students`, false],
    [restPath`classes/${'a..b'}`, false],
    [restPath`classes/${'CLS_1'}/students`, false],
  ])('%s → %s', (path, expected) => {
    expect(climbsOutOfPath(path)).toBe(expected);
  });
});
