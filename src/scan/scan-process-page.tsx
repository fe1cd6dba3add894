// "/scanPictureProcess": every captured picture in a crop view, one page each, the crop tools, and
// "开始处理". The system back and the back arrow ask before the pictures are thrown away.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav, usePopInterceptor } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AssetIconView, BackButton, IconLabelButton, LoadingCard } from '@/ui/common-views';
import { CropToolButtons, ScanCropView } from './crop-views';
import { PageView } from './page-view';
import { plainButton } from './plain-button';
import { ScanCaptureController } from './scan-capture-controller';
import { CROP_RATIO_LABELS, ScanProcessController, type CropToolLabel } from './scan-process-controller';
import { ScanCameraType } from './scan-modes';

const BLUE = '#2F6BFF';

/** Registrar of "/scanPictureProcess": the session (kept when the camera is open below) and the page's controller. */
export function ScanProcessRegistrar(): void {
  // lazyPut stores a factory, and the object is built at the first find. Both must be registered
  // before the process controller is looked up, because that controller finds the capture session
  // while it is being constructed.
  nav.locator.lazyPut(ScanCaptureController, () => new ScanCaptureController());
  nav.locator.lazyPut(ScanProcessController, () => new ScanProcessController());
}

/**
 * Sits in the title bar for the collage and in the tool bar for the other modes. It has no
 * disabled look during a run: startScanProcess returns at once when one is under way. It also
 * handles its own failures, so the promise can be dropped here.
 */
function StartButton({ controller }: { controller: ScanProcessController }) {
  return (
    <button
      type="button"
      data-testid="start-process"
      onClick={() => void controller.startScanProcess()}
      style={{
        ...plainButton,
        padding: `${h(9)}px ${w(18)}px`,
        borderRadius: 999,
        background: BLUE,
        color: '#FFFFFF',
        fontSize: sp(15),
        fontWeight: 500,
      }}
    >
      开始处理
    </button>
  );
}

/**
 * Reads pageIndex as an observer, so the indicator and the arrows follow both swipes and arrow
 * presses, which reach the controller through the same page listener.
 */
const PageNavigator = observer(function PageNavigator({ controller }: { controller: ScanProcessController }) {
  useScreen();
  const count = controller.captureController.pageCount;
  const index = controller.pageIndex;
  // With three pages, index 0 shows "1/3" with the back arrow greyed and the forward one lit; at
  // index 2 the test 2 < 2 fails and the forward arrow is greyed instead.
  const canBack = index >= 1;
  const canForward = index < count - 1;
  // The greyed state is a different picture and nothing more: the button stays pressable, and
  // turnPage leaves the page where it is at either end.
  const arrow = (label: string, name: string, step: -1 | 1) => (
    <button type="button" aria-label={label} style={plainButton} onClick={() => controller.turnPage(step)}>
      <AssetIconView name={name} width={w(28)} height={w(28)} />
    </button>
  );
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(16), padding: `${h(8)}px 0` }}
    >
      {arrow('上一页', canBack ? 'take_photo/ic_last_able' : 'take_photo/ic_last_disable', -1)}
      <span
        data-testid="page-indicator"
        style={{
          minWidth: w(52),
          padding: `${h(3)}px ${w(10)}px`,
          boxSizing: 'border-box',
          borderRadius: r(4),
          background: '#FFFFFF',
          color: '#333333',
          fontSize: sp(14),
          textAlign: 'center',
        }}
      >
        {`${index + 1}/${count}`}
      </span>
      {arrow('下一页', canForward ? 'take_photo/ic_next_able' : 'take_photo/ic_next_disable', 1)}
    </div>
  );
});

/**
 * The labels double as the keys that applyCropTool switches on. Their type ties the two together,
 * so a label changed here alone does not compile.
 */
const TOOLS: readonly { label: CropToolLabel; icon: string }[] = [
  { label: '全部范围', icon: 'take_photo/ic_reset' },
  { label: '自动截取', icon: 'take_photo/ic_auto_set' },
  { label: '旋转', icon: 'take_photo/ic_rotate_left_black' },
];

/**
 * Needs no observer because it reads no observable state: the label goes to the controller, which
 * finds the crop of the current page itself.
 */
