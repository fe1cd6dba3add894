// "/universalFileSee": one record's file full screen, with share and export below it.
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors } from '@/ui/app-colors';
import { ImageBoxView, TextBoxView } from '@/ui/box-views';
import { buildAssetImage, buildCommonAppBar } from '@/ui/common-views';
import { FileViewerController } from './file-viewer-controller';
import { FilePreviewView } from './file-preview-view';
import { exportViewedFile, shareViewedFile } from './viewer-actions';
import { ViewerFile } from './viewer-file';

/**
 * As an observer the page renders again when an observable it read from the controller changes.
 * Without a record, the title and the path both fall back to an empty string, so the bar, the
 * preview area and the buttons are still laid out.
 */
export const FileViewerPage = observer(function FileViewerPage() {
  useScreen();
  const controller = useController(FileViewerController);
  const record = controller.record;
  // Keyed on the record object, so the preview gets the same ViewerFile instance through every
  // other render. A new instance appears only when the controller hands out a different record.
  const file = useMemo(() => new ViewerFile(record?.downPath ?? ''), [record]);
  // Held in a constant because the corner radius is derived from it: half the height is what
  // rounds the button's ends.
  const buttonHeight = h(44);
  return (
    <div
      data-testid="file-viewer-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildCommonAppBar({ title: record?.name ?? '' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <FilePreviewView file={file} padding={w(12)} backgroundColor="#FFFFFF" />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          background: '#FFFFFF',
          padding: `${h(10)}px ${w(16)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
          boxShadow: '0 -1px 0 #ECECEC',
        }}
      >
        <div role="button" aria-label="分享" data-testid="viewer-share">
          <ImageBoxView
            image={buildAssetImage('all_documents/ic_file_see_share', { width: w(40), height: w(40) })}
            onTap={() => void shareViewedFile(controller)}
          />
        </div>
        <div role="button" data-testid="viewer-export" style={{ flex: 1 }}>
          <TextBoxView
            text="导出pdf"
            textColor="#FFFFFF"
            fontSize={sp(16)}
            fontWeight={600}
            alignment="center"
            height={buttonHeight}
            width={Infinity}
            radius={r(buttonHeight / 2)}
            backgroundColor={AppColors.primaryBlue}
            onTap={() => {
              // Export takes the record itself, so a tap without one does nothing. Sharing is
              // handed the controller instead and is called with or without a record.
              if (record) void exportViewedFile(record);
            }}
          />
        </div>
      </div>
    </div>
  );
});
