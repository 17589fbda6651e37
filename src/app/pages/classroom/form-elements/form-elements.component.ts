import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  Type,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { isObject } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { withQuery } from '../../../core/api/rest-query';
import { ScreenAction } from '../../../core/records/screen-action';
import { ScreenDefinition } from '../../../core/records/screen-definition';
import { ScreenElement } from '../../../core/records/screen-element';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage, PAGE_TOAST_MS } from '../../../shared/base-page';
import { ElementControlInputs } from './element-control';
import { listOf, objectsOf, replyMessage, textOf } from '../../../core/api/loose-values';
import { ELEMENT_TYPES, entryIn } from './element-types';
import { FormContext } from './form-context';
import {
  SaveQuery,
  actionTextsOf,
  checkBeforeSave,
  elementsOf,
  prepareElements,
  saveQueryOf,
  uploadedAssetIds,
} from './screen-form';
import { PendingCall } from '../../../core/forms/pending-call';

/**
 * A long tab is drawn a few elements at a time, one batch per task, so that the browser lays
 * out and paints in between instead of blocking on the whole list at once.
 */
export const DRAW_BATCH = 4;

/** One drawn element: its control and the inputs the control gets. */
interface DrawnElement {
  element: ScreenElement;
  component: Type<unknown>;
  inputs: ElementControlInputs & Readonly<Record<string, unknown>>;
}

/**
 * Turns one tab of a server-described screen into a form: a control per element (drawn through
 * the element table), required marks and error lines, the action buttons, the save of the whole
 * screen and the cancel. Inside a Group or a SearchOrCreate element it nests itself with only an
 * element list: such a form counts toward no validity, has no buttons and never saves.
 */
