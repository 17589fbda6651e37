/*
 * Declares the revenue form page with the Ionic input, select and date picker controls it is built
 * from, and opens it on the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { RevenueAddEditPage } from './revenue-add-edit.page';

/**
 * One path serves adding, editing, extending and viewing; the page takes its mode from the query.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', component: RevenueAddEditPage }];

/** The date picker stays in this page's own chunk. */
@NgModule({
  declarations: [RevenueAddEditPage],
  imports: [
    SharedModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    RouterModule.forChild(routes),
  ],
})
export class RevenueAddEditPageModule {}
