/*
 * Exercises the File element inside a whole opened form, with scripted replies in place of the
 * server: choosing, checking, uploading, previewing, downloading, deleting and saving. A test
 * builds an element, opens a form around it, acts on the real input and buttons, and then compares
 * the requests sent, the element record and the page. The form changes the record in place, so the
 * tests read results from the object they passed in. After an action the form must be flushed
 * before anything is compared.
 */
import { TestBed } from '@angular/core/testing';
import { DownloadTarget } from '../../../../core/native/download-names';
import { FilesService } from '../../../../core/native/files.service';
import { ScreenElement, ScreenFile } from '../../../../core/records/screen-element';
import { RestCall, envelope, failure, holdsSecret, storeKeysHolding } from '../../../../../testing';
import {
  OpenForm,
  button,
  errorLines,
  openForm,
  screenOf,
} from '../../../../../testing/form-screens';

const KB = 1024;

/**
 * The file holds `size` zero bytes, so its reported size is exact. The type is given apart from
 * the name, which allows a file with an empty type.
 */
function picked(name: string, type: string, size = 10): File {
  return new File([new Uint8Array(size)], name, { type });
}

/**
 * Returns a new record at each call, so uploads of one test do not show up in another. `init` is
 * spread last and can replace any default.
 */
function attachments(init: ScreenElement = {}): ScreenElement {
  return {
    id: 'Files',
    type: 'File',
    label: 'Attachments',
    multiValued: true,
    mimetypes: ['application/pdf', 'image/*'],
    maxSize: 100 * KB,
    validationMsg: 'PDF or pictures up to 100 KB',
    ...init,
  };
}

/** Answers each upload with the next asset id, or with a refusal for the file names given. */
function uploads(refused: Record<string, string> = {}) {
  // The counter belongs to one call of `uploads`, so ids start at "UPL 1" for each handler. The
  // space in the id makes a missing URL encoding visible in the addresses and paths compared
  // below.
  let next = 0;
  return (call: RestCall) => {
    const file = (call.payload as FormData).get('file') as File;
    // A refusal returns before the counter is raised, so a refused file uses up no id.
    if (refused[file.name]) return failure(refused[file.name] ?? '');
    next += 1;
    return envelope([
      { assetId: `UPL ${next}`, fileName: file.name, fileSize: file.size, mimeType: file.type },
    ]);
  };
}

async function choose(form: OpenForm, ...files: File[]): Promise<HTMLInputElement> {
  const input = form.element.querySelector('input[type="file"]') as HTMLInputElement;
  // Puts a plain array in place of the input's own file list. `configurable` is needed because
  // some tests choose twice on the same input, and redefining a fixed property with another value
  // would throw.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  // Replacing the property fires no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'));
  await form.flush();
  return input;
}

/**
 * Reads the element record, while `rows` reads the page; comparing both shows that the page
 * follows the record. It needs `values` to be a list, so it fails on an element that has never had
 * one.
 */
const names = (element: ScreenElement) => (element.values as ScreenFile[]).map((f) => f.fileName);
const rows = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-test="file-row"] [data-test="file-name"]')).map(
    (n) => n.textContent,
  );

