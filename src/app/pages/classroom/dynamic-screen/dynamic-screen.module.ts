/*
 * Provides the page for server-described forms at the module's empty path, and imports the form
 * elements module because the page leaves drawing the fields to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { FormElementsModule } from '../form-elements/form-elements.module';
import { DynamicScreenPage } from './dynamic-screen.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: DynamicScreenPage }];

@NgModule({
  declarations: [DynamicScreenPage],
  imports: [SharedModule, FormElementsModule, RouterModule.forChild(routes)],
})
export class DynamicScreenPageModule {}
