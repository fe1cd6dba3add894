// Opening a stored file with another app. On a device the system picks the app; a browser has no
// other apps, so the file is handed over as a download instead. Every call is kept for tests.
import { Capacitor } from '@capacitor/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { getFileSystem, type FileSystem } from '@/platform/fs';
import { fileUrlOf } from './capacitor-share';

export interface FileOpener {
  /** Resolves once another app (or the browser's download) has the file; rejects when none could take it. */
  open(path: string): Promise<void>;
}

export type FileOpenOutcome = 'opened' | 'downloaded' | 'failed';

export interface FileOpenCall {
  path: string;
  outcome: FileOpenOutcome;
}

const calls: FileOpenCall[] = [];

/** The open calls of this page so far, oldest first. */
export function fileOpenCalls(): FileOpenCall[] {
  return calls.map((c) => ({ ...c }));
}

export function clearFileOpenCalls(): void {
  calls.length = 0;
}

async function recorded(path: string, success: FileOpenOutcome, open: () => Promise<void>): Promise<void> {
  const call: FileOpenCall = { path, outcome: 'failed' };
  calls.push(call);
  await open();
  call.outcome = success;
}

export class CapacitorFileOpener implements FileOpener {
  open(path: string): Promise<void> {
    // The plugin reads the path of a file URL, so names with "#" or "?" survive.
    return recorded(path, 'opened', () => FileOpenerPlugin.open({ filePath: fileUrlOf(path) }));
  }
}

export class BrowserFileOpener implements FileOpener {
  constructor(private readonly fs: () => FileSystem = getFileSystem) {}

  open(path: string): Promise<void> {
    return recorded(path, 'downloaded', async () => {
      const url = await this.fs().objectUrl(path);
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser reads the blob after the click.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    });
  }
}

let current: FileOpener | undefined;

export function getFileOpener(): FileOpener {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener();
  return current;
}

/** Replaces the opener (tests pass a fake); undefined goes back to the default. */
export function setFileOpener(impl: FileOpener | undefined): void {
  current = impl;
}