function CropToolBar({ controller }: { controller: ScanProcessController }) {
  useScreen();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(8)}px ${w(12)}px`,
        background: '#000000',
      }}
    >
      <div style={{ display: 'flex' }}>
        <CropToolButtons tools={TOOLS} onTool={(label) => controller.applyCropTool(label)} />
      </div>
      <StartButton controller={controller} />
    </div>
  );
}

/**
 * An observer, so the mark moves when applyCropRatio changes ratioIndex. Turning the page does not
 * move it, as the index is shared by the pages and not kept per crop.
 */
const RatioStrip = observer(function RatioStrip({ controller }: { controller: ScanProcessController }) {
  useScreen();
  return (
    <div
      data-testid="ratio-strip"
      style={{ display: 'flex', justifyContent: 'space-around', padding: `${h(8)}px 0`, background: '#FFFFFF' }}
    >
      {CROP_RATIO_LABELS.map((label, i) => {
        // The position in CROP_RATIO_LABELS serves as both the selection index and the picture
        // number. "4:3" is at position 1, so it uses "take_photo/ic_bilie2_select" when chosen and
        // "take_photo/ic_bilie2_no" otherwise. Reordering the labels would pair them with the
        // wrong pictures.
        const selected = controller.ratioIndex === i;
        return (
          <IconLabelButton
            key={label}
            icon={
              <AssetIconView
                name={`take_photo/ic_bilie${i + 1}_${selected ? 'select' : 'no'}`}
                width={w(26)}
                height={w(26)}
              />
            }
            label={
              <span style={{ color: selected ? BLUE : '#333333', fontWeight: selected ? 600 : 400, fontSize: sp(12) }}>
                {label}
              </span>
            }
            onPressed={() => controller.applyCropRatio(label)}
          />
        );
      })}
    </div>
  );
});

/**
 * Joins two parallel lists by index: the crops, made once when the controller initialised, and the
 * pictures, which belong to the capture session and are replaced when a cropped page is written
 * back.
 */
const CropPager = observer(function CropPager({ controller }: { controller: ScanProcessController }) {
  const pages = controller.captureController.imageBytesList;
  const renderPage = (i: number): ReactNode => {
    const crop = controller.cropControllers[i];
    const bytes = pages[i];
    // The lists can differ in length: confirming the way out empties the session's pictures while
    // the crops remain until the page closes. Such an index renders as nothing instead of passing
    // missing bytes to the crop view.
    if (!crop || !bytes) return null;
    return <ScanCropView controller={crop} bytes={bytes} />;
  };
  // The page count comes from the crops, the same number the controller gave its pager, so the
  // view and the pager agree on the last page.
  return (
    <PageView
      controller={controller.pageController}
      count={controller.cropControllers.length}
      renderPage={renderPage}
    />
  );
});

/**
 * Lays out the title bar, the crop pager and the tools, and chooses between the collage and the
 * ordinary layout by scan mode. As an observer it also shows and hides the busy card with
 * isProcessing.
 */
export const ScanProcessPage = observer(function ScanProcessPage({
  controller,
}: {
  controller: ScanProcessController;
}) {
  useScreen();
  // The answer to the question arrives later, so the interceptor cannot wait for it: it starts the
  // dialog and returns false to hold the page. After a yes, confirmLeaveScanProcess closes the
  // page itself, the same path the back arrow takes.
  usePopInterceptor(() => {
    void controller.confirmLeaveScanProcess();
    return false;
  });
  // Null when the route argument was not a ScanCameraType. The title bar is then drawn without the
  // pager, the tools or a start button, since there would be no mode to hand the pages over by.
  const mode = controller.scanType;
  const collage = mode === ScanCameraType.scanDoubleRegister;
  // The busy card at the end of this tree ignores pointer events, so touches pass through to the
  // controls below during a run. A repeated start is stopped by the controller's own check, not by
  // the card.
  return (
    <div
      data-testid="scan-process-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div style={{ background: '#000000', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div
          style={{
            position: 'relative',
            height: h(48),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(12)}px`,
          }}
        >
          <div style={{ position: 'relative', zIndex: 1, height: '100%', marginLeft: -w(16) }}>
            <BackButton color="#FFFFFF" onTap={() => void controller.confirmLeaveScanProcess()} />
          </div>
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#FFFFFF',
              fontSize: sp(17),
              fontWeight: 500,
              pointerEvents: 'none',
            }}
          >
            图片裁剪
          </span>
          {collage && (
            // The collage's tool area is the ratio strip, so its start sits in the bar.
            <div style={{ marginLeft: 'auto', position: 'relative', zIndex: 1 }}>
              <StartButton controller={controller} />
            </div>
          )}
        </div>
      </div>
      {mode !== null && (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <div
            style={{
              padding: `${h(8)}px 0`,
              background: 'rgba(255, 255, 255, 0.85)',
              color: '#333333',
              fontSize: sp(13),
              textAlign: 'center',
            }}
          >
            拖动圆点调整裁剪范围
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <CropPager controller={controller} />
          </div>
          {controller.captureController.pageCount >= 2 && <PageNavigator controller={controller} />}
          {collage ? <RatioStrip controller={controller} /> : <CropToolBar controller={controller} />}
        </div>
      )}
      {controller.isProcessing && (
        <div
          data-testid="process-busy"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ background: 'rgba(0, 0, 0, 0.5)', borderRadius: Math.min(w(12), h(12)) }}>
            <LoadingCard message="处理中..." />
          </div>
        </div>
      )}
    </div>
  );
});

/** Builds the page with its controller, created now so that "/scanPictureProcess" owns it. */
export function buildScanProcessPage() {
  // The crop list is sized from the session's pictures when the controller initialises, so the
  // pages have to be captured before this route opens.
  return <ScanProcessPage controller={nav.locator.find(ScanProcessController)} />;
}
