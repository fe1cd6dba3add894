// Controller of "/editWaterMark": the watermark text, the preview area it captures, and the save step
// that writes the captured area back into the record's picture.
import { action, makeObservable, observable } from 'mobx';
import { nav } from '@/platform/nav';
import { appLogger, errorText, uuidV4 } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay, showToast, type WatermarkTile } from '@/ui';
import { AdPageController } from '@/ads';
import { showRenameDialog } from '@/documents';
import { PictureDetailEditController } from './picture-detail-edit-controller';
import { ScreenshotController, composeSheet } from './sheet-capture';

export const DEFAULT_WATERMARK_TEXT = '仅供办理业务,他用无效';
export const PREVIEW_BACKGROUND = '#F9F9F9';
/** The capture waits this long so the last frame of the preview is drawn. */
const CAPTURE_DELAY_MS = 20;

export class WatermarkEditController extends AdPageController {
  screenshotController = new ScreenshotController();
  watermarkText = '';
  /** The tile the preview shows (told by the overlay), so the capture paints the same one. */
  tileFuture: Promise<WatermarkTile> | undefined;

  constructor() {
    super();
    makeObservable(this, { watermarkText: observable, setWatermarkText: action });
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`watermark ad gate failed: ${errorText(e)}`),
    );
  }

  /** The open detail page's controller; none when it is not registered. */
  get detailController(): PictureDetailEditController | undefined {
    return nav.locator.isRegistered(PictureDetailEditController)
      ? nav.locator.find(PictureDetailEditController)
      : undefined;
  }

  setWatermarkText(text: string): void {
    this.watermarkText = text;
  }

  /** The text dialog: "添加水印" with the default text first, "编辑水印" with the current text after. */
  async editWatermarkText(): Promise<void> {
    const empty = this.watermarkText === '';
    await showRenameDialog(
      (text) => this.setWatermarkText(text),
      empty ? DEFAULT_WATERMARK_TEXT : this.watermarkText,
      empty ? '添加水印' : '编辑水印',
    );
  }

  /** The preview area at the device pixel ratio: the background, the picture fitted in it and the tiles. */
  async capturePreview(): Promise<Uint8Array | undefined> {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
    const size = this.screenshotController.size;
    const picture = this.detailController?.currentPictureBytes;
    if (!size || !picture) return undefined;
    return composeSheet({
      size,
      background: PREVIEW_BACKGROUND,
      pictures: [{ bytes: picture, box: { x: 0, y: 0, width: size.width, height: size.height } }],
      watermarkText: this.watermarkText,
      shownTile: this.tileFuture,
    });
  }

  /** "保存": the captured preview replaces the picture; the overlay goes whatever happens. */
  async saveWatermark(): Promise<void> {
    showLoadingOverlay('处理中...');
    let saved = false;
    try {
      const detail = this.detailController;
      const index = detail?.editIndex ?? -1;
      const bytes = detail && index >= 0 ? await this.capturePreview() : undefined;
      if (!detail || !bytes || bytes.length === 0) {
        void showToast('保存失败');
        return;
      }
      await detail.replacePicture(index, bytes);
      saved = true;
    } catch (e) {
      appLogger.error(`watermark save failed: ${errorText(e)}`);
      void showToast('保存失败');
    } finally {
      hideLoadingOverlay();
    }
    if (saved) nav.back();
  }
}

/** Gives a new controller its fields: an empty text and a fresh capture area. */
export function initWatermarkEditController(controller: WatermarkEditController): WatermarkEditController {
  controller.screenshotController = new ScreenshotController();
  controller.setWatermarkText('');
  controller.tileFuture = undefined;
  return controller;
}
