import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavHistoryService } from '../store/nav-history.service';
import { RouteCommands } from './app-routes';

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
}
