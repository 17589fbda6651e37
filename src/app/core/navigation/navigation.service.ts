import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppStoreService } from '../store/app-store.service';
import { NavHistoryService } from '../store/nav-history.service';
import { StoreKey } from '../store/store-keys';
import { RouteCommands, landingPage } from './app-routes';

export interface DrillDownOptions {
  queryParams?: Params;
}

/**
 * Moving between pages: a drill-down records the current address in the history and moves
 * forward in one call, so the header's back button always finds its way back.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly history = inject(NavHistoryService);
  private readonly store = inject(AppStoreService);

  /** Pushes the current address onto the history, then opens the page. */
  drillDown(commands: RouteCommands, options: DrillDownOptions = {}): Promise<boolean> {
    this.history.push(this.router.url);
    return this.forward(commands, options);
  }

  /** Opens a page without recording where the user came from. */
  forward(commands: RouteCommands, options: DrillDownOptions = {}): Promise<boolean> {
    return this.navCtrl.navigateForward([...commands], { queryParams: options.queryParams });
  }

  /** Opens a page as a new start (no back animation or history entry of the toolkit). */
  root(commands: RouteCommands): Promise<boolean> {
    return this.navCtrl.navigateRoot([...commands]);
  }

  /** Removes the last address of the history, navigating back to it first when `go` is set. */
  back(go = true): void {
    const last = this.history.last();
    if (go && last !== undefined) {
      const tree = this.router.parseUrl(last);
      void this.navCtrl.navigateBack(tree);
    }
    this.history.pop();
  }

  /**
   * Leaves a page that lives on a handover when nothing was handed over (a reload, an address
   * typed or kept): back to the page it is opened from, else to the role's landing page.
   */
  leaveWithoutHandover(): Promise<boolean> {
    if (this.history.last() === undefined) {
      return this.root(landingPage(this.store.get(StoreKey.role)));
    }
    this.back();
    return Promise.resolve(true);
  }
}
