import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModulesPage } from './modules.page';

/** Every page after login is a child of the tab shell, loaded on first use. */
const routes: Routes = [
  {
    path: '',
    component: ModulesPage,
    children: [{ path: '', pathMatch: 'full', redirectTo: 'student-detail' }],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModulesRoutingModule {}
