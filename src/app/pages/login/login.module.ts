import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoginPage } from './login.page';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: LoginPage }];

/**
 * Only what the login page shows: it is the first page, so everything here is downloaded and run
 * first. Its form is plain HTML styled as the toolkit's, which keeps the toolkit's form
 * components, and the forms library, out of the first screen.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [CommonModule, IonContent, IonIcon, RouterModule.forChild(routes)],
})
export class LoginPageModule {}
