import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  InjectionToken,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  gridOutline,
  imageOutline,
  linkOutline,
  listOutline,
} from 'ionicons/icons';
import type { EditorEngine, EngineFactory } from './editor-engine';
import type {
  EditorSettings,
  RichTextChange,
  RichTextEditor,
  UploadAdapterFactory,
} from './rich-text-editor.types';
import {
  IDLE_TOOLBAR,
  ToolbarButton,
  ToolbarMenu,
  ToolbarState,
  linkAddress,
  readToolbarState,
  sameToolbarState,
  toolbarItems,
} from './toolbar-items';

/** Loads the editing engine; the first editor fetches it, later ones reuse it. */
export const EDITOR_ENGINE_LOADER = new InjectionToken<() => Promise<EngineFactory>>(
  'rich-text editing engine',
  {
    providedIn: 'root',
    factory: () => () => import('./tiptap-engine').then((engine) => engine.createEngine),
  },
);

export const LINK_REFUSED_TEXT = 'This address cannot be linked.';

/**
 * A rich-text (HTML) editor with the toolbar of its settings, a read-only switch, a ready notice
 * that hands the editor over, a change notice for every change the user makes, and an
 * image-upload hook. Content put in from outside (`data`, `setData`) passes through the editor's
 * schema and raises no change notice.
 */
