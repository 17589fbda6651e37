import { downloadFileName, encodeAddress, firstFreeName } from './download-names';

describe('download names', () => {
  it.each([
    [{ targetName: 'report.pdf', mimeType: 'application/pdf' }, 'report.pdf'],
    [{ targetName: 'notes', mimeType: 'text/plain' }, 'notes.plain'],
    [{ targetName: 'photo.jpeg', mimeType: 'image/jpeg' }, 'photo.jpeg'],
  ])('%j is saved as %s', (target, name) => {
    expect(downloadFileName({ url: '', ...target })).toBe(name);
  });

  it('a third download of report.pdf becomes report(2).pdf', async () => {
    const saved = new Set<string>();
    for (let i = 0; i < 3; i++)
      saved.add(await firstFreeName('report.pdf', async (name) => saved.has(name)));
    expect([...saved]).toEqual(['report.pdf', 'report(1).pdf', 'report(2).pdf']);
  });

  it('a name without extension gets the number at its end', async () => {
    expect(await firstFreeName('README', async (name) => name === 'README')).toBe('README(1)');
  });

  it.each([
    [
      'http://s/server/download?token=a%2Bb%2F&assetId=3',
      'http://s/server/download?token=a%2Bb%2F&assetId=3',
    ],
    ['http://s/files/my report.pdf?x=1&y=é', 'http://s/files/my%20report.pdf?x=1&y=%C3%A9'],
    ['http://s/a%zz', 'http://s/a%25zz'],
  ])('encodes %s as %s, keeping what is already legal', (url, encoded) => {
    expect(encodeAddress(url)).toBe(encoded);
  });
});
