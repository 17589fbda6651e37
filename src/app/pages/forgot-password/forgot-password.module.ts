/*
 * Declares the forgot password page and routes the empty path, matched in full, to it; the
 * toolkit's input is imported beside the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../shared/shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: ForgotPasswordPage }];

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [SharedModule, IonInput, RouterModule.forChild(routes)],
})
export class ForgotPasswordPageModule {}
