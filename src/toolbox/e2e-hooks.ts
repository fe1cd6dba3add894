// Test-build hooks of the picture toolbox and its editors; the shell's installer puts them on window.__vellumo.
import { nav } from '@/platform/nav';
import { toolboxRoutes } from './routes';

async function openDetail() {
  const { PictureDetailEditController } = await import('./editors/picture-detail-edit-controller');
  return nav.locator.isRegistered(PictureDetailEditController) ? nav.locator.find(PictureDetailEditController) : null;
}

export const toolboxHooks = {
  toolbox: {
    /** A stored file's bytes as base64, for browser tests to decode the tools' outputs. */
    fileBase64: async (path: string): Promise<string> => {
      const { getFileSystem } = await import('@/platform/fs');
      const bytes = await getFileSystem().readBytes(path);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    /** Opens "/PictureDetailEditPage" with the stored record and the scan mode of this name (null: none). */
    openDetail: async (recordId: number, modeName: string | null): Promise<void> => {
      const [{ DocumentDbService }, { ScanCameraType }] = await Promise.all([
        import('@/data/store/document-db-service'),
        import('@/scan'),
      ]);
      const record = (await DocumentDbService.instance.allRecords()).find((r) => r.id === recordId);
      if (!record) throw new Error(`no record ${recordId}`);
      const scanType = modeName === null ? null : ScanCameraType.values.find((m) => m.name === modeName);
      if (scanType === undefined) throw new Error(`no scan mode "${modeName}"`);
      void nav.open(toolboxRoutes.pictureDetailEditPage, { record, scanType });
    },
    /** Runs a tool of the open detail page by its label, as the tool handler does ("裁剪", "滤镜" …). */
    detailTool: async (label: string): Promise<void> => {
      const detail = await openDetail();
      if (!detail) throw new Error('no picture detail edit page is open');
      await detail.handleDetailEditTool(label as Parameters<typeof detail.handleDetailEditTool>[0]);
    },
    /** Opens "/PictureJigsawPage" on the stored pictures of these paths, in reading order. */
    openJigsaw: async (paths: readonly string[]): Promise<void> => {
      void nav.open(toolboxRoutes.pictureJigsawPage, paths);
    },
    /** What the open jigsaw page holds, once its pictures are read; null when none is open. */
    jigsaw: async () => {
      const { PictureJigsawController } = await import('./jigsaw/picture-jigsaw-controller');
      if (!nav.locator.isRegistered(PictureJigsawController)) return null;
      const jigsaw = nav.locator.find(PictureJigsawController);
      await jigsaw.loaded;
      return {
        pictures: jigsaw.pictures.length,
        selectedTemplate: jigsaw.selectedTemplate,
        template: jigsaw.template.label,
        templatePopupShown: jigsaw.templatePopupShown,
        watermarkText: jigsaw.watermarkText,
      };
    },
    /** What the open detail page holds, or null when none is open. */
    detail: async () => {
      const detail = await openDetail();
      if (!detail) return null;
      await detail.loaded;
      return {
        title: detail.pageTitle,
        files: [...detail.pictureFiles],
        shown: detail.pictureBytes.length,
        curPageIndex: detail.curPageIndex,
        replacedPageIndex: detail.replacedPageIndex,
        filterCount: detail.filterMatrices.length,
      };
    },
    /** Makes every gallery save fail (true) or goes back to the platform's gallery (false). */
    failGallery: async (fail: boolean): Promise<void> => {
      const { setGallery } = await import('@/platform/gallery');
      setGallery(
        fail ? { saveImage: async () => ({ isSuccess: false, errorMessage: 'refused by the test' }) } : undefined,
      );
    },
    /**
     * A stored picture decoded: its format by its bytes, its size, and the largest difference between the
     * red, green and blue of any pixel.
     */
    pictureInfo: async (path: string) => {
      const [{ getFileSystem }, { pictureMimeType }] = await Promise.all([
        import('@/platform/fs'),
        import('@/platform/image'),
      ]);
      const bytes = await getFileSystem().readBytes(path);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let spread = 0;
      for (let i = 0; i < data.length; i += 4) {
        spread = Math.max(
          spread,
          Math.abs(data[i] - data[i + 1]),
          Math.abs(data[i + 1] - data[i + 2]),
          Math.abs(data[i] - data[i + 2]),
        );
      }
      const c = ((bitmap.height >> 1) * bitmap.width + (bitmap.width >> 1)) * 4;
      return {
        type: pictureMimeType(bytes),
        width: bitmap.width,
        height: bitmap.height,
        greySpread: spread,
        centre: [data[c], data[c + 1], data[c + 2]],
      };
    },
  },
};
