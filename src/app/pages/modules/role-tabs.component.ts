import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  OnInit,
  QueryList,
  ViewChild,
  signal,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { yieldToMain } from '../../core/startup/yield-to-main';

/**
 * The toolkit's tab container (`ion-tabs`), declared on its own base class the way the toolkit's
 * own builds declare it. The toolkit's declaration reaches its tab bar through the index of all
 * its components, so the bundler would make the tab shell load every component chunk of the app;
 * this one reaches the tab bar and the tab directly, and the shell loads only what it draws.
 *
 * Its page container comes a task after the tab bar: the shell is drawn in one task and the
 * first page (which the container makes as soon as it exists) in the next. Compare it with the
 * toolkit's own `IonTabs` at every upgrade of the toolkit.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        @if (containerShown()) {
          <ion-router-outlet
            #outlet
            tabs="true"
            (stackWillChange)="onStackWillChange($event)"
            (stackDidChange)="onStackDidChange($event)"
          ></ion-router-outlet>
        }
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class RoleTabsComponent extends IonTabsBase implements OnInit {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  protected readonly containerShown = signal(false);

  ngOnInit(): void {
    void yieldToMain().then(() => this.containerShown.set(true));
  }

  /** A tab button pressed before the container exists has nowhere to go yet. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    if (!this.outlet && this.tabs.length === 0) return undefined;
    return super.select(tabOrEvent);
  }
}
