// What the two conversion pages use of the outside world; tests hand their controllers fakes.
import { nav } from '@/platform/nav';
import { getDevice } from '@/platform/device';
import { getPermissions } from '@/platform/permissions';
import { getFileSystem } from '@/platform/fs';
import { appLogger, errorText } from '@/base';
import { ApiService } from '@/data/net';
import { AppFileManager } from '@/data/store/app-file-manager';
import { showErrorToast, showLoadingIndicator, showToast } from '@/ui';

/** The app-server requests of the conversion pages. */
export type ConvertApi = Pick<ApiService, 'docConvert' | 'queryDocConvert' | 'downloadDoc' | 'docList'>;

export interface ConvertServices {
  /** A fresh client per call, as every request of the app builds one. */
  api(): ConvertApi;
  /** The PDF's page count, -1 when it cannot be opened. */
  countPdfPages(path: string): Promise<number>;
  downloadConvertedDocument(url: string, name: string, suffix: string): Promise<string | undefined>;
  downloadToDownloads(url: string, name: string, showSuccess: boolean, extension?: string): Promise<string | undefined>;
  /** Whether pictures and files may be used already, without asking. */
  isStorageGranted(): Promise<boolean>;
  toast(text: string, durationMs?: number): void;
  errorToast(text: string): void;
  showLoadingIndicator(): void;
}

/** Opens the bytes with PDF.js (loaded on first use) and gives its page count; -1 for a file it cannot read. */
export async function countPdfPages(path: string): Promise<number> {
  try {
    const bytes = await getFileSystem().readBytes(path);
    const { openPdfDocument } = await import('../viewer/pdf-engine');
    const doc = await openPdfDocument(bytes);
    const pages = doc.numPages;
    void doc.loadingTask.destroy();
    return pages;
  } catch (e) {
    appLogger.info(`pdf page count failed: ${errorText(e)}`);
    return -1;
  }
}

async function isStorageGranted(): Promise<boolean> {
  try {
    // The same permission the storage request asks for.
    const permission = (await getDevice().androidSdkVersion()) > 32 ? 'photos' : 'storage';
    return (await getPermissions().status(permission)) === 'granted';
  } catch (e) {
    appLogger.error(`permission status failed: ${errorText(e)}`);
    return false;
  }
}

const fileManager = () => nav.locator.find(AppFileManager);

export function convertServices(): ConvertServices {
  return {
    api: () => new ApiService(),
    countPdfPages,
    downloadConvertedDocument: (url, name, suffix) => fileManager().downloadConvertedDocument(url, name, suffix),
    downloadToDownloads: (url, name, showSuccess, extension) =>
      fileManager().downloadToDownloads(url, name, showSuccess, extension),
    isStorageGranted,
    toast: (text, durationMs) => void showToast(text, durationMs),
    errorToast: (text) => void showErrorToast(text),
    showLoadingIndicator: () => showLoadingIndicator(),
  };
}
