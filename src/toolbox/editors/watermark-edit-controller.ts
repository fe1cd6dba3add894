// Controller of "/editWaterMark": the watermark text, the preview area it captures, and the save step
// that writes the captured area back into the record's picture.
import { action, makeObservable, observable } from 'mobx';
import { getPictureEditor } from '@/platform/image';
import { nav } from '@/platform/nav';
import { appLogger, errorText, uuidV4 } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { showRenameDialog } from '@/documents';
import type { AreaSize } from './collage-layout';
import { PictureDetailEditController } from './picture-detail-edit-controller';
import {
  evictWatermarkTile,
  renderWatermarkTile,
  viewPixelRatio,
  watermarkStyle,
  type WatermarkTile,
} from './watermark-overlay';

export const DEFAULT_WATERMARK_TEXT = '仅供办理业务,他用无效';
export const PREVIEW_BACKGROUND = '#F9F9F9';
/** The capture waits this long so the last frame of the preview is drawn. */
const CAPTURE_DELAY_MS = 20;

/** The preview area as the page lays it out: its size while it is on screen. */
export class ScreenshotController {
  size: AreaSize | undefined = undefined;
}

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

  /** The tile of the current text: the one the preview shows when it has it, else a fresh one. */
  private async currentTile(): Promise<{ tile: WatermarkTile; owned: boolean } | undefined> {
    const text = this.watermarkText;
    if (text === '') return undefined;
    const shown = await this.tileFuture?.catch(() => undefined);
    if (shown && shown.text === text && shown.ratio === viewPixelRatio()) return { tile: shown, owned: false };
    return { tile: await renderWatermarkTile(watermarkStyle(text)), owned: true };
  }

  /** The preview area at the device pixel ratio: the background, the picture fitted in it and the tiles. */
  async capturePreview(): Promise<Uint8Array | undefined> {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
    const size = this.screenshotController.size;
    const picture = this.detailController?.currentPictureBytes;
    if (!size || !picture || size.width <= 0 || size.height <= 0) return undefined;
    const ratio = viewPixelRatio();
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    const tiled = await this.currentTile();
    try {
      return await getPictureEditor().composeCapture({
        width,
        height,
        background: PREVIEW_BACKGROUND,
        layers: [{ bytes: picture, box: { x: 0, y: 0, width, height } }],
        tile: tiled?.tile.png,
      });
    } finally {
      if (tiled?.owned) evictWatermarkTile(tiled.tile);
    }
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
