import { InjectionToken, Type } from '@angular/core';
import { loadEndpointPicker } from './endpoint-picker.loader';

/** Loads the login page's server address picker; absent in the production build. */
export type EndpointPickerLoader = () => Promise<Type<unknown>>;

export const ENDPOINT_PICKER = new InjectionToken<EndpointPickerLoader | undefined>(
  'endpoint picker loader',
  { providedIn: 'root', factory: () => loadEndpointPicker },
);
