// "/EditorFilterPage": the current picture with the chosen preset filter, the strip of presets and the
// bar that closes without saving or renders the filtered picture into the record.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { getPictureEditor } from '@/platform/image';
import { nav } from '@/platform/nav';
import { h, sp, useElementSize, useScreen } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import { hideLoadingOverlay, showLoadingOverlay, showToast, viewPixelRatio } from '@/ui';
import { buildEditorAppBar, EditorBottomBar } from './editor-app-bar';
import { FILTER_OUTPUT } from './filter-presets';
import { FilterStripView } from './filter-strip-view';
import { PictureDetailEditController } from './picture-detail-edit-controller';
import { RgbaCanvas, useFiltered, usePreviewBase } from './rgba-canvas';

function detailController(): PictureDetailEditController | undefined {
  return nav.locator.isRegistered(PictureDetailEditController)
    ? nav.locator.find(PictureDetailEditController)
    : undefined;
}

/**
 * The end of the editing: a non-empty result is written into the record's picture; the overlay goes
 * whatever happens, and the page closes unless the result was empty or failed to save.
 */
export async function onImageEditingComplete(bytes: Uint8Array): Promise<void> {
  let close = true;
  try {
    if (bytes.length === 0) {
      close = false;
      void showToast('保存失败');
      return;
    }
    const detail = detailController();
    const index = detail?.editIndex ?? -1;
    if (detail && index >= 0) await detail.replacePicture(index, bytes);
  } catch (e) {
    close = false;
    appLogger.error(`filter save failed: ${errorText(e)}`);
    void showToast('保存失败');
  } finally {
    hideLoadingOverlay();
  }
  appLogger.info('message run onImageEditingComplete');
  if (close) nav.back();
}

/** The done step: "处理中", the full picture rendered on the worker, then the completion step. */
export async function renderFilteredPicture(detail: PictureDetailEditController): Promise<void> {
  const bytes = detail.currentPictureBytes;
  if (!bytes) return;
  showLoadingOverlay('处理中');
  let result: Uint8Array;
  try {
    result = await getPictureEditor().filterJpeg(bytes, detail.filterMatrices, FILTER_OUTPUT);
  } catch (e) {
    appLogger.error(`filter render failed: ${errorText(e)}`);
    result = new Uint8Array(0);
  }
  await onImageEditingComplete(result);
}

const FilterPreview = observer(function FilterPreview({ detail }: { detail: PictureDetailEditController }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // The bound is taken from the first layout, so a resize does not decode the picture again.
  const [bound, setBound] = useState<{ width: number; height: number }>();
  if (size && !bound && size.width > 0 && size.height > 0) {
    const ratio = viewPixelRatio();
    setBound({ width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) });
  }
  const base = usePreviewBase(detail.currentPictureBytes, bound?.width ?? 0, bound?.height ?? 0);
  const filtered = useFiltered(base, detail.filterMatrices);
  const shown = filtered ?? base;
  return (
    <div ref={area} data-testid="filter-preview" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {shown && (
        <RgbaCanvas
          image={shown}
          label="滤镜预览"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
});

export const EditorFilterPage = observer(function EditorFilterPage() {
  useScreen();
  const [rendering, setRendering] = useState(false);
  const detail = detailController();
  const picture = detail?.currentPictureBytes;
  if (!detail || !picture) return <div data-testid="editor-placeholder" />;
  const done = () => {
    if (rendering) return;
    setRendering(true);
    void renderFilteredPicture(detail).finally(() => setRendering(false));
  };
  const close = () => {
    appLogger.info('message run onCloseEditor');
    nav.back();
  };
  return (
    <div
      data-testid="filter-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      {buildEditorAppBar(done, '', false)}
      <FilterPreview detail={detail} />
      {rendering && (
        <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: sp(14), padding: `${h(8)}px 0` }}>
          生成图片中...
        </div>
      )}
      <div style={{ height: h(36), flexShrink: 0 }} />
      <div style={{ flexShrink: 0, background: '#FFFFFF', paddingTop: h(10) }}>
        <FilterStripView
          picture={picture}
          activeMatrices={detail.filterMatrices}
          onSelect={(preset) => detail.setFilterMatrices(preset.matrices)}
        />
        <div style={{ height: 1, background: '#ECECEC' }} />
        <EditorBottomBar title="选择滤镜" onClose={close} onConfirm={done} />
      </div>
    </div>
  );
});