describe('File elements', () => {
  it('uploads the chosen files one by one and keeps the earlier ones when a later file fails', async () => {
    const files = attachments();
    const form = await openForm(screenOf([[files]], { entityId: 'CLS_1' }), {
      routes: (kit) => kit.rest.on('post', 'screens/ClassAddAssignment/upload', uploads()),
    });
    // The middle file has 204800 bytes against a limit of 102400, so it is held back while the
    // files on both sides of it are sent.
    const input = await choose(
      form,
      picked('plan.pdf', 'application/pdf'),
      picked('huge.pdf', 'application/pdf', 200 * KB),
      picked('photo.png', 'image/png'),
    );
    const sent = form.rest.callsOf('post').map((c) => c.payload as FormData);
    expect(sent.map((body) => [(body.get('file') as File).name, body.get('entityId')])).toEqual([
      ['plan.pdf', 'CLS_1'],
      ['photo.png', 'CLS_1'],
    ]);
    expect(names(files)).toEqual(['plan.pdf', 'photo.png']);
    expect(rows(form.element)).toEqual(['plan.pdf', 'photo.png']);
    expect(files.isNotValid).toBe(false);
    // A browser fires no change event when the same file is picked while the input still holds it,
    // so the input has to be empty after each choice.
    expect(input.value).toBe('');
    // The file that was held back never got an asset id, so there is nothing to delete on the
    // server.
    expect(form.rest.callsOf('delete')).toEqual([]);
  });

  it('keeps the held files when the server refuses one, and shows its message', async () => {
    const files = attachments();
    const form = await openForm(screenOf([[files]]), {
      routes: (kit) =>
        kit.rest.on('post', /upload$/, uploads({ 'second.pdf': 'The file is larger than 1 MB' })),
    });
    await choose(form, picked('first.pdf', 'application/pdf'));
    await choose(form, picked('second.pdf', 'application/pdf'));
    expect(names(files)).toEqual(['first.pdf']);
    expect(files.isNotValid).toBe(true);
    expect(errorLines(form.element)).toEqual(['The file is larger than 1 MB']);
    // Without a message of the server (a failed call) the element's own line shows.
    form.rest.on('post', /upload$/, null);
    // This file passes the type and size checks, so the line shown comes from the failed call and
    // not from a refusal before sending.
    await choose(form, picked('third.pdf', 'application/pdf'));
    expect(errorLines(form.element)).toEqual(['PDF or pictures up to 100 KB']);
    expect(names(files)).toEqual(['first.pdf']);
  });

  it.each([
    ['a spreadsheet against a PDF entry', 'sheet.xls', 'application/vnd.ms-excel'],
    ['a file whose type the phone does not know', 'notes', ''],
    ['a video against pictures and PDFs', 'clip.mp4', 'video/mp4'],
  ])('refuses %s without sending it', async (_, name, type) => {
    const files = attachments();
    const form = await openForm(screenOf([[files]]), {
      routes: (kit) => kit.rest.on('post', /upload$/, uploads()),
    });
    await choose(form, picked(name, type));
    expect(form.rest.callsOf('post')).toEqual([]);
    expect(errorLines(form.element)).toEqual(['PDF or pictures up to 100 KB']);
  });

  it('stores the download path without the token, the asset id encoded, and the kind of the picked file', async () => {
    const files = attachments();
    const form = await openForm(screenOf([[files]]), {
      routes: (kit) => kit.rest.on('post', /upload$/, uploads()),
    });
    await choose(form, picked('photo.png', 'image/png'));
    // The first four fields repeat the upload's reply; `fileType` and `url` are added on the
    // phone's side. The size 10 is the default of `picked`.
    expect(files.values).toEqual([
      {
        assetId: 'UPL 1',
        fileName: 'photo.png',
        fileSize: 10,
        mimeType: 'image/png',
        fileType: 'image',
        url: '/server/download?assetId=UPL%201&width=500',
      },
    ]);
    // The form uses the PNG picture of the file's kind, not the SVG that the assignment's file
    // rows show.
    expect(form.element.querySelector('.kind-icon')?.getAttribute('src')).toBe(
      'assets/imgs/extensions/image.png',
    );
  });

  it('uploads the same file again when it is chosen again right after its upload', async () => {
    const form = await openForm(screenOf([[attachments()]]), {
      routes: (kit) => kit.rest.on('post', /upload$/, uploads()),
    });
    const file = picked('plan.pdf', 'application/pdf');
    await choose(form, file);
    await choose(form, file);
    // Nothing filters duplicates: the same File object chosen twice gives two uploads.
    expect(form.rest.callsOf('post').length).toBe(2);
  });

  it.each([
    ['status 1', { status: 1, message: 'File removed' }, []],
    ['status 0', { status: 0, message: 'No' }, ['plan.pdf']],
    ['the null reply', null, ['plan.pdf']],
  ])('a delete answered with %s leaves %j', async (_, reply, left) => {
    const files = attachments();
    const form = await openForm(screenOf([[files]]), {
      routes: (kit) => {
        kit.rest.on('post', /upload$/, uploads());
        kit.rest.on('delete', /^screens\//, reply);
      },
    });
    await choose(form, picked('plan.pdf', 'application/pdf'));
    (form.element.querySelector('[data-test="file-delete"]') as HTMLElement).click();
    await form.flush();
    // The id "UPL 1" must be encoded, as it forms a segment of the path. The request is sent in
    // all three cases; its reply decides whether the file leaves the record.
    expect(form.rest.callsOf('delete').map((c) => c.path)).toEqual(['screens/UPL%201']);
    expect(names(files)).toEqual(left);
    expect(rows(form.element)).toEqual(left);
  });

  it('enables "Save" with the first file of a required element and disables it with the last one gone', async () => {
    const form = await openForm(screenOf([[attachments({ required: true })]]), {
      routes: (kit) => {
        kit.rest.on('post', /upload$/, uploads());
        kit.rest.on('delete', /^screens\//, { status: 1 });
      },
    });
    // A required File element without an uploaded or server-held file makes the form invalid,
    // which disables "Save" before any press.
    expect(button(form.element, 'Save').disabled).toBe(true);
    await choose(form, picked('plan.pdf', 'application/pdf'));
    expect(button(form.element, 'Save').disabled).toBe(false);
    (form.element.querySelector('[data-test="file-delete"]') as HTMLElement).click();
    await form.flush();
    expect(button(form.element, 'Save').disabled).toBe(true);
  });

  it('previews a single file in place of the drop box, downloads it twice at one address, and brings the box back on delete', async () => {
    const downloads: DownloadTarget[] = [];
    // The override has to come before the form is opened, because TestBed refuses overrides once
    // its injector exists. The replacement records each target and answers "saved", so no real
    // download runs.
    TestBed.overrideProvider(FilesService, {
      useValue: { download: async (target: DownloadTarget) => (downloads.push(target), 'saved') },
    });
    const picture = attachments({ id: 'Worksheet', multiValued: false, mimetypes: ['image/*'] });
    const form = await openForm(screenOf([[picture]]), {
      routes: (kit) => {
        kit.rest.on('post', /upload$/, uploads());
        kit.rest.on('delete', /^screens\//, { status: 1 });
      },
    });
    expect(form.element.querySelector('.drop-box')).not.toBeNull();
    const input = form.element.querySelector('input[type="file"]') as HTMLInputElement;
    expect([input.multiple, input.getAttribute('accept'), input.id]).toEqual([
      false,
      'image/*',
      'uploadFile0',
    ]);

    await choose(form, picked('sheet.png', 'image/png'));
    expect(form.element.querySelector('.drop-box')).toBeNull();
    const preview = form.element.querySelector('.preview-image') as HTMLImageElement;
    // The token is added for display with its plus and slash encoded; a bare plus in a query would
    // commonly be read as a space.
    const address =
      'http://school.test/server/download?token=tok%2Ben%2F1&assetId=UPL%201&width=500';
    expect(preview.getAttribute('src')).toBe(address);

    const download = form.element.querySelector('[data-test="file-download"]') as HTMLElement;
    // Two clicks without a flush between them: both must give the same address, which would fail
    // if each download added the token to the result of the one before.
    download.click();
    download.click();
    await form.flush();
    // The file facilities load with the first download.
    await vi.waitFor(() =>
      expect(downloads).toEqual([
        { url: address, mimeType: 'image/png', targetName: 'sheet.png' },
        { url: address, mimeType: 'image/png', targetName: 'sheet.png' },
      ]),
    );
    // Previewing and downloading must leave the stored path alone, since the record is what a save
    // sends.
    expect((picture.values as ScreenFile[])[0]?.url).toBe(
      '/server/download?assetId=UPL%201&width=500',
    );

    (form.element.querySelector('[data-test="file-delete"]') as HTMLElement).click();
    await form.flush();
    // With its one value gone the element holds no file, so the chooser takes the place of the
    // preview again.
    expect(form.element.querySelector('.drop-box')).not.toBeNull();
    expect(form.element.querySelector('.preview')).toBeNull();
  });

  it('after an upload and a save neither the store nor the screen sent holds the token', async () => {
    // The raw form, while addresses carry the encoded one. It has to equal the token the test form
    // is opened with.
    const token = 'tok+en/1';
    const single = attachments({ id: 'Photo', multiValued: false });
    // A file that an earlier upload wrote into the screen with its uploader's token.
    const earlier = attachments({
      id: 'Earlier',
      properties: {
        mimeType: 'image/png',
        url: `/server/download?token=${encodeURIComponent(token)}&assetId=OLD&width=500`,
        fileName: 'old.png',
      },
    });
    const form = await openForm(screenOf([[single], [earlier]]), {
      routes: (kit) => {
        kit.rest.on('post', /upload$/, uploads());
        kit.rest.on('put', /^screens\//, { status: 1, message: 'Saved' });
      },
    });
    await choose(form, picked('photo.png', 'image/png'));
    const preview = form.element.querySelector('.preview-image') as HTMLImageElement;
    // Proves that the token is in use at this point, so the checks for its absence below cannot
    // pass merely because the form had a different one.
    expect(preview.getAttribute('src')).toContain(`token=${encodeURIComponent(token)}`);
    button(form.element, 'Save').click();
    await form.flush();
    const [put] = form.rest.callsOf('put');
    expect(put).toBeDefined();
    expect(holdsSecret(put?.payload, token)).toBe(false);
    // The token is taken out of the older file's address while its other parameters stay, so the
    // link still names the same asset.
    expect(JSON.stringify(put?.payload)).toContain('/server/download?assetId=OLD&width=500');
    // Looks at the payloads of all calls, the upload included, not just at the save.
    expect(form.rest.calls.filter((call) => holdsSecret(call.payload, token))).toEqual([]);
    expect(storeKeysHolding(token)).toEqual([]);
  });

  it('shows the file the server already holds with its download, and offers no delete for it', async () => {
    const held = attachments({
      multiValued: false,
      properties: {
        mimeType: 'application/pdf',
        url: '/server/download?assetId=DOC_1',
        fileName: 'report.pdf',
      },
    });
    const { element } = await openForm(screenOf([[held]]));
    expect(element.querySelector('.drop-box')).toBeNull();
    expect(element.querySelector('.preview-document')).not.toBeNull();
    expect(element.querySelector('.preview-name')?.textContent).toBe('report.pdf');
    // The file comes from `properties` and not from `values`, so there is no uploaded entry with
    // an asset id to delete.
    expect(element.querySelector('[data-test="file-delete"]')).toBeNull();
  });

  it('disables the chooser of a read-only element', async () => {
    const { element } = await openForm(screenOf([[attachments({ readOnly: true })]]));
    expect((element.querySelector('input[type="file"]') as HTMLInputElement).disabled).toBe(true);
  });
});
