// "/textResult": the record's pictures in a pager over the recognised text of the page shown.
import { observer } from 'mobx-react-lite';
import { useController, usePopInterceptor } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, CommonAppBar, buildAssetImage } from '@/ui';
import { PageView } from '@/scan';
import { TEXT_TOOLS, TextResultController, type TextTool } from './text-result-controller';
import { BackArrowIcon, IconButton, StoredPicture } from './result-views';

/**
 * Shows a text result as a picture pager above a panel with the current page's text, and a row of
 * tools below. A swipe reaches the controller through its PagerController listener, which updates
 * the page index and the text together; the observers then redraw the title and the panel. Taps on
 * tools, text and app bar buttons all end in controller methods, so the views hold no state. This
 * height is scaled with h() for both the pager band and the panel's top edge, which keeps the two
 * flush.
 */
const PICTURE_BAND = 300;

/**
 * Typed by TextTool, so a tool added to that union fails to compile until it has an icon here. The
 * order of the buttons comes from TEXT_TOOLS, not from this map.
 */
const TOOL_ICONS: Record<TextTool, string> = {
  翻译: 'scan_content_detail/ic_gofanyi',
  复制文字: 'scan_content_detail/ic_copy',
  导出word: 'take_photo/ic_export',
};

/**
 * An observer of its own because it alone reads currentText: a change of just the text redraws
 * this panel and not the pager around it.
 */
