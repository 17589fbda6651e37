import { provideIonicAngular } from '@ionic/angular/provide';

// Every unit test gets the toolkit's controllers, as the app does.
export default [provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true })];