@Component({
  selector: 'rich-text-editor',
  templateUrl: './rich-text-editor.component.html',
  styleUrls: ['./rich-text-editor.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class RichTextEditorComponent implements OnChanges, AfterViewInit, OnDestroy {
  readonly config = input<EditorSettings | null | undefined>({ toolbar: [] });
  /** The content to show; a new value replaces the content without a change notice. */
  readonly data = input<string | null | undefined>('');
  readonly disabled = input(false);
  /** The name of the text field, for screen readers. */
  readonly label = input('Text');
  @Output() readonly ready = new EventEmitter<RichTextEditor>();
  @Output() readonly contentChange = new EventEmitter<RichTextChange>();

  readonly items = computed(() => toolbarItems(this.config()?.toolbar));
  readonly loaded = signal(false);
  /** The engine could not be loaded: the content shows as plain text, read-only. */
  readonly failed = signal(false);
  /** The text of the content, read from an inert parse (nothing in it runs or loads). */
  readonly plainText = computed(() => htmlText(this.data() ?? ''));
  readonly state = signal<ToolbarState>(IDLE_TOOLBAR, { equal: sameToolbarState });
  readonly linkOpen = signal(false);
  readonly linkDraft = signal('');
  readonly linkRefused = signal(false);
  readonly canUpload = signal(false);
  private readonly readOnlyByCall = signal(false);
  readonly readOnly = computed(() => this.disabled() || this.readOnlyByCall());

  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');
  private readonly loadEngine = inject(EDITOR_ENGINE_LOADER);
  private engine: EditorEngine | undefined;
  private uploadFactory: UploadAdapterFactory | undefined;
  private uploads: Promise<void> = Promise.resolve();
  private stateFrame: number | undefined;
  private destroyed = false;

  readonly linkRefusedText = LINK_REFUSED_TEXT;

  /** The editor as pages see it. */
  readonly editor: RichTextEditor = {
    // An empty editor gives the empty text, not an empty paragraph.
    getData: () =>
      this.engine ? (this.engine.isEmpty() ? '' : this.engine.getHTML()) : (this.data() ?? ''),
    setData: (html) => this.engine?.setContent(html ?? ''),
    isEmpty: () => (this.engine ? this.engine.isEmpty() : !(this.data() ?? '')),
    setReadOnly: (readOnly) => {
      this.readOnlyByCall.set(readOnly);
      this.applyReadOnly();
    },
    isReadOnly: () => this.readOnly(),
    setUploadAdapterFactory: (factory) => {
      this.uploadFactory = factory;
      this.canUpload.set(factory !== undefined);
    },
  };

  constructor() {
    addIcons({
      arrowUndoOutline,
      arrowRedoOutline,
      linkOutline,
      imageOutline,
      listOutline,
      gridOutline,
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data']) {
      const html = this.data() ?? '';
      if (this.engine && this.editor.getData() !== html) this.engine.setContent(html);
    }
    if (changes['disabled']) this.applyReadOnly();
  }

  private applyReadOnly(): void {
    const readOnly = this.readOnly();
    this.engine?.setEditable(!readOnly);
    if (readOnly) this.linkOpen.set(false);
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.stateFrame !== undefined) cancelAnimationFrame(this.stateFrame);
    this.engine?.destroy();
    this.engine = undefined;
  }

  private async start(): Promise<void> {
    let create: EngineFactory;
    try {
      create = await this.loadEngine();
    } catch {
      console.warn('The rich-text editor could not be loaded');
      if (!this.destroyed) this.failed.set(true);
      return;
    }
    if (this.destroyed) return;
    this.engine = create({
      element: this.body().nativeElement,
      content: this.data() ?? '',
      editable: !this.readOnly(),
      label: this.label(),
      onChange: () => this.contentChange.emit({ editor: this.editor }),
      onState: () => this.scheduleState(),
      onImageFiles: (files) => this.insertPictures(files),
    });
    this.loaded.set(true);
    this.refreshState();
    this.ready.emit(this.editor);
  }

  /** Toolbar states are read once per frame, however many changes a keystroke makes. */
  private scheduleState(): void {
    if (this.stateFrame !== undefined || this.destroyed) return;
    this.stateFrame = requestAnimationFrame(() => {
      this.stateFrame = undefined;
      this.refreshState();
    });
  }

  private refreshState(): void {
    if (this.engine) this.state.set(readToolbarState(this.engine));
  }

  press(item: ToolbarButton): void {
    if (!this.engine || this.readOnly()) return;
    item.run(this.engine);
    this.refreshState();
  }

  choose(item: ToolbarMenu, select: HTMLSelectElement): void {
    if (this.engine && !this.readOnly()) item.choose(this.engine, select.value);
    this.refreshState();
    // A menu of actions shows its label again; the heading menu shows the current level.
    select.value = item.current(this.state());
  }

  isActive(item: ToolbarButton): boolean {
    return item.active?.(this.state()) ?? false;
  }

  /** The table menus show while the selection is in a table. */
  isShown(item: ToolbarMenu): boolean {
    return !item.shownInTable || this.state().inTable;
  }

  isEnabled(item: ToolbarButton | ToolbarMenu): boolean {
    return this.loaded() && (item.enabled?.(this.state()) ?? true);
  }

  toggleLink(): void {
    if (!this.engine || this.readOnly()) return;
    this.linkRefused.set(false);
    this.linkDraft.set(this.engine.currentLink());
    this.linkOpen.update((open) => !open);
  }

  applyLink(typed: string): void {
    if (!this.engine) return;
    const address = linkAddress(typed);
    if (!address) {
      this.removeLink();
      return;
    }
    if (!this.engine.setLink(address)) {
      this.linkRefused.set(true);
      return;
    }
    this.linkOpen.set(false);
    this.refreshState();
  }

  removeLink(): void {
    this.engine?.unsetLink();
    this.linkOpen.set(false);
    this.refreshState();
  }

  /** The toolbar's picture chooser: each picked picture goes through the upload hook. */
  picturesPicked(chooser: HTMLInputElement): void {
    const files = Array.from(chooser.files ?? []);
    chooser.value = '';
    this.insertPictures(files);
  }

  /** Pictures are inserted one after another, in the order they were picked. */
  private insertPictures(files: File[]): void {
    for (const file of files) {
      this.uploads = this.uploads.then(() => this.insertPicture(file));
    }
  }

  private async insertPicture(file: File): Promise<void> {
    const factory = this.uploadFactory;
    if (!factory || this.readOnly()) return;
    try {
      const { default: address } = await factory({ file: Promise.resolve(file) }).upload();
      if (!this.destroyed && address) this.engine?.insertImage(address);
    } catch {
      console.warn('A picture could not be inserted');
    }
  }
}

/** The text of an HTML fragment, as an inert document gives it. */
export function htmlText(html: string): string {
  if (!html) return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
