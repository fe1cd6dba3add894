export { AppLogger, appLogger, errorText } from './logger';
export type { LogLevel, LogSink } from './logger';
export { AppEventBus, appEventBus, onAppEvent, emitAppEvent } from './events';
export type { AppEventName, AppEventCallback, AppEvents } from './events';
export { uuidV4 } from './uuid';
export { formatDateTime } from './format-date-time';
export { displayName } from './display-name';
export { extensionOfBytes, fileSignatureOf } from './file-signature';
export type { FileSignature } from './file-signature';
