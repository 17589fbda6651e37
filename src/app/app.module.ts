/*
 * Wires the application together: the root component, the router, Ionic, the HTTP client with its
 * interceptor, and the work to be done before the first screen. Angular creates the root component
 * only after both initializers have finished, so the stored values are loaded when start-up first
 * reads them.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/startup/provide-ionic';
import { NetworkInterceptor } from './core/api/network.interceptor';
import { AppStoreService } from './core/store/app-store.service';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { yieldToMain } from './core/startup/yield-to-main';

/**
 * Change detection runs without zones, so a plain field changed in a callback is not redrawn by
 * itself. `withInterceptorsFromDi` is what makes the client use the class registered under
 * `HTTP_INTERCEPTORS`; without it `NetworkInterceptor` would be skipped.
 */
@NgModule({
  declarations: [AppComponent],
  // The shared widgets and toolkit components travel with the lazily loaded pages, which keeps
  // the first download small.
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: NetworkInterceptor, multi: true },
    // The sign-in token comes from secure storage before the first call.
    provideAppInitializer(() => inject(AppStoreService).load()),
    provideAppInitializer(() => yieldToMain()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
