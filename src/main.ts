/*
 * Waits for yieldToMain(), then bootstraps AppModule in the browser; a failure of either step is
 * logged.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { yieldToMain } from './app/core/startup/yield-to-main';

void yieldToMain()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error('The app could not start', error));
