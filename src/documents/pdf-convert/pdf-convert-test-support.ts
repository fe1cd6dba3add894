// Fakes of the conversion pages' services: a scripted app server, downloads into a list, toasts kept.
import { vi } from 'vitest';
import { ApiResponseResult } from '@/data/models';
import type { ConvertApi, ConvertServices } from './convert-services';

/**
 * Code 200 is what the callers test for success. The data may be null, which lets a test play a
 * successful answer without content.
 */
export const ok = <T>(data: T | null) => new ApiResponseResult<T>({ code: 200, data });
/**
 * A null msg exercises the caller's fallback text.
 */
export const failed = (msg: string | null, code = 1001) => new ApiResponseResult<never>({ code, msg });

export interface FakeServices {
  services: ConvertServices;
  api: { [K in keyof ConvertApi]: ReturnType<typeof vi.fn> };
  toasts: string[];
  pages: ReturnType<typeof vi.fn>;
  download: ReturnType<typeof vi.fn>;
  exportDownload: ReturnType<typeof vi.fn>;
}

/** Storage already granted; downloads land at "/r/" + name + suffix. */
export function fakeServices(): FakeServices {
  const toasts: string[] = [];
  // Mocks without an implementation return undefined, so a test scripts their answers before the
  // code under test calls them.
  const api = {
    docConvert: vi.fn(),
    queryDocConvert: vi.fn(),
    downloadDoc: vi.fn(async () => ok(null)),
    docList: vi.fn(),
  };
  const pages = vi.fn(async () => 1);
  // The suffix brings its own dot: name "a" with ".docx" gives "/r/a.docx".
  const download = vi.fn(async (_url: string, name: string, suffix: string) => `/r/${name}${suffix}`);
  const exportDownload = vi.fn(async (_url: string, name: string, _show: boolean, ext?: string) => `/d/${name}${ext}`);
  const services: ConvertServices = {
    // Every call hands out the same object, so answers scripted later through the returned api
    // still take effect.
    api: () => api as unknown as ConvertApi,
    countPdfPages: pages,
    downloadConvertedDocument: download,
    downloadToDownloads: exportDownload,
    isStorageGranted: async () => true,
    toast: (text) => void toasts.push(text),
    // All messages share one list, which keeps their order checkable; the prefix tells errors from
    // plain toasts.
    errorToast: (text) => void toasts.push(`fail:${text}`),
    showLoadingIndicator: () => void toasts.push('loading'),
  };
  return { services, api, toasts, pages, download, exportDownload };
}
