/*
 * Checks by example how a MIME type is normalised and which picture a file row shows for it. The
 * second table gives fileTypeIcon both the received and the normalised form, so a change that
 * makes the card and the assignment page show different pictures fails here.
 */
import { GENERIC_FILE_ICON, fileTypeIcon } from './file-pictures';
import { normaliseMimeType } from './media-kind';

describe('file pictures', () => {
  it.each([
    ['image/png', 'image/image'],
    ['application/x-image-ish', 'image/image'],
    ['image/image', 'image/image'],
    ['video/mp4', 'video/video'],
    ['video/webm', 'video/video'],
    ['video/quicktime', 'video/quicktime'],
    ['audio/wav', 'audio/audio'],
    ['audio/mp3', 'audio/audio'],
    ['audio/x-wav', 'audio/x-wav'],
    ['application/pdf', 'application/pdf'],
    [undefined, ''],
    [42, ''],
  ])('normalises %s to %s', (type, normalised) => {
    expect(normaliseMimeType(type)).toBe(normalised);
  });

  // The card keeps a type as received and the assignment page normalises it: both show one picture.
  it.each([
    ['image/png', 'image/image', 'assets/imgs/extensions/image.svg'],
    ['video/mp4', 'video/video', 'assets/imgs/extensions/video.svg'],
    ['audio/wav', 'audio/audio', 'assets/imgs/extensions/audio.svg'],
    ['video/quicktime', 'video/quicktime', 'assets/imgs/extensions/quicktime.svg'],
    ['application/pdf', 'application/pdf', 'assets/imgs/extensions/pdf.svg'],
    ['text/csv', 'text/csv', 'assets/imgs/extensions/csv.svg'],
    ['application/x-unknown', 'application/x-unknown', GENERIC_FILE_ICON],
    ['', '', GENERIC_FILE_ICON],
  ])('%s and its normalised %s both show %s', (received, normalised, icon) => {
    // The text after the last slash picks the picture: "text/csv" gives "csv", which is in the
    // set, while "x-unknown" and the empty text are not and fall back to the generic file.
    expect(fileTypeIcon(received)).toBe(icon);
    expect(fileTypeIcon(normalised)).toBe(icon);
  });
});
