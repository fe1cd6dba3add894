// "/editWaterMark": the current picture on a light area with the tiled watermark over it, the text
// dialog and "保存", which writes the captured area into the record.
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, BackButton, CommonAppBar } from '@/ui';
import { ContainedPicture } from './picture-views';
import { SheetWatermark, useCaptureArea } from './capture-area';
import { PREVIEW_BACKGROUND, WatermarkEditController, initWatermarkEditController } from './watermark-edit-controller';

/** The route's builder: a new controller, registered now so the route owns it. */
export function buildWatermarkEditPage() {
  // The initialiser runs on the bare instance first and its result is what gets registered, so the
  // locator holds a controller that is already set up. The page then takes that same object as a
  // prop and does no lookup of its own.
  const controller = nav.locator.put(
    WatermarkEditController,
    initWatermarkEditController(new WatermarkEditController()),
  );
  return <WatermarkEditPage controller={controller} />;
}

const PreviewArea = observer(function PreviewArea({ controller }: { controller: WatermarkEditController }) {
  // The ref must sit on the div that wraps both the picture and the watermark, so that the area
  // tied to screenshotController covers the two together. Moving it to an inner element would
  // change what counts as the captured area.
  const { ref: area } = useCaptureArea(controller.screenshotController);
  // The page below shows a placeholder while there is no detail controller, so this is normally
  // set; the optional chaining hands undefined bytes to the picture otherwise.
  const detail = controller.detailController;
  const text = controller.watermarkText;
  return (
    <div
      ref={area}
      data-testid="watermark-preview"
      style={{ position: 'relative', flex: 1, minHeight: 0, background: PREVIEW_BACKGROUND, overflow: 'hidden' }}
    >
      <ContainedPicture bytes={detail?.currentPictureBytes} label="水印图片" />
      <SheetWatermark text={text} owner={controller} />
    </div>
  );
});

export const WatermarkEditPage = observer(function WatermarkEditPage({
  controller,
}: {
  controller: WatermarkEditController;
}) {
  // Called before the early return below, so the same hooks run in the same order with and without
  // a detail controller.
  useScreen();
  if (!controller.detailController) return <div data-testid="editor-placeholder" />;
  // Decides only the label of the lower button: '' gives "添加水印", a text such as '样例' gives "编辑水印".
  // Both labels call editWatermarkText.
  const empty = controller.watermarkText === '';
  // The preview takes the height left between the app bar with its spacer and the bottom panel.
  // The buttons have pixel floors: if h(44) came to 36 on a low screen, Math.max would keep the
  // lower one at 44.
  return (
    <div
      data-testid="watermark-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CommonAppBar
        title="图片水印"
        leading={<BackButton />}
        actions={[
          <button
            key="save"
            type="button"
            onClick={() => void controller.saveWatermark()}
            style={{
              width: w(60),
              height: w(30),
              minHeight: 32,
              marginRight: w(16),
              border: 'none',
              borderRadius: r(8),
              background: AppColors.primaryBlue,
              color: '#FFFFFF',
              fontSize: sp(14),
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            保存
          </button>,
        ]}
      />
      <div style={{ height: h(32), flexShrink: 0 }} />
      <PreviewArea controller={controller} />
      <div
        style={{
          height: h(160),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(20)}px`,
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          onClick={() => void controller.editWatermarkText()}
          style={{
            width: '100%',
            height: Math.max(44, h(44)),
            border: 'none',
            borderRadius: 999,
            background: AppColors.primaryBlue,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {empty ? '添加水印' : '编辑水印'}
        </button>
      </div>
    </div>
  );
});
