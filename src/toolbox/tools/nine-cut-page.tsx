// "/pictureNineCut": the centred square of an album picture as nine tiles.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { sp, w } from '@/platform/screen';
import { useObjectUrl } from '@/scan';
import { MainActionButton, PickerBox, Spinner, ToolPageFrame } from './tool-frame';
import { ToolIcon } from './tool-icons';
import { defaultToolServices } from './tool-services';
import { ToolColors } from './tool-theme';
import { NineCutView } from './nine-cut-view';

/**
 * The tile stays a plain grey square until there is a URL for its bytes. `index` counts from 0 and
 * only serves the alternative text, which runs from 1 to 9.
 */
function Tile({ bytes, index }: { bytes: Uint8Array; index: number }) {
  const url = useObjectUrl(bytes);
  return (
    <div style={{ aspectRatio: '1', borderRadius: 4, overflow: 'hidden', background: '#E8EAF6' }}>
      {url ? (
        <img
          src={url}
          alt={`切片 ${index + 1}`}
          data-testid="nine-cut-tile"
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows its parts step by step from the view's state: the cut button appears once a picture is
 * picked, the preview and the save button once tiles exist. As an observer it renders again when
 * `pickedFile`, `busy` or `slices` changes.
 */
export const NineCutPage = observer(function NineCutPage() {
  // The initializer form keeps one view for the life of the page; building it in the render body
  // would lose the picture and the tiles at the next render.
  const [view] = useState(() => new NineCutView(defaultToolServices()));
  // The effect does nothing on mount and returns the cleanup, so the view is closed when the page
  // goes away.
  useEffect(() => () => view.close(), [view]);
  // A new pick sets this to undefined, which takes the old preview and its save button away until
  // the next cut. During a repeated cut of the same picture the old tiles stay visible below the
  // spinner.
  const slices = view.slices;
  return (
    <ToolPageFrame title="九宫格切图" testId="nine-cut-page">
      <PickerBox picked={view.pickedFile !== undefined} onTap={() => void view.pickPictureToCut()} />
      {view.pickedFile ? (
        <MainActionButton
          icon="grid"
          label="开始切图"
          busyLabel="处理中..."
          busy={view.busy}
          spinnerWhileBusy={false}
          onTap={() => void view.cutNineGrid()}
        />
      ) : null}
      {view.busy ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Spinner size={w(32)} color={ToolColors.brand} />
        </div>
      ) : null}
      {slices && slices.length > 0 ? (
        <>
          <h3 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: ToolColors.title }}>九宫格预览（3×3）</h3>
          <div
            style={{
              background: ToolColors.frosted,
              borderRadius: w(16),
              padding: w(8),
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: 4,
            }}
          >
            {slices.map((bytes, i) => (
              <Tile key={i} bytes={bytes} index={i} />
            ))}
          </div>
          <button
            type="button"
            onClick={() => void view.saveNineCutSlices()}
            style={{
              width: '100%',
              minHeight: 48,
              border: `1.5px solid ${ToolColors.brand}`,
              borderRadius: w(14),
              background: '#FFFFFF',
              color: ToolColors.brand,
              fontSize: sp(16),
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
              cursor: 'pointer',
            }}
          >
            <ToolIcon name="save" size={w(20)} />
            保存全部切片
          </button>
        </>
      ) : null}
    </ToolPageFrame>
  );
});
