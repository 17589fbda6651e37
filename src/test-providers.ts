import { provideIonicAngular } from '@ionic/angular/provide';
import { SLIDES_LOADER } from './app/shared/slides/slides-loader';

// Every unit test gets the toolkit's controllers, as the app does. The slide library needs a real
// browser: under jsdom its elements stay undefined and the slides are plain elements.
export default [
  provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false }),
  { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
];
