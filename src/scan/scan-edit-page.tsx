// "/scanEditPicture": the process page's current page in a crop view with four tools, the confirm
// icon writing the cut picture back, and the scanning animation over it all while that runs. The
// system back closes the page without asking.
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AssetIconView, BackButton } from '@/ui/common-views';
import { CropToolButtons, ScanCropView } from './crop-views';
import { plainButton } from './plain-button';
import { ScanEditController, type ScanEditTool } from './scan-edit-controller';
import { ScanningAnimation } from './scanning-animation';
import { scanRoutes } from './routes';

/** Registrar of "/scanEditPicture": the page's controller, created when the page is built. */
export function ScanEditRegistrar(): void {
  // The factory runs at the first find, which buildScanEditPage makes. The process page's
  // controller must be registered by then, or the new controller keeps undefined for its whole
  // life.
  nav.locator.lazyPut(ScanEditController, () => new ScanEditController());
}

/**
 * Each label is also the value applyTool switches on. Typing it as ScanEditTool makes a label
 * changed only here fail to compile.
 */
const TOOLS: readonly { label: ScanEditTool; icon: string }[] = [
  { label: '全部范围', icon: 'take_photo/ic_reset' },
  { label: '自动裁剪', icon: 'take_photo/ic_auto_set' },
  { label: '向左转', icon: 'take_photo/ic_rotate_left_black' },
  { label: '向右转', icon: 'take_photo/ic_rotate_right_black' },
];

/**
 * Goes back only while the edit page is the current one, so a late or repeated tap cannot close a
 * different page. confirmScanEdit makes the same check after its write.
 */
function closeScanEdit(): void {
  if (nav.isCurrent(scanRoutes.scanEditPicture)) nav.back();
}

/**
 * Rendered only when there is a process page. It does not read isProcessing, and observer memoises
 * the component, so switching the animation on or off in the parent does not by itself render the
 * crop view again.
 */
const EditBody = observer(function EditBody({ controller }: { controller: ScanEditController }) {
  useScreen();
  // Undefined when the session holds no bytes at the current index. The crop view is then left
  // out, while the tools and the bottom bar stay.
  const picture = controller.editedPicture;
  // The icon inside is sized with w(30) and so follows the screen, while the fixed minimum of 44
  // keeps the tappable area from shrinking along with it.
  const square = { ...plainButton, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center' } as const;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {picture && <ScanCropView controller={controller.cropController} bytes={picture} />}
      </div>
      <div
        data-testid="scan-edit-tools"
        style={{ display: 'flex', justifyContent: 'space-around', padding: `${h(8)}px 0`, background: '#2B2B2B' }}
      >
        <CropToolButtons tools={TOOLS} onTool={(tool) => controller.applyTool(tool)} />
      </div>
      <div style={{ height: 1, background: '#E5E5E5' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(6)}px ${w(12)}px calc(${h(6)}px + env(safe-area-inset-bottom, 0px))`,
          background: '#FFFFFF',
        }}
      >
        <div style={{ height: 44, marginLeft: -w(16) }}>
          <BackButton onTap={closeScanEdit} />
        </div>
        <span style={{ color: '#1C1C1C', fontSize: sp(16), fontWeight: 500 }}>图片裁剪</span>
        <button type="button" aria-label="确定" style={square} onClick={() => void controller.confirmScanEdit()}>
          <AssetIconView name="take_photo/ic_sure" width={w(30)} height={w(30)} />
        </button>
      </div>
    </div>
  );
});

/**
 * Lays out the hint, then the editor or an empty filler, then the animation. The process
 * controller is a readonly field set at construction, so the choice between editor and filler
 * holds for the life of the page. isProcessing is observable and read here, so confirmScanEdit
 * shows and hides the animation just by setting it. The animation comes last among the children
 * and the root is positioned, which lets an absolutely positioned overlay cover the whole page.
 */
export const ScanEditPage = observer(function ScanEditPage({ controller }: { controller: ScanEditController }) {
  useScreen();
  return (
    <div
      data-testid="scan-edit-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}
    >
      <div
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: h(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            padding: `${h(4)}px ${w(10)}px`,
            borderRadius: r(4),
            background: '#FFFFFF',
            color: '#333333',
            fontSize: sp(13),
          }}
        >
          拖动圆点调整裁剪范围
        </span>
      </div>
      {controller.processController ? (
        <EditBody controller={controller} />
      ) : (
        // Opened without a process page: nothing to edit, and back still works.
        <div data-testid="scan-edit-empty" style={{ flex: 1 }} />
      )}
      {controller.isProcessing && <ScanningAnimation />}
    </div>
  );
});

/** Builds the page with its controller, created now so that "/scanEditPicture" owns it. */
export function buildScanEditPage() {
  // Relies on ScanEditRegistrar having run, since find resolves what was put there. Building the
  // controller also performs its one lookup of the process page.
  return <ScanEditPage controller={nav.locator.find(ScanEditController)} />;
}
