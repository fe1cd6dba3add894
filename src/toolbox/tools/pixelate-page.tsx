// "/picturePixel": a mosaic of square blocks over the whole album picture.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { sp, w } from '@/platform/screen';
import { useObjectUrl } from '@/scan';
import { MainActionButton, PickerBox, ToolPageFrame, ToolSlider } from './tool-frame';
import { ToolIcon } from './tool-icons';
import { defaultToolServices } from './tool-services';
import { ToolColors } from './tool-theme';
import { PixelateView } from './pixelate-view';

const PixelatedResult = observer(function PixelatedResult({ view }: { view: PixelateView }) {
  // Called before the early return to keep the hook order fixed, and so also with undefined while
  // there is no result.
  const url = useObjectUrl(view.pixelatedPicture?.bytes);
  if (!view.pixelatedPicture) return null;
  // The picture's own proportions size the box, so it already has its height while the URL is
  // still missing. Inside it, the "pixelated" rendering keeps block edges hard when the browser
  // enlarges the image.
  const { width, height } = view.pixelatedPicture;
  return (
    <>
      <h3 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: ToolColors.title }}>像素化结果</h3>
      <div style={{ width: '100%', aspectRatio: `${width} / ${height}`, borderRadius: w(12), overflow: 'hidden' }}>
        {url ? (
          <img
            src={url}
            alt="像素化结果"
            data-testid="pixelated-result"
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              display: 'block',
              imageRendering: 'pixelated',
            }}
          />
        ) : null}
      </div>
    </>
  );
});

export const PixelatePage = observer(function PixelatePage() {
  // The initialiser function makes one view per mount. Building it directly in the component body
  // would lose the picked picture at the next render.
  const [view] = useState(() => new PixelateView(defaultToolServices()));
  // The effect does nothing on mount; its cleanup closes the view when the page goes away.
  useEffect(() => () => view.close(), [view]);
  // Moving the slider clears the result, so this button disappears with it and returns when a
  // matching run has finished. The key is needed because the frame takes its actions as an array.
  const saveAction = view.pixelatedPicture ? (
    <button
      key="save"
      type="button"
      aria-label="保存"
      title="保存"
      onClick={() => void view.savePixelatedPicture()}
      style={{
        width: 48,
        height: 48,
        marginRight: w(4),
        border: 'none',
        background: 'none',
        color: ToolColors.title,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ToolIcon name="save" size={24} />
    </button>
  ) : undefined;
  // The picker box follows the picked file, the controls the decoded picture. Between the two, and
  // for good when decoding fails, the box counts as picked while slider and button are absent. The
  // label drops the fraction just as blockEdge does, and within the slider's 1 to 50 both give the
  // same number.
  return (
    <ToolPageFrame title="图片像素化" testId="pixelate-page" actions={saveAction ? [saveAction] : undefined}>
      <PickerBox picked={view.pickedFile !== undefined} onTap={() => void view.pickPictureToPixelate()} />
      {view.sourcePicture ? (
        <>
          <div style={{ fontSize: sp(15), color: ToolColors.title }}>像素块大小: {Math.trunc(view.blockSize)}px</div>
          <ToolSlider
            label="像素块大小"
            testId="block-slider"
            min={1}
            max={50}
            step={1}
            value={view.blockSize}
            onChange={(v) => view.dragBlockSize(v)}
            onRelease={() => void view.pixelatePicture()}
          />
          <MainActionButton
            icon="blur"
            label="应用像素化"
            busyLabel="处理中..."
            busy={view.busy}
            onTap={() => void view.pixelatePicture()}
          />
        </>
      ) : null}
      <PixelatedResult view={view} />
    </ToolPageFrame>
  );
});