const TextPanel = observer(function TextPanel({ controller }: { controller: TextResultController }) {
  // True places the panel's top at h(300), under the pictures, with rounded corners and a shadow.
  // False moves the top to 0, so the text takes the whole area. The toggle's icon and label name
  // the action a tap will perform, not the present state.
  const showing = controller.showOriginal;
  // An empty string selects the failure view. The controller sets it for a page without a text:
  // with two pictures and one text, swiping to index 1 finds nothing and falls back to ''. The
  // button to recognise again needs a capture session as well, so a record reopened from a list
  // shows just the message.
  const text = controller.currentText;
  // The text area combines flex: 1 with minHeight: 0, which lets it shrink below its content and
  // scroll; without the latter a long text would stretch past the panel.
  return (
    <div
      data-testid="text-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top: showing ? h(PICTURE_BAND) : 0,
        background: '#FFFFFF',
        borderTopLeftRadius: showing ? r(16) : 0,
        borderTopRightRadius: showing ? r(16) : 0,
        boxShadow: showing ? '0 -2px 8px rgba(0, 0, 0, 0.06)' : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(12)}px ${w(16)}px`,
        }}
      >
        <span style={{ color: AppColors.hintGrey, fontSize: sp(13) }}>轻触文字可编辑</span>
        <button
          type="button"
          onClick={() => controller.toggleShowOriginal()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            borderRadius: r(12),
            background: '#EEF3FF',
            color: AppColors.primaryBlue,
            fontSize: sp(12),
            padding: `${h(4)}px ${w(10)}px`,
            cursor: 'pointer',
          }}
        >
          {buildAssetImage(showing ? 'scan_content_detail/ic_kuangzhan' : 'scan_content_detail/ic_suoxiao', {
            width: w(14),
            height: w(14),
          })}
          {showing ? '关闭原图' : '原图校对'}
        </button>
      </div>
      <div style={{ height: 1, background: AppColors.dividerGrey }} />
      {/* Long texts scroll; nothing is cut off. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {text !== '' ? (
          <div
            data-testid="recognized-text"
            onClick={() => controller.openEditor()}
            style={{
              padding: `${h(16)}px ${w(24)}px`,
              color: AppColors.titleText,
              fontSize: sp(15),
              lineHeight: 1.6,
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              cursor: 'text',
            }}
          >
            {text}
          </div>
        ) : (
          <div
            data-testid="recognition-failed"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(40) }}
          >
            {buildAssetImage('scan_content_detail/ic_text_empty', { width: w(120), height: w(100) })}
            <span style={{ marginTop: h(12), color: AppColors.hintGrey, fontSize: sp(14) }}>文字识别失败</span>
            {controller.captureSession ? (
              <button
                type="button"
                onClick={() => void controller.confirmRecognizeAgain()}
                style={{
                  marginTop: h(20),
                  width: w(160),
                  height: h(40),
                  border: 'none',
                  borderRadius: h(20),
                  background: AppColors.primaryBlue,
                  color: '#FFFFFF',
                  fontSize: sp(15),
                  cursor: 'pointer',
                }}
              >
                重新识别
              </button>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
});

export const TextResultPage = observer(function TextResultPage() {
  const controller = useController(TextResultController);
  useScreen();
  // The system back does the same as the arrow in the app bar: it unwinds to the main route and
  // skips pages in between, such as the camera after a capture. The handler has already navigated
  // by itself when it returns false.
  usePopInterceptor(() => {
    controller.leaveToMain();
    return false;
  });
  // The index into this list is also the index into the record's page texts, so picture and text
  // stay matched only while both keep the same order.
  const pictures = controller.pictures;
  // Undefined until the controller's onInit has run, hence the check before PageView. Hiding the
  // original unmounts PageView, but the pager object belongs to the controller, which disposes it
  // in onClose.
  const pager = controller.pageController;
  // Retake appears while a capture session exists with fewer than CAPTURE_LIMIT pictures: with 8
  // it is shown, with 9 it is gone. The null left in its place is filtered out, so the app bar
  // receives elements only.
  const actions = [
    controller.canRetake ? (
      <IconButton key="add" label="重拍" onTap={() => void controller.confirmRetake()}>
        {buildAssetImage('take_photo/ic_take_add', { width: w(24), height: w(24) })}
      </IconButton>
    ) : null,
    <IconButton key="more" label="更多" onTap={() => controller.showMoreSheet()}>
      {buildAssetImage('take_photo/ic_take_more', { width: w(24), height: w(24) })}
    </IconButton>,
  ].filter((a) => a !== null);
  // TextPanel follows the pager and is absolutely positioned, so it covers the band once its top
  // moves to 0. In the tool row, the label is also the value onToolTap switches on; a label
  // changed in one place alone would make the tap do nothing. The row's bottom padding adds the
  // device's safe-area inset, or 0px where none is defined.
  return (
    <div
      data-testid="text-result-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.pageBackground }}
    >
      <CommonAppBar
        title={controller.titleText}
        leading={
          <IconButton label="返回" onTap={() => controller.leaveToMain()}>
            <BackArrowIcon />
          </IconButton>
        }
        actions={actions}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {controller.showOriginal && pager ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(PICTURE_BAND) }}>
            <PageView
              controller={pager}
              count={pictures.length}
              renderPage={(i) => (
                <div
                  style={{
                    height: '100%',
                    boxSizing: 'border-box',
                    padding: `0 ${w(8)}px`,
                    display: 'flex',
                    alignItems: 'flex-start',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  <StoredPicture path={pictures[i]} style={{ width: '100%', height: 'auto' }} />
                </div>
              )}
            />
          </div>
        ) : null}
        <TextPanel controller={controller} />
      </div>
      <div style={{ height: 1, background: AppColors.dividerGrey }} />
      <div
        style={{
          display: 'flex',
          background: '#FFFFFF',
          padding: `${h(8)}px 0 calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {TEXT_TOOLS.map((tool) => (
          <button
            key={tool}
            type="button"
            onClick={() => void controller.onToolTap(tool)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(4),
              border: 'none',
              background: 'none',
              color: AppColors.titleText,
              fontSize: sp(12),
              cursor: 'pointer',
            }}
          >
            {buildAssetImage(TOOL_ICONS[tool], { width: w(24), height: w(24) })}
            {tool}
          </button>
        ))}
      </div>
    </div>
  );
});
