import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UserPageModule } from './user-profile.module';
import { UserPage } from './user.page';

const routes: Routes = [{ path: '', pathMatch: 'full', component: UserPage }];

/** The "User" tab (`/modules/user-profile`): one route, the empty path, to the profile page. */
@NgModule({
  imports: [UserPageModule, RouterModule.forChild(routes)],
})
export class UserPageRoutingModule {}
