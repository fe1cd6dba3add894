// Pages from the photo album while the camera is open: the picker's limits by mode, the adding loop
// in pick order and the page that opens after the last pick.
import { getFileSystem } from '@/platform/fs';
import { nav } from '@/platform/nav';
import { getAlbumPicker, type PickedPicture } from '@/platform/picker/album-picker';
import { appLogger, errorText, extensionOfBytes } from '@/base';
import { showToast } from '@/ui/toast';
import { AppFileManager } from '@/data/store/app-file-manager';
import { importLimits, pickerLimits } from './capture-limits';
import type { ScanCaptureController } from './scan-capture-controller';
import { ScanCameraType } from './scan-modes';
import { scanRoutes, scanUnansweredRoutes } from './routes';

/** The purpose shown when the album permission is asked for an import in this mode. */
export function albumPermissionPurpose(mode: ScanCameraType): string {
  return `当前功能需要申请相册照片权限，才能正常使用上传图片${mode.title}功能`;
}

/** The free camera's import: the picker within the mode's limits, then the picks as pages. */
export async function onImportPictures(capture: ScanCaptureController): Promise<void> {
  if (capture.scanCameraType === ScanCameraType.scanDoubleRegister && !capture.jigsawStarted) {
    // The first tap of a collage only starts it.
    capture.startJigsaw();
    return;
  }
  const pages = capture.pageCount;
  const { max } = importLimits(capture);
  if (pages >= max) {
    void showToast(`最多选择${max}张`);
    return;
  }
  const limits = pickerLimits(capture, pages);
  const result = await getAlbumPicker().pickPictures({
    maxCount: limits.max,
    minCount: limits.min,
    tooManyMessage: `最多选择${limits.max}张照片`,
    tooFewMessage: `至少选择${limits.min}张照片`,
    doneLabel: '下一步',
  });
  if (result.refusal) void showToast(result.refusal);
  if (result.pictures.length === 0) {
    appLogger.info('message --->>> imageFile is error');
    return;
  }
  await importPictureFiles(capture, result.pictures);
}

/** Shown when a pick could not become a page. */
export const PICK_NOT_ADDED_TEXT = '图片添加失败，请重新选择';

const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png'];

/**
 * The name a pick is stored under: its picture extension in lower case ("IMG_0001.JPG" is a
 * picture), or the extension its bytes tell when the name gives none a page may have.
 */
export async function pickFileName(pick: PickedPicture): Promise<string> {
  const dot = pick.name.lastIndexOf('.');
  const stem = dot > 0 ? pick.name.slice(0, dot) : pick.name;
  const ext = dot > 0 ? pick.name.slice(dot).toLowerCase() : '';
  if (PICTURE_EXTENSIONS.includes(ext)) return stem + ext;
  const kind = extensionOfBytes(new Uint8Array(await pick.data.slice(0, 16).arrayBuffer()));
  return kind === 'jpg' || kind === 'png' ? `${stem}.${kind}` : pick.name;
}

/**
 * Adds the picks as pages, one after another in pick order. Each pick is stored in "tmpDir" under its
 * own (made safe) name first, so the first one names a new image set, and deleted once it has joined.
 * A pick that cannot join says so and leaves no copy.
 */
export async function importPictureFiles(
  capture: ScanCaptureController,
  picks: readonly PickedPicture[],
): Promise<void> {
  const files = nav.locator.find(AppFileManager);
  for (let i = 0; i < picks.length; i++) {
    const pick = picks[i];
    let path: string | undefined;
    try {
      path = await files.saveTempFile(await pickFileName(pick), pick.data);
      const ok = path !== undefined && (await capture.addImageFile(path));
      if (!ok) void showToast(PICK_NOT_ADDED_TEXT);
      routeAfterImport(capture, i, ok, picks.length);
      appLogger.info(`处理完成: ${path ?? pick.name}`);
    } catch (e) {
      const stack = e instanceof Error && e.stack ? `\n${e.stack}` : '';
      appLogger.error(`处理文件失败: ${path ?? pick.name} ${errorText(e)}${stack}`);
      void showToast(PICK_NOT_ADDED_TEXT);
    } finally {
      if (path)
        await getFileSystem()
          .delete(path)
          .catch(() => undefined);
    }
  }
}

/** After the last pick, when it was added: the page that continues the session. */
export function routeAfterImport(capture: ScanCaptureController, index: number, ok: boolean, count: number): void {
  if (!ok || index + 1 !== count) return;
  const mode = capture.scanCameraType;
  const kind = capture.certificateType;
  if (mode === ScanCameraType.takePictureTranslate) {
    void nav.open(scanUnansweredRoutes.pictureTranslationPage);
    return;
  }
  if (mode === ScanCameraType.takePictureScan || (mode === ScanCameraType.scanCertificate && kind.captureGroup === 2)) {
    capture.setShowFreeCamera(true);
    void nav.open(scanRoutes.scanPictureProcess, kind.captureGroup === 2 ? kind : mode);
    return;
  }
  void nav.open(scanRoutes.scanPictureProcess, mode);
}
