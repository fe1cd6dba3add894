import { PluginClipboardService, type ClipboardService } from './clipboard';

export { PluginClipboardService, clearClipboardCalls, clipboardCalls } from './clipboard';
export type { ClipboardCall, ClipboardPort, ClipboardService } from './clipboard';

let current: ClipboardService | undefined;

/** The clipboard of this platform. */
export function getClipboard(): ClipboardService {
  current ??= new PluginClipboardService();
  return current;
}

/** Replaces the clipboard (tests pass a fake); undefined goes back to the default. */
export function setClipboard(impl: ClipboardService | undefined): void {
  current = impl;
}
