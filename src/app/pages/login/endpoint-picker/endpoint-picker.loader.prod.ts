import type { Type } from '@angular/core';

/** The production build has no server address picker (see endpoint-picker.loader.ts). */
export const loadEndpointPicker: (() => Promise<Type<unknown>>) | undefined = undefined;
