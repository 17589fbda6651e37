export * from './fake-rest';
export * from './fake-ui';
export * from './page-setup';
export * from './records';
export * from './toolkit-text';
export * from './secrets';
