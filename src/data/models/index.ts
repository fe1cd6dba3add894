export * from './model-support';
export * from './api-response';
export * from './user-info';
export * from './scan-results';
export * from './app-configuration';
export * from './page-placeholders';
export * from './record-models';
export * from './app-extra-info';
