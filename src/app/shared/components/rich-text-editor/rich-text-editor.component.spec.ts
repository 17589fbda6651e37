/*
 * Tests the toolbar and address helpers as plain functions, then the editor component with its
 * real engine running in jsdom. A host page feeds the inputs and records each ready and change
 * notice, so a test can tell content put in from outside, which raises no notice, from a change
 * made by the user. The engine loads asynchronously, so tests go through `open`, which waits for
 * the ready notice before handing out the editor. The last test replaces the engine loader to
 * reach the plain-text fallback.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../../testing';
import { EDITOR_CONFIG } from '../../app-config';
import { isSafeImageSource } from './editor-engine';
import { EDITOR_ENGINE_LOADER, RichTextEditorComponent } from './rich-text-editor.component';
import { RichTextEditorModule } from './rich-text-editor.module';
import type {
  RichTextChange,
  RichTextEditor,
  UploadAdapterFactory,
} from './rich-text-editor.types';
import { linkAddress, toolbarItems } from './toolbar-items';

@Component({
  template: `<rich-text-editor
    [config]="config"
    [data]="data()"
    [disabled]="disabled()"
    (ready)="readied.push($event)"
    (contentChange)="changes.push($event)"
  ></rich-text-editor>`,
  imports: [RichTextEditorModule],
})
class HostPage {
  /**
   * The application's own settings, so the toolbar under test is the one its pages offer.
   */
  readonly config = EDITOR_CONFIG;
  readonly data = signal<string | null | undefined>('');
  readonly disabled = signal(false);
  readonly readied: RichTextEditor[] = [];
  /**
   * Each notice adds an entry, so the length tells how many were raised.
   */
  readonly changes: RichTextChange[] = [];
}

/**
 * Returns even if the editor never reports ready, which the fallback test relies on.
 */
