/*
 * Bundles the tab shell page with its routes, the shared module and the tab elements it draws
 * with.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { SharedModule } from '../../shared/shared.module';
import { ModulesRoutingModule } from './modules-routing.module';
import { ModulesPage } from './modules.page';
import { RoleTabsComponent } from './role-tabs.component';

/**
 * RoleTabsComponent is standalone, so it belongs in imports; declaring it would fail.
 */
@NgModule({
  declarations: [ModulesPage],
  imports: [
    SharedModule,
    RoleTabsComponent,
    IonTabBar,
    IonTabButton,
    IonLabel,
    ModulesRoutingModule,
  ],
})
export class ModulesModule {}
