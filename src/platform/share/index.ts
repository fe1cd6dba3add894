import { Capacitor } from '@capacitor/core';
import { CapacitorShareService } from './capacitor-share';
import type { ShareService } from './share-service';
import { WebShareService } from './web-share';

export * from './share-service';
export { CapacitorShareService, fileUrlOf } from './capacitor-share';
export { WebShareService, clearShareCalls, shareCalls } from './web-share';
export type { ShareCall, ShareOutcome } from './web-share';
export {
  BrowserFileOpener,
  CapacitorFileOpener,
  clearFileOpenCalls,
  fileOpenCalls,
  getFileOpener,
  setFileOpener,
} from './file-opener';
export type { FileOpenCall, FileOpenOutcome, FileOpener } from './file-opener';

let current: ShareService | undefined;

/** The share sheet of this platform: the plugin's on a device, the browser's elsewhere. */
export function getShareService(): ShareService {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareService() : new WebShareService();
  return current;
}

/** Replaces the share service (tests pass a fake); undefined goes back to the default. */
export function setShareService(impl: ShareService | undefined): void {
  current = impl;
}
