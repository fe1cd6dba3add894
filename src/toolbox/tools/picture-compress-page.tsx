// "/pictureCompress": an album picture again as JPEG at a chosen quality, with the sizes before and after.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { sp, w } from '@/platform/screen';
import { MainActionButton, PickerBox, ToolPageFrame, ToolSlider } from './tool-frame';
import { ToolIcon } from './tool-icons';
import { defaultToolServices } from './tool-services';
import { ToolColors } from './tool-theme';
import { PictureCompressView, cardSavingText, formatFileSize } from './picture-compress-view';

/**
 * `size` is in bytes and is formatted here, so 1536 reads "1.5 KB" and 500 reads "500 B".
 */
function SizeColumn({ label, size, color, tint }: { label: string; size: number; color: string; tint: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      <span style={{ fontSize: sp(13), color: ToolColors.note }}>{label}</span>
      <span
        style={{
          fontSize: sp(17),
          fontWeight: 700,
          color,
          background: tint,
          borderRadius: w(10),
          padding: `${w(6)}px ${w(12)}px`,
        }}
      >
        {formatFileSize(size)}
      </span>
    </div>
  );
}

/**
 * An observer of its own that receives the view rather than numbers, so it follows the sizes
 * itself. With 2097152 bytes before and 524288 after it shows "2.0 MB", "512.0 KB" and 75.0 %. A
 * result larger than its source gives a negative number: 1000 to 1200 bytes reads -20.0.
 */
const ResultCard = observer(function ResultCard({ view }: { view: PictureCompressView }) {
  return (
    <div
      data-testid="compress-result"
      style={{
        background: ToolColors.frosted,
        borderRadius: w(16),
        padding: w(16),
        display: 'flex',
        flexDirection: 'column',
        gap: w(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <SizeColumn label="压缩前" size={view.sourceFileSize} color="#FF9800" tint="rgba(255, 152, 0, 0.12)" />
        <ToolIcon name="arrowForward" size={w(24)} color={ToolColors.note} mirrorInRtl />
        <SizeColumn label="压缩后" size={view.compressedFileSize} color="#4CAF50" tint="rgba(76, 175, 80, 0.12)" />
      </div>
      <div style={{ textAlign: 'center', fontSize: sp(14), color: ToolColors.title }}>
        节省了 {cardSavingText(view.sourceFileSize, view.compressedFileSize)}% 的空间
      </div>
    </div>
  );
});

/**
 * The original size, the slider and the button depend on `pickedFile`, the result card on
 * `compressedFile`. A new pick clears `compressedFile`, so the card of the previous picture
 * disappears at once.
 */
export const PictureCompressPage = observer(function PictureCompressPage() {
  // Created once per mounted page; the picked picture, the quality and the result live in this
  // object and have to outlast each render.
  const [view] = useState(() => new PictureCompressView(defaultToolServices()));
  // Only the returned cleanup does any work: it closes the view on unmount.
  useEffect(() => () => view.close(), [view]);
  // The slider's range of 10 to 100 lies inside the 1 to 100 that `compressPicture` clamps to. Its
  // position also decides the dimensions: 45 shrinks the picture to 70 % of its width and height,
  // 50 keeps them. Moving it leaves the card as it is, so the card shows the last finished
  // compression until the button is tapped again.
  return (
    <ToolPageFrame title="图片压缩" testId="compress-page">
      <PickerBox picked={view.pickedFile !== undefined} onTap={() => void view.pickPictureToCompress()} />
      {view.pickedFile ? (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              background: ToolColors.frosted,
              borderRadius: w(12),
              padding: `${w(10)}px ${w(12)}px`,
              color: ToolColors.title,
              fontSize: sp(14),
            }}
          >
            <ToolIcon name="image" size={w(20)} color={ToolColors.brand} />
            <span>原图大小: {formatFileSize(view.sourceFileSize)}</span>
          </div>
          <div style={{ fontSize: sp(15), color: ToolColors.title }}>压缩质量: {Math.trunc(view.jpegQuality)}%</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <span style={{ fontSize: sp(12), color: ToolColors.note }}>低</span>
            <ToolSlider
              label="压缩质量"
              testId="quality-slider"
              min={10}
              max={100}
              step={5}
              value={view.jpegQuality}
              onChange={(v) => view.setJpegQuality(v)}
            />
            <span style={{ fontSize: sp(12), color: ToolColors.note }}>高</span>
          </div>
          <MainActionButton
            icon="compress"
            label="开始压缩"
            busyLabel="压缩中..."
            busy={view.busy}
            onTap={() => void view.compressPicture()}
          />
        </>
      ) : null}
      {view.compressedFile ? <ResultCard view={view} /> : null}
    </ToolPageFrame>
  );
});
