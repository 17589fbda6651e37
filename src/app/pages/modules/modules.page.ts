import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IdlePreloading } from '../../core/navigation/idle-preloading';
import { RoleService } from '../../core/services/role.service';
import { UpdateBackButtonService } from '../../core/services/update-back-button.service';
import { yieldToMain } from '../../core/startup/yield-to-main';
import { StoreKey } from '../../core/store/store-keys';
import { BasePage } from '../../shared/base-page';
import { TabEntry, tabSetOf } from './tab-sets';

/** The role tab shell: the tab bar of the signed-in role and the pages inside its container. */
@Component({
  selector: 'app-modules',
  templateUrl: './modules.page.html',
  styleUrls: ['./modules.page.scss'],
  standalone: false,
})
export class ModulesPage extends BasePage {
  readonly currentTab = signal<readonly TabEntry[]>([]);
  readonly selectedTab = signal('');
  /**
   * The tab bar is drawn a task after the shell is made (and the first page a task after the
   * bar, see RoleTabsComponent), so that sign-in never runs as one long task.
   */
  readonly barShown = signal(false);

  private readonly roleService = inject(RoleService);
  private readonly backButtonService = inject(UpdateBackButtonService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly preloading = inject(IdlePreloading);
  private listensForRoles = false;

  constructor() {
    super();
    // The bar must be there before the first child page is drawn.
    this.showRole(this.getToken(StoreKey.role) ?? '');
    void yieldToMain().then(() => this.barShown.set(true));
  }

  ionViewWillEnter(): void {
    this.showRole(this.getToken(StoreKey.role) ?? '');
    if (this.listensForRoles) return;
    this.listensForRoles = true;
    // A role key swaps the tab set (role switch); the empty value empties the shell (logout).
    this.roleService
      .getNavTree()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((role) => {
        if (role) this.showRole(role);
        else this.currentTab.set([]);
      });
  }

  /** Once the landing page is drawn, the other pages of the role's tab bar load in idle moments. */
  ionViewDidEnter(): void {
    this.preloading.preloadPages(this.currentTab().map((entry) => entry.pageUrl));
  }

  /** The tab container reports the first address segment under /modules/ of the new page. */
  tabsChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
    if (this.currentTab().some((entry) => entry.pageUrl === event.tab)) {
      this.navHistory.clear();
    }
    this.backButtonService.setBackButton();
  }

  iconOf(entry: TabEntry): string {
    const suffix = entry.pageUrl === this.selectedTab() ? '-active' : '';
    return `assets/imgs/${entry.icon}${suffix}.svg`;
  }

  private showRole(role: string): void {
    this.role = role;
    this.currentTab.set(tabSetOf(role));
  }
}
