/*
 * Makes the class list page available as a feature module whose empty child path, matched in full,
 * shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ClassPage } from './class.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: ClassPage }];

@NgModule({
  declarations: [ClassPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ClassPageModule {}
