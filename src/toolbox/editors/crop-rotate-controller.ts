// Controller of "/EditorCropRotatePage": the crop view's state over the detail page's current picture,
// and the confirm step that writes the cut and turned picture back as PNG.
import { CropController, getPictureEditor, type FractionRect } from '@/platform/image';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { BasePageController, hideLoadingOverlay, showLoadingOverlay, showToast } from '@/ui';
import { PictureDetailEditController } from './picture-detail-edit-controller';

export type CropRotateTool = '全部范围' | '自动裁剪' | '向左转' | '向右转';

const INSET_RECT: FractionRect = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
const WHOLE_RECT: FractionRect = { left: 0, top: 0, right: 1, bottom: 1 };

export class CropRotateController extends BasePageController {
  readonly cropController = new CropController();
  /** The open detail page's controller, found when this one is created. */
  readonly detailController: PictureDetailEditController | undefined;

  constructor() {
    super();
    this.cropController.setCrop(INSET_RECT);
    this.detailController = nav.locator.isRegistered(PictureDetailEditController)
      ? nav.locator.find(PictureDetailEditController)
      : undefined;
  }

  override onClose(): void {
    super.onClose();
    this.cropController.dispose();
  }

  applyTool(tool: CropRotateTool): void {
    const crop = this.cropController;
    switch (tool) {
      case '全部范围':
        crop.setAspectRatio(null);
        crop.setCrop(WHOLE_RECT);
        return;
      case '自动裁剪':
        crop.setAspectRatio(1);
        crop.setCrop(INSET_RECT);
        return;
      case '向左转':
        crop.rotateLeft();
        return;
      case '向右转':
        crop.rotateRight();
    }
  }

  /** The cut inside the rectangle, turned, as PNG, written into the record; the overlay goes whatever happens. */
  async confirmCrop(): Promise<void> {
    showLoadingOverlay('处理中');
    let saved = false;
    try {
      const detail = this.detailController;
      const index = detail?.editIndex ?? -1;
      const picture = this.cropController.picture;
      const { quarterTurns, crop } = this.cropController;
      const png =
        detail && index >= 0 && picture
          ? await getPictureEditor().cropTurnPng(picture.bytes, quarterTurns, crop)
          : undefined;
      if (!detail || !png || png.length === 0) {
        void showToast('保存失败');
        return;
      }
      await detail.replacePicture(index, png);
      saved = true;
    } catch (e) {
      appLogger.debug(`crop failed: ${errorText(e)}`);
      void showToast('保存失败');
    } finally {
      hideLoadingOverlay();
    }
    if (saved) nav.back();
  }
}

export function CropRotateRegistrar(): void {
  nav.locator.lazyPut(CropRotateController, () => new CropRotateController());
}
