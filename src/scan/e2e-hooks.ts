// Test-build hooks of capture; the shell's installer puts them on window.__vellumo.
import { nav } from '@/platform/nav';
import { getFileSystem } from '@/platform/fs';
import { scanRoutes } from './routes';

export const scanHooks = {
  scan: {
    /** Opens "/takePhoto" in the mode of this name ("fileScan", "convertWord" …). */
    openCamera: async (modeName: string): Promise<void> => {
      const { ScanCameraType } = await import('@/scan');
      const mode = ScanCameraType.values.find((m) => m.name === modeName);
      if (!mode) throw new Error(`no scan mode "${modeName}"`);
      void nav.open(scanRoutes.takePhoto, mode);
    },
    /** The open session's pages, or null when no camera or process page is open. */
    session: async () => {
      const { ScanCaptureController } = await import('@/scan');
      if (!nav.locator.isRegistered(ScanCaptureController)) return null;
      const c = nav.locator.find(ScanCaptureController);
      return {
        mode: c.scanCameraType.name,
        count: c.pageCount,
        files: [...c.imageFiles],
        setPath: c.imageSet?.path ?? null,
        isMultiShot: c.isMultiShot,
      };
    },
    /**
     * Reopens the process page of the open session in another mode. The camera of the object mode takes no
     * photo (its type choice has no page), so browser tests bring a captured page into that mode this way.
     */
    processAs: async (modeName: string): Promise<void> => {
      const { ScanCameraType, ScanCaptureController } = await import('@/scan');
      const mode = ScanCameraType.values.find((m) => m.name === modeName);
      if (!mode) throw new Error(`no scan mode "${modeName}"`);
      nav.locator.find(ScanCaptureController).setScanCameraType(mode);
      if (nav.isCurrent(scanRoutes.scanPictureProcess)) nav.back();
      void nav.open(scanRoutes.scanPictureProcess, mode);
    },
    /** The first bytes of a file, to tell its format. */
    fileHead: async (path: string, length = 8): Promise<number[]> =>
      Array.from((await getFileSystem().readBytes(path)).subarray(0, length)),
  },
};
