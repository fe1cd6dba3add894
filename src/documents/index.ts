export * from './tool-type';
