// The unit-test kit. The form screens (form-screens.ts) are imported on their own: they load the
// form renderer.
export * from './fake-rest';
export * from './fake-ui';
export * from './page-setup';
export * from './records';
export * from './routing';
export * from './toolkit-text';
export * from './secrets';