@Component({
  selector: 'form-elements',
  templateUrl: './form-elements.component.html',
  styleUrls: ['./form-elements.component.scss'],
  providers: [FormContext],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class FormElementsComponent extends BasePage implements OnChanges {
  /** The screen (from the screen page). */
  @Input() formData?: ScreenDefinition | null;
  /** The position of the tab to show. */
  @Input() tabIndex = 0;
  /**
   * The action whose screen `formData` is (from the screen page): the save's query comes from it.
   * Without it the renderer takes the handed-over action from the store.
   */
  @Input() screenAction?: ScreenAction | null;
  /** The elements of a nested form (from a parent form). */
  @Input() elementsInput?: ScreenElement[] | null;
  /** Hosts leave it unset; the form sets it at the first press of an action button. */
  @Input() set submitted(value: boolean) {
    this.context.submitted.set(value === true);
  }
  get submitted(): boolean {
    return this.context.submitted();
  }
  /** The screen is done with: saved, or cancelled (its files removed). */
  @Output() readonly closed = new EventEmitter<void>();

  protected readonly context = inject(FormContext);
  private readonly table = inject(ELEMENT_TYPES);

  /** A shallow copy of the screen whose tabs and elements are the screen page's own objects. */
  workingScreen?: ScreenDefinition;
  readonly shownElements = signal<ScreenElement[]>([]);
  readonly screenType = signal('');
  readonly actionTexts = signal<string[]>([]);
  /** Whether a tab of the working screen is on display (the buttons belong to it). */
  readonly showsTab = signal(false);
  /** A save is under way: the action buttons are off and a press meanwhile sends nothing. */
  readonly saving = new PendingCall();

  /** The current action id: the screen action's, then the screen's `saveActionId` once saved. */
  currentActionId = '';
  private saveQuery: SaveQuery = [];
  /** The screen the renderer was last given; another one starts a fresh form. */
  private givenScreen?: ScreenDefinition;

  /** How many of the shown elements are on screen so far. */
  private readonly drawnCount = signal(0);
  private drawTimer?: ReturnType<typeof setTimeout>;

  /** The shown elements with their controls, worked out again whenever a control changes one. */
  readonly controls = computed<DrawnElement[]>(() => {
    this.context.revision();
    const submitted = this.context.submitted();
    return this.shownElements().flatMap((element, position) => {
      const entry = entryIn(this.table, element);
      if (!entry) return [];
      const state = { ...this.context.errorState(element), submitted };
      const errorShown = entry.errorShown(element, state);
      return [{ element, component: entry.component, inputs: { element, position, errorShown } }];
    });
  });

  /** The controls on screen: all of them once a long tab has been drawn to its end. */
  readonly drawn = computed(() => this.controls().slice(0, this.drawnCount()));

  /** Only the shown tab's controls make up the form (drawn yet or not). */
  readonly formInvalid = computed(() =>
    this.controls().some(({ element }) => entryIn(this.table, element)?.invalid(element) ?? false),
  );

  readonly showsButtons = computed(() => this.showsTab() && this.actionTexts().length > 0);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.drawTimer));
    this.followAction(this.store.getJson(StoreKey.dynamicScreenData));
  }

  ngOnChanges(): void {
    if (isObject(this.formData)) {
      // The screen page keeps its renderer from one screen to the next (another class's form):
      // each screen saves with its own action's query and starts unsubmitted.
      if (this.formData !== this.givenScreen) this.startScreen(this.formData);
      this.takeScreen(this.formData);
    }
    if (this.elementsInput !== undefined && this.elementsInput !== null) {
      this.show(objectsOf<ScreenElement>(this.elementsInput));
    }
  }

  /** Any action button: checks the whole screen and, when it passes, sends it. */
  async submitGlobalForm(): Promise<void> {
    const screen = this.workingScreen;
    if (!screen || this.saving.pending()) return;
    this.context.submitted.set(true);
    const query = [...this.saveQuery];
    const saveActionId = textOf(screen.saveActionId);
    if (saveActionId !== '') {
      this.currentActionId = saveActionId;
      this.context.upload = { ...this.context.upload, actionId: saveActionId };
      const entityId = textOf(listOf<unknown>(screen.entities)[0]);
      if (entityId !== '') query.push(['entityId', entityId]);
    }
    const filesBlock = checkBeforeSave(screen);
    this.context.changed();
    if (this.formInvalid() || filesBlock) return;

    const path = withQuery(restPath`screens/${this.currentActionId}`, query);
    const reply = await this.saving.run(() => this.commonService.callApi(path, screen, 'put'));
    if (!isObject(reply)) return;
    const message = replyMessage(reply);
    if (message !== '') void this.feedback.toast(message, { duration: PAGE_TOAST_MS });
    if (reply['status'] !== 1) return;
    this.closed.emit();
    this.navigateBack();
  }

  /** "Cancel": removes every file uploaded through the screen, then goes back at once. */
  cancelScreen(): void {
    for (const assetId of uploadedAssetIds(this.workingScreen)) {
      void this.removeFileFromServer(assetId);
    }
    this.closed.emit();
    this.navigateBack();
  }

  private startScreen(screen: ScreenDefinition): void {
    this.givenScreen = screen;
    this.followAction(this.screenAction ?? this.store.getJson(StoreKey.dynamicScreenData));
    this.context.submitted.set(false);
  }

  /** The query of the save and the current action id from the screen's action. */
  private followAction(action: ScreenAction | undefined | null): void {
    this.saveQuery = saveQueryOf(action ?? undefined);
    this.currentActionId = textOf(action?.id);
    this.context.upload = { actionId: this.currentActionId };
  }

  /** Shows a list of elements, drawing it batch by batch. */
  private show(elements: ScreenElement[]): void {
    clearTimeout(this.drawTimer);
    this.shownElements.set(elements);
    this.drawnCount.set(Math.min(DRAW_BATCH, elements.length));
    this.drawNextBatch();
  }

  private drawNextBatch(): void {
    if (this.drawnCount() >= this.shownElements().length) return;
    this.drawTimer = setTimeout(() => {
      this.drawnCount.update((count) => count + DRAW_BATCH);
      this.drawNextBatch();
    }, 0);
  }

  private takeScreen(screen: ScreenDefinition): void {
    this.workingScreen = { ...screen };
    this.actionTexts.set(actionTextsOf(screen));
    const entityId = textOf(screen.entityId);
    this.context.upload = {
      actionId: this.currentActionId,
      ...(entityId !== '' ? { entityId } : {}),
    };
    if (!Array.isArray(screen.tabs)) return;
    const tab: unknown = screen.tabs[this.tabIndex];
    if (isObject(tab)) {
      const elements = elementsOf(tab);
      prepareElements(elements);
      this.show(elements);
      this.showsTab.set(true);
    }
    const type = textOf(screen.type);
    if (type !== '') this.screenType.set(type);
  }
}
