import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { RoleService } from '../../core/services/role.service';
import { UpdateBackButtonService } from '../../core/services/update-back-button.service';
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
export class ModulesPage extends BasePage implements OnDestroy {
  currentTab: readonly TabEntry[] = [];
  selectedTab = '';

  private readonly roleService = inject(RoleService);
  private readonly backButtonService = inject(UpdateBackButtonService);
  private roleSubscription?: Subscription;

  constructor() {
    super();
    // The bar must be there before the first child page is drawn.
    this.showRole(this.getToken(StoreKey.role) ?? '');
  }

  ionViewWillEnter(): void {
    this.showRole(this.getToken(StoreKey.role) ?? '');
    // A role key swaps the tab set (role switch); the empty value empties the shell (logout).
    this.roleSubscription ??= this.roleService.getNavTree().subscribe((role) => {
      if (role) this.showRole(role);
      else this.currentTab = [];
    });
  }

  ngOnDestroy(): void {
    this.roleSubscription?.unsubscribe();
  }

  /** The tab container reports the first address segment under /modules/ of the new page. */
  tabsChanged(event: { tab: string }): void {
    this.selectedTab = event.tab;
    if (this.currentTab.some((entry) => entry.pageUrl === event.tab)) {
      this.navHistory.clear();
    }
    this.backButtonService.setBackButton();
  }

  iconOf(entry: TabEntry): string {
    const suffix = entry.pageUrl === this.selectedTab ? '-active' : '';
    return `assets/imgs/${entry.icon}${suffix}.svg`;
  }

  private showRole(role: string): void {
    this.role = role;
    this.currentTab = tabSetOf(role);
  }
}
