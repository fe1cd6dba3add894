export * from './scan-modes';
