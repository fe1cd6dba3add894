// "/objectRecognizeResultPage": the photographed object full screen under its foldable description.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, CommonAppBar, buildAssetImage } from '@/ui';
import { MoreType, showDocumentActionSheet } from '../document-action-sheet';
import { ObjectRecognizeResultController } from './object-recognize-result-controller';
import { IconButton, StoredPicture } from './result-views';

/**
 * Shows a recognised record as one picture filling the area under the app bar, with its
 * description in a panel over the lower half. The controller owns the record and the expanded
 * flag; both are observable, so the page redraws when either changes and keeps no state of its
 * own. Taps go back to the controller, either directly to fold the panel or through the action
 * sheet and onMore to share, save or delete. This list sets which entries the sheet is given.
 */
export const OBJECT_RESULT_MORE: readonly MoreType[] = [MoreType.share, MoreType.saveToAlbum, MoreType.delete];

/**
 * Folding removes the description from the tree and leaves just the expand button at the bottom
 * edge, so the whole picture area becomes visible. The controller starts with the panel open.
 */
export const ObjectRecognizeResultPage = observer(function ObjectRecognizeResultPage() {
  const controller = useController(ObjectRecognizeResultController);
  // The panel takes half of the window height directly, without the h() scaling used for its
  // paddings: a window 800 high gives a panel of 400, with the bottom padding inside that figure
  // because of border-box.
  const size = useScreen();
  // Undefined when the route was opened without an AllDocumentRecord. The page still renders, with
  // an empty title and description, and the controller methods check for the missing record or
  // picture themselves.
  const record = controller.record;
  // Each entry of OBJECT_RESULT_MORE needs a branch here, since a type without one is silently
  // ignored. Sharing and saving return promises that are not awaited; deleting returns nothing
  // because its work starts from the confirm dialog's callback.
  const onMore = (type: MoreType) => {
    if (type === MoreType.share) void controller.shareRecognitionPicture();
    else if (type === MoreType.saveToAlbum) void controller.saveRecognitionPictureToAlbum();
    else if (type === MoreType.delete) controller.confirmDeleteRecognitionRecord();
  };
  // The picture layer is absolutely positioned and comes first; the panel and the expand button
  // are position: relative and come later, so they paint above it. Dropping that position would
  // put them behind the picture.
  return (
    <div
      data-testid="object-recognize-result-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CommonAppBar
        title={record?.recognizeTypeName ?? ''}
        actions={[
          <IconButton key="more" label="更多" onTap={() => showDocumentActionSheet(onMore, OBJECT_RESULT_MORE)}>
            {buildAssetImage('toolbox/ic_more', { width: w(24), height: w(24) })}
          </IconButton>,
        ]}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
          {/* Scaled to the box's height; a wider picture is cut at the sides. */}
          <StoredPicture path={controller.firstPicture} style={{ height: '100%', width: 'auto', maxWidth: 'none' }} />
        </div>
        {controller.expanded ? (
          <div
            data-testid="recognition-panel"
            style={{
              position: 'relative',
              width: '100%',
              height: size.window.height / 2,
              background: '#FFFFFF',
              borderTopLeftRadius: r(16),
              borderTopRightRadius: r(16),
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              padding: `0 ${w(16)}px ${h(16)}px`,
            }}
          >
            <button
              type="button"
              aria-label="收起"
              onClick={() => controller.setExpanded(false)}
              style={{
                alignSelf: 'center',
                background: 'none',
                border: 'none',
                padding: `${h(8)}px 0`,
                cursor: 'pointer',
              }}
            >
              {buildAssetImage('toolbox/ic_unexpand', { width: w(40), height: w(20) })}
            </button>
            {/* A long description scrolls inside the panel. */}
            <div
              data-testid="recognition-description"
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                color: AppColors.titleText,
                fontSize: sp(15),
                lineHeight: 1.6,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                textAlign: 'left',
              }}
            >
              {controller.description}
            </div>
          </div>
        ) : (
          <button
            type="button"
            aria-label="展开"
            onClick={() => controller.setExpanded(true)}
            style={{ position: 'relative', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            {buildAssetImage('toolbox/ic_expand', { width: w(60), height: w(30) })}
          </button>
        )}
      </div>
    </div>
  );
});