async function open(data: string | null | undefined, setup: { disabled?: boolean } = {}) {
  const fixture = TestBed.createComponent(HostPage);
  // Set before the first drawing, so the engine is created with this content and does not receive
  // it later as a replacement.
  fixture.componentInstance.data.set(data);
  fixture.componentInstance.disabled.set(setup.disabled ?? false);
  await flush(fixture);
  // The engine arrives as a chunk of its own; ready follows once it is there.
  for (let wait = 0; wait < 100 && !fixture.componentInstance.readied.length; wait++) {
    // Polls up to 100 times at 20 ms, so it gives up after about 2 s.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Draws what became visible with the engine, such as the toolbar.
  await flush(fixture);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const component = fixture.debugElement.query(
    (el) => el.componentInstance instanceof RichTextEditorComponent,
  ).componentInstance as RichTextEditorComponent;
  // `editor` is a function because `readied` may still be empty here; it then gives undefined.
  return { fixture, host, element, component, editor: () => host.readied[0] };
}

describe('toolbarItems', () => {
  it('keeps the known items in order, drops unknown ones and collapses separators', () => {
    // The separators at both ends go, and the two left side by side once the unknown item is
    // dropped become one.
    const names = toolbarItems(['|', 'undo', 'sourceEditing', '|', '|', 'bold', '|']).map(
      (item) => item.name,
    );
    expect(names).toEqual(['undo', '|', 'bold']);
  });

  it('offers every item of the editor settings', () => {
    const offered = toolbarItems(EDITOR_CONFIG.toolbar).map((item) => item.name);
    // Equality also means that the settings hold no unknown name and no separator that would be
    // collapsed.
    expect(offered).toEqual([...EDITOR_CONFIG.toolbar]);
  });

  // A bare string can be iterated letter by letter, so it has to be turned down as a whole.
  it.each([[null], [undefined], ['bold' as unknown as string[]]])('gives none for %s', (names) => {
    expect(toolbarItems(names)).toEqual([]);
  });
});

describe('linkAddress', () => {
  // An address without a scheme gets https, unless it starts with a slash. The empty text stays
  // empty, which `applyLink` takes as a wish to remove the link.
  it.each([
    ['school.test/page', 'https://school.test/page'],
    ['  https://school.test ', 'https://school.test'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['/relative', '/relative'],
    ['', ''],
  ])('%s links to %s', (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
  });
});

describe('isSafeImageSource', () => {
  // The scheme is read after trimming and in lower case, so leading spaces and mixed capitals
  // change nothing. A path such as `server/download?assetId=1` has no scheme and counts as
  // relative, while a data address must name an image type.
  it.each([
    ['https://school.test/a.png', true],
    ['server/download?assetId=1', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['', false],
    [null, false],
  ])('%s → %s', (source, safe) => {
    expect(isSafeImageSource(source)).toBe(safe);
  });
});

describe('RichTextEditorComponent', () => {
  // jsdom lays nothing out; the engine measures ranges when it scrolls the selection into view.
  const noRects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  // A box of zero size is enough, since the tests check content and not positions.
  const noBox = () => new DOMRect();
  // Kept so that `afterAll` can put the prototype back; the replacements would otherwise last
  // beyond this suite.
  const saved = {
    rangeRects: Range.prototype.getClientRects,
    rangeBox: Range.prototype.getBoundingClientRect,
  };
  beforeAll(() => {
    Range.prototype.getClientRects = noRects;
    Range.prototype.getBoundingClientRect = noBox;
  });
  afterAll(() => {
    Range.prototype.getClientRects = saved.rangeRects;
    Range.prototype.getBoundingClientRect = saved.rangeBox;
  });
  // Only configures the module, so a test can still override a provider before `open` creates the
  // component.
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostPage] }));

  it('reports ready with the editor holding the given content, without a change notice', async () => {
    const { host, editor } = await open('<p>My <strong>answer</strong></p>');
    expect(host.readied).toHaveLength(1);
    expect(editor().getData()).toBe('<p>My <strong>answer</strong></p>');
    // The engine starts with the content already in place, which must not count as a change by the
    // user.
    expect(host.changes).toHaveLength(0);
  });

  it('passes content put in through its schema: no script, handler or unsafe address stays', async () => {
    const { editor } = await open(
      '<p onclick="steal()">Hi<script>steal()</script> <a href="javascript:steal()">x</a>' +
        ' <a href="https://school.test/">ok</a></p>' +
        '<img src="javascript:steal()"><img src="x" onerror="steal()">' +
        '<iframe src="https://evil.test"></iframe><img src="data:image/png;base64,AAAA">',
    );
    const html = editor().getData();
    // The word `steal` is in the pattern so that script text left behind as plain text fails too.
    expect(html).not.toMatch(/script|onclick|onerror|javascript|iframe|steal/i);
    // The accepted link and data picture must survive, otherwise an editor that dropped everything
    // would pass.
    expect(html).toContain('href="https://school.test/"');
    expect(html).toContain('src="data:image/png;base64,AAAA"');
  });

  it('replaces its content when the data changes, without a change notice', async () => {
    const { fixture, host, editor } = await open('<p>first</p>');
    // Takes the way through `ngOnChanges`, which needs a drawing first; `setData` below reaches
    // the engine directly and can be read back at once.
    host.data.set('<p>second</p>');
    await flush(fixture);
    expect(editor().getData()).toBe('<p>second</p>');
    editor().setData('<p>third</p>');
    expect(editor().getData()).toBe('<p>third</p>');
    expect(host.changes).toHaveLength(0);
  });

  it('gives a change notice for a user change, from which the whole HTML is read', async () => {
    const { fixture, host, element, editor } = await open('<p>answer</p>');
    // The click runs the item through `press`, so the engine reports it as a user change.
    element.querySelector<HTMLButtonElement>('[data-test="rte-blockQuote"]')?.click();
    await flush(fixture);
    expect(host.changes).toHaveLength(1);
    // The notice carries the editor and not the HTML, so a listener reads the content when it
    // needs it.
    expect(host.changes[0]?.editor.getData()).toBe(editor().getData());
    expect(editor().getData()).toContain('<blockquote>');
  });

  it('inserts a picked picture under the address its upload adapter gives, one adapter each', async () => {
    const { fixture, host, element, editor } = await open('<p>see</p>');
    const picked: (File | null)[] = [];
    // Called once per file. The address it returns contains the file's name, so each inserted
    // picture can be traced to its file.
    const factory: UploadAdapterFactory = (loader) => ({
      upload: async () => {
        const file = await loader.file;
        picked.push(file);
        return { default: `data:image/png;base64,${file?.name}` };
      },
    });
    // Setting a factory is what turns `canUpload` on; the chooser is enabled after the next
    // drawing.
    editor().setUploadAdapterFactory(factory);
    await flush(fixture);
    const chooser = element.querySelector<HTMLInputElement>('[data-test="rte-imageUpload"] input');
    expect(chooser?.disabled).toBe(false);
    // The second file has no type: pictures from the chooser are not filtered by type in
    // `picturesPicked`.
    const files = [new File(['a'], 'one', { type: 'image/png' }), new File(['b'], 'two')];
    // A script cannot fill the chooser with a plain array, so the property is redefined on this
    // element. `Array.from` in the component accepts the array.
    Object.defineProperty(chooser, 'files', { value: files, configurable: true });
    chooser?.dispatchEvent(new Event('change'));
    await flush(fixture);
    // The uploads are chained, so the second starts after the first has ended and the order of
    // picking is kept.
    expect(picked.map((file) => file?.name)).toEqual(['one', 'two']);
    expect(editor().getData()).toContain('src="data:image/png;base64,one"');
    expect(editor().getData()).toContain('src="data:image/png;base64,two"');
    expect(host.changes.length).toBeGreaterThan(0);
  });

  it('read-only: no toolbar and no editing, until switched back', async () => {
    const { fixture, host, element } = await open('<p>answer</p>', { disabled: true });
    // Queried anew on each call, so the second check reads the element as it is after the switch.
    const content = () => element.querySelector('.rich-text-body');
    expect(element.querySelector('[data-test="rte-toolbar"]')).toBeNull();
    expect(content()?.getAttribute('contenteditable')).toBe('false');
    host.disabled.set(false);
    await flush(fixture);
    expect(element.querySelector('[data-test="rte-toolbar"]')).not.toBeNull();
    expect(content()?.getAttribute('contenteditable')).toBe('true');
  });

  it('shows the content as plain text, read-only, when the engine cannot be loaded', async () => {
    // Has to come before `open`, because the component injects the loader when it is created.
    TestBed.overrideProvider(EDITOR_ENGINE_LOADER, {
      useValue: () => Promise.reject(new Error('offline')),
    });
    // The component warns when loading fails; the stub keeps that expected message out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, element } = await open('<p>kept</p><img src=x onerror="steal()"> <b>bold</b>');
    const fallback = element.querySelector('[data-test="rte-fallback"]');
    // The picture has no text and the tags fall away, leaving the two words with one space.
    // Reading `innerHTML` proves that no markup was drawn.
    expect(fallback?.innerHTML).toBe('kept bold');
    expect(element.querySelector('[data-test="rte-toolbar"]')).toBeNull();
    // Without an engine there is no editor to hand over, so pages get no ready notice.
    expect(host.readied).toHaveLength(0);
    warn.mockRestore();
  });
});
