// "/imageConvertResultPage": the photographed page and the Word or Excel file made of it.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, CommonAppBar } from '@/ui';
import { FilePreviewView, ViewerFile } from '@/documents/viewer';
import { DOCUMENT_TAB, ImageConvertResultController, PICTURE_TAB } from './image-convert-result-controller';
import { StoredPicture } from './result-views';

/**
 * Shows either the record's first picture or its converted file, above one export button whose
 * label and action follow the same choice. The controller holds the record and the selected tab; a
 * tap calls setTab, and the observer wrapper redraws the tabs, the content and the button from the
 * controller's getters. A record without pictures gets no tab row and goes straight to the
 * document.
 */
const PAGE_GREY = '#F3F4F6';

/**
 * Keeps no state: the parent passes `selected`, and both aria-selected and the colours derive from
 * it, so the announced and the visible selection cannot differ.
 */
function TabButton(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      style={{
        minWidth: w(88),
        height: h(32),
        border: 'none',
        borderRadius: r(16),
        background: props.selected ? AppColors.primaryBlue : 'transparent',
        color: props.selected ? '#FFFFFF' : AppColors.hintGrey,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * There is no early return for a missing record, because the useMemo below must run on every
 * render; each use of the record falls back on its own instead.
 */
export const ImageConvertResultPage = observer(function ImageConvertResultPage() {
  const controller = useController(ImageConvertResultController);
  useScreen();
  const record = controller.record;
  // The fallback keeps this a string even without a record. Strings compare by value, so redraws
  // with an unchanged path, such as a tab switch, reuse the same ViewerFile.
  const downPath = record?.downPath ?? '';
  // The viewer loads again for a new file object, so one per path.
  const file = useMemo(() => new ViewerFile(downPath), [downPath]);
  // Not the same as the selected tab: with no pictures the tab can still be PICTURE_TAB (0) while
  // this is true. When it is false there is at least one path, so paths[0] below has a picture to
  // show.
  const showsDocument = controller.showsDocument;
  return (
    <div
      data-testid="image-convert-result-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}
    >
      <CommonAppBar title={controller.title} backgroundColor="#FFFFFF" />
      {controller.hasPictures ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0` }}>
          <div
            role="tablist"
            style={{ display: 'flex', gap: w(24), background: '#FFFFFF', borderRadius: r(20), padding: w(4) }}
          >
            <TabButton
              label="图片"
              selected={controller.tab === PICTURE_TAB}
              onTap={() => controller.setTab(PICTURE_TAB)}
            />
            <TabButton
              label={controller.documentLabel}
              selected={controller.tab === DOCUMENT_TAB}
              onTap={() => controller.setTab(DOCUMENT_TAB)}
            />
          </div>
        </div>
      ) : null}
      <div
        data-testid="convert-result-content"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: controller.tab === DOCUMENT_TAB ? '#FFFFFF' : PAGE_GREY,
        }}
      >
        {showsDocument ? (
          <FilePreviewView file={file} padding={controller.isWord ? w(16) : undefined} backgroundColor="#FFFFFF" />
        ) : (
          <div
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              padding: `${h(12)}px ${w(24)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <StoredPicture
              path={record?.paths[0]}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          background: '#FFFFFF',
          padding: `${h(12)}px ${w(24)}px calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          onClick={() => void controller.exportCurrent()}
          style={{
            width: '100%',
            height: h(46),
            border: 'none',
            borderRadius: h(23),
            background: AppColors.primaryBlue,
            color: '#FFFFFF',
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {controller.exportLabel}
        </button>
      </div>
    </div>
  );
});
