import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './core/navigation/idle-preloading';
import { signedInOnly, signedOutOnly } from './core/session/session-guards';
import { inNextTask } from './core/startup/yield-to-main';

/**
 * The login page and the tab shell are the first screens: the code of each runs in one task and
 * the page is made in the next, so neither holds up the main thread for long.
 */
const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [signedOutOnly],
    loadChildren: () =>
      import('./pages/login/login.module').then(inNextTask).then((m) => m.LoginPageModule),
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
    loadChildren: () =>
      import('./pages/modules/modules.module').then(inNextTask).then((m) => m.ModulesModule),
  },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // The app component starts it, a task after its own creation.
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
