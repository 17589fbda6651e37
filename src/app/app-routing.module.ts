import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './core/navigation/idle-preloading';
import { signedInOnly, signedOutOnly } from './core/session/session-guards';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [signedOutOnly],
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'modules',
    canMatch: [signedInOnly],
    loadChildren: () => import('./pages/modules/modules.module').then((m) => m.ModulesModule),
  },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
