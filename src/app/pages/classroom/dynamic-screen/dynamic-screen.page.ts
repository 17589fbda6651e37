import { Component, computed, signal } from '@angular/core';
import { isObject } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ScreenAction } from '../../../core/records/screen-action';
import { ScreenDefinition } from '../../../core/records/screen-definition';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { textOf } from '../../../core/api/loose-values';
import { screenRequestOf, tabsOf } from '../form-elements/screen-form';

export type { ScreenDefinition };

/** The screen before the first reply: no tabs and nothing else. */
function emptyScreen(): ScreenDefinition {
  return { tabs: [] };
}

/**
 * A form that the server describes entirely: its title, its tabs, its fields and its buttons.
 * The opening page hands over a screen action under `dynamicScreenData`; the page asks the
 * server for the screen and gives the chosen tab to the form renderer, which saves the screen.
 */
@Component({
  selector: 'page-dynamic-screen',
  templateUrl: './dynamic-screen.page.html',
  styleUrls: ['./dynamic-screen.page.scss'],
  standalone: false,
})
export class DynamicScreenPage extends BasePage {
  /** The handed-over action, read when the page becomes visible. */
  screenAction?: ScreenAction;
  /** The screen; the form renderer writes the user's values into its elements. */
  readonly screen = signal<ScreenDefinition>(emptyScreen());
  readonly chosenTab = signal(0);
  /** The action whose screen is shown: every save of the form goes with its query. */
  readonly shownAction = signal<ScreenAction | undefined>(undefined);
  readonly title = computed(() => textOf(this.screen().label));
  /** The tabs when the screen has a tab list; undefined without one (an empty card). */
  readonly tabs = computed(() =>
    Array.isArray(this.screen().tabs) ? tabsOf(this.screen()) : undefined,
  );

  /** The request whose screen is shown (or on its way), so a return to the page keeps it. */
  private requested?: string;
  /** The form was saved or cancelled: the next visit starts on a fresh screen. */
  private ended = false;

  ionViewWillEnter(): void {
    void this.selectAction();
  }

  ionViewDidLeave(): void {
    if (this.ended) this.forgetScreen();
  }

  /** The form reports it is done with the screen. */
  screenClosed(): void {
    this.ended = true;
  }

  /** Loads the screen of the handed-over action, unless that very screen is shown already. */
  async selectAction(): Promise<void> {
    if (this.ended) this.forgetScreen();
    const action = this.store.getJson(StoreKey.dynamicScreenData);
    if (!action) {
      // Nothing handed over (a reload after the store was emptied): back where it was opened from.
      void this.navigation.leaveWithoutHandover();
      return;
    }
    this.screenAction = action;
    const query = screenRequestOf(action);
    const request = JSON.stringify(query);
    if (this.requested === request) return;
    this.requested = request;
    const reply = await this.commonService.callApi<ScreenDefinition>(
      restPath`screens/${query['action'] ?? ''}`,
      query,
      'get',
    );
    if (this.requested !== request) return;
    if (!isObject(reply)) {
      // Nothing was loaded: the next visit asks again.
      this.requested = undefined;
      return;
    }
    this.shownAction.set(action);
    this.screen.set(reply);
  }

  /**
   * The toolkit may keep the page for a later visit; after a save or a cancel that visit must
   * not find the finished screen again.
   */
  private forgetScreen(): void {
    this.ended = false;
    this.requested = undefined;
    this.screen.set(emptyScreen());
    this.shownAction.set(undefined);
    this.chosenTab.set(0);
  }

  chooseTab(value: unknown): void {
    const position = Number(value);
    if (Number.isInteger(position) && position >= 0) this.chosenTab.set(position);
  }

  tabTitle(tab: { title?: unknown }): string {
    return textOf(tab.title);
  }
}
