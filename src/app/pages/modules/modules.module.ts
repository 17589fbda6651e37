import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { SharedModule } from '../../shared/shared.module';
import { ModulesRoutingModule } from './modules-routing.module';
import { ModulesPage } from './modules.page';

@NgModule({
  declarations: [ModulesPage],
  imports: [SharedModule, IonTabs, IonTabBar, IonTabButton, IonLabel, ModulesRoutingModule],
})
export class ModulesModule {}
