import type { Type } from '@angular/core';

/**
 * Builds other than production: the login page loads its server address picker with this. The
 * production build puts endpoint-picker.loader.prod.ts in this file's place (angular.json), so
 * the picker is not in that build at all.
 */
export const loadEndpointPicker: (() => Promise<Type<unknown>>) | undefined = () =>
  import('./endpoint-picker.component').then((m) => m.EndpointPickerComponent);
