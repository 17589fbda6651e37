/*
 * Runs the download naming helpers on tables of server names, MIME types and addresses. The tables
 * cover two concerns that meet in `downloadFileName`: reducing a server's name to one without a
 * path, and adding an extension where the name lacks a fitting one. Numbering of taken names and
 * address encoding are checked on their own.
 */
import {
  downloadFileName,
  encodeAddress,
  extensionOf,
  firstFreeName,
  safeBaseName,
} from './download-names';

describe('download names', () => {
  // Just the name's last ending counts, and it needs its dot: "report.pdf.exe" and "pdfnotes" both
  // still get ".pdf". An appended extension comes from the subtype, not from the usual ones, so
  // "notes" as text/plain becomes "notes.plain" although "notes.txt" would be kept.
  it.each([
    ['report.pdf', 'application/pdf', 'report.pdf'],
    ['notes', 'text/plain', 'notes.plain'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['Photo.JPEG', 'image/jpeg', 'Photo.JPEG'],
    ['report.pdf.exe', 'application/pdf', 'report.pdf.exe.pdf'],
    ['pdfnotes', 'application/pdf', 'pdfnotes.pdf'],
    ['notes.pdfx', 'application/pdf', 'notes.pdfx.pdf'],
    ['README', '', 'README'],
    ['chart', 'image/svg+xml', 'chart.svg+xml'],
    ['chart.svg', 'image/svg+xml', 'chart.svg'],
    ['reading-list.txt', 'text/plain; charset=utf-8', 'reading-list.txt'],
    ['reading-list', 'text/plain; charset=utf-8', 'reading-list.plain'],
    ['notes.TXT', 'text/plain', 'notes.TXT'],
    ['notes.txt', 'text/csv', 'notes.txt.csv'],
    ['garden.jpg', 'image/jpeg', 'garden.jpg'],
    ['garden.png', 'image/jpeg', 'garden.png.jpeg'],
    [
      'essay.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'essay.docx',
    ],
    ['essay.doc', 'application/msword', 'essay.doc'],
    [
      'marks.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'marks.xlsx',
    ],
    ['page', 'text/html; charset=UTF-8', 'page.html'],
    ['page.htm', 'text/html;charset=utf-8', 'page.htm'],
  ])('%j of type %j is saved as %j', (targetName, mimeType, name) => {
    expect(downloadFileName({ url: '', targetName, mimeType })).toBe(name);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/sdcard/Download/a.pdf', 'a.pdf'],
    ['reports/', 'download'],
    ['..', 'download'],
    ['.', 'download'],
    ['', 'download'],
    ['   ', 'download'],
    [null, 'download'],
    [undefined, 'download'],
    ['re\u0000po\nrt\u007f\u0085.pdf', 'report.pdf'],
    ['a/\u0000..', 'download'],
    ['Term 1 – résumé.pdf', 'Term 1 – résumé.pdf'],
  ])('the server name %j becomes the safe base name %j', (targetName, name) => {
    expect(safeBaseName(targetName)).toBe(name);
    const saved = downloadFileName({
      url: '',
      targetName: targetName as string,
      mimeType: 'application/pdf',
    });
    expect(/[/\\]/.test(saved)).toBe(false);
    // This covers the characters below U+0020; DEL and U+0085 are covered by the exact comparison
    // above.
    expect([...saved].some((char) => char < ' ')).toBe(false);
    expect(saved.endsWith('.pdf')).toBe(true);
  });

  // Leading dots are stripped after the cut at the last slash, so "image/.." leaves an empty
  // extension, which means that nothing is appended.
  it.each([
    ['application/pdf', 'pdf'],
    ['application/../../x', 'x'],
    ['text/a\\b', 'b'],
    ['image/..', ''],
    ['text/plain; charset=utf-8', 'plain'],
    ['text/plain;format=flowed', 'plain'],
    ['', ''],
  ])('the type %j gives the extension %j', (mimeType, extension) => {
    expect(extensionOf(mimeType)).toBe(extension);
  });

  it('a name reduced to nothing takes the fallback with the extension', () => {
    expect(downloadFileName({ url: '', targetName: '../', mimeType: 'application/pdf' })).toBe(
      'download.pdf',
    );
  });

  it('a third download of report.pdf becomes report(2).pdf', async () => {
    const saved = new Set<string>();
    // Each round adds its result to the set that `exists` reads in the next one, so the second and
    // third rounds find the earlier names taken.
    for (let i = 0; i < 3; i++)
      saved.add(await firstFreeName('report.pdf', async (name) => saved.has(name)));
    expect([...saved]).toEqual(['report.pdf', 'report(1).pdf', 'report(2).pdf']);
  });

  it('a name without extension gets the number at its end', async () => {
    expect(await firstFreeName('README', async (name) => name === 'README')).toBe('README(1)');
  });

  // A "%" followed by two hex digits is kept as an escape, so "%2B" is not encoded twice; in
  // "a%zz" it is a bare percent sign and becomes "%25".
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
