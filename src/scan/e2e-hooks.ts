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
    /** The two-sided certificate's state of the open session, or null when no camera page is open. */
    certificate: async () => {
      const { ScanCaptureController } = await import('@/scan');
      if (!nav.locator.isRegistered(ScanCaptureController)) return null;
      const c = nav.locator.find(ScanCaptureController);
      return {
        kind: c.certificateType.name,
        isFrontSide: c.isFrontSide,
        frontImagePath: c.frontImagePath,
        showFreeCamera: c.showFreeCamera,
      };
    },
    /** Opens "/scanEditPicture" over the page on top (the process page, to edit its current page). */
    openScanEdit: (): void => void nav.open(scanRoutes.scanEditPicture),
    /** Opens "/certificatePictureProcess" with one path or a list of paths and the kind of this name. */
    openCertificateProcess: async (pictures: string | string[], kindName: string): Promise<void> => {
      const { ScanCameraType } = await import('@/scan');
      const kind = ScanCameraType.values.find((m) => m.name === kindName);
      if (!kind) throw new Error(`no scan mode "${kindName}"`);
      void nav.open(scanRoutes.certificatePictureProcess, { pictures, certificateType: kind });
    },
    /** The file manager's image sets, newest first. */
    fileSets: async () => {
      const { AppFileManager } = await import('@/data/store/app-file-manager');
      return nav.locator.find(AppFileManager).fileSets.map((set) => ({ path: set.path, previewPath: set.previewPath }));
    },
    /**
     * A picture's size, and the mean colour of a region of it (fractions of its width and height; the
     * whole picture when none) with how far any pixel there strays from it (per channel, at most).
     */
    pictureSummary: async (path: string, region = { left: 0, top: 0, right: 1, bottom: 1 }) => {
      const bytes = await getFileSystem().readBytes(path);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const x = Math.round(region.left * bitmap.width);
      const y = Math.round(region.top * bitmap.height);
      const width = Math.max(1, Math.round(region.right * bitmap.width) - x);
      const height = Math.max(1, Math.round(region.bottom * bitmap.height) - y);
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.drawImage(bitmap, -x, -y);
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
      const sum = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += data[i + k];
      const mean = sum.map((v) => Math.round(v / (data.length / 4)));
      let stray = 0;
      for (let i = 0; i < data.length; i += 4) {
        for (let k = 0; k < 3; k++) stray = Math.max(stray, Math.abs(data[i + k] - mean[k]));
      }
      return { width: bitmap.width, height: bitmap.height, mean, stray };
    },
    /** The first bytes of a file, to tell its format. */
    fileHead: async (path: string, length = 8): Promise<number[]> =>
      Array.from((await getFileSystem().readBytes(path)).subarray(0, length)),
  },
};
