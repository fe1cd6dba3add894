// "/certificatePictureProcess": the sides of a certificate stacked at the kind's frame size on white,
// the watermark over them, "完成" storing the composed area, and the watermark, filter and compare
// buttons. The title and the filter panel do nothing more than the page offers.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { h, r, sp, useElementSize, useScreen, w } from '@/platform/screen';
import { AssetIconView, BackButton, StoredPicture, WatermarkOverlay, buildAssetImage, watermarkStyle } from '@/ui';
import { CertificateProcessController, PICTURE_AREA_BACKGROUND } from './certificate-process-controller';
import { plainButton } from './plain-button';
import { scanRoutes } from './routes';

/** Registrar of "/certificatePictureProcess": the page's controller, created when the page is built. */
export function CertificateProcessRegistrar(): void {
  nav.locator.lazyPut(CertificateProcessController, () => new CertificateProcessController());
}

/**
 * Marks the filter button's label while its panel is open; the icon shows the same state by
 * switching to another asset.
 */
const ON_COLOR = '#5B93FF';

/**
 * Goes back only while this route is on top, so a tap that lands after the page has closed, or
 * under another page, doesn't pop a route that isn't this one.
 */
function closePage(): void {
  if (nav.isCurrent(scanRoutes.certificatePictureProcess)) nav.back();
}

/**
 * Data runs both ways here: the measured size of the area goes to the controller, and the frame
 * size, the pictures to show and the watermark come back from it. As an observer of its own, it
 * can redraw for these without redrawing the bars around it.
 */
const PictureArea = observer(function PictureArea({ controller }: { controller: CertificateProcessController }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // Reported from an effect, after the commit, so that rendering itself never writes to the
  // controller. It runs again when the measured size changes, for example when the filter panel
  // takes height from the area.
  useEffect(() => {
    controller.pictureAreaSize = size;
  }, [controller, size]);
  const frame = controller.frameSize;
  // Each side keeps the full frame because `flexShrink` is 0: two frames 300 high in an area 500
  // high stay 600 together, and the centring clips 50 at the top and 50 at the bottom. `minHeight:
  // 0` lets the area get smaller than its pictures. The index in the key keeps two sides with the
  // same path apart.
  return (
    <div
      ref={area}
      data-testid="certificate-picture-area"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: PICTURE_AREA_BACKGROUND,
      }}
    >
      {controller.shownPictures.map((path, i) => (
        <div
          key={`${i}-${path}`}
          data-testid="certificate-side"
          style={{ flexShrink: 0, width: frame.width, height: frame.height }}
        >
          <StoredPicture path={path} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </div>
      ))}
      {controller.watermarkShown && (
        <WatermarkOverlay
          style={watermarkStyle(controller.watermarkText)}
          repeat="repeat"
          onTile={(tile) => (controller.tileFuture = tile)}
        />
      )}
    </div>
  );
});

function BarButton({
  icon,
  label,
  color = '#FFFFFF',
  onTap,
}: {
  icon: ReactNode;
  /**
   * Serves as both the visible text and the accessible name, so changing it also changes what the
   * button is found by.
   */
  label: string;
  /**
   * Reaches the label through CSS inheritance. The icon arrives already built, so the caller
   * chooses its tint separately.
   */
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...plainButton,
        minWidth: 64,
        minHeight: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        fontSize: sp(12),
      }}
    >
      {icon}
      <span style={{ marginTop: h(4) }}>{label}</span>
    </button>
  );
}

/**
 * The bars around the picture area. State is read from the controller and taps go straight back to
 * it; the page keeps none of its own, so the labels and icons follow whatever the controller holds
 * after a tap.
 */
export const CertificateProcessPage = observer(function CertificateProcessPage({
  controller,
}: {
  controller: CertificateProcessController;
}) {
  useScreen();
  // Judged by the text, while the overlay in PictureArea follows `watermarkShown`. With the text
  // 'Copy' the button offers "移除水印" even at a moment when the overlay is not drawn; with '' it
  // offers "添加水印".
  const marked = controller.watermarkText !== '';
  // One flag drives the panel, the filter icon and the label's colour, so the three can't
  // disagree.
  const filterOn = controller.showFilterPanel;
  // Shared by pointer up, cancel and leave, so sliding off the button or an interrupted touch ends
  // the comparison too. It can run twice for one press, or without a press when a mouse merely
  // passes over, so it sets a plain false and never toggles.
  const endCompare = () => controller.setComparing(false);
  // Measured from the page's root, which is `position: relative`. The compare button therefore
  // floats over the column, takes no height from the pictures, and stays in place when the filter
  // panel opens.
  const floating: CSSProperties = { position: 'absolute', right: w(16), bottom: h(110) };
  // The picture area is the flexible row of this column: opening the filter panel shortens it by
  // h(96). The title is positioned absolutely to stay centred whatever the widths of the buttons
  // beside it, and their `zIndex` keeps them above it for taps.
  return (
    <div
      data-testid="certificate-process-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <header
        role="banner"
        style={{
          flexShrink: 0,
          position: 'relative',
          height: h(48),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'content-box',
        }}
      >
        <div style={{ height: '100%', zIndex: 1 }}>
          <BackButton color="#FFFFFF" onTap={closePage} />
        </div>
        <span
          data-testid="certificate-title"
          style={{
            position: 'absolute',
            left: w(80),
            right: w(80),
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.title}
        </span>
        <button
          type="button"
          aria-label="完成"
          style={{ ...plainButton, minWidth: 64, minHeight: 44, display: 'flex', alignItems: 'center', zIndex: 1 }}
          onClick={() => void controller.complete()}
        >
          <AssetIconView name="take_photo/ic_complete" width={48} height={25} />
        </button>
      </header>
      <div style={{ padding: `${h(6)}px 0`, color: '#9A9A9A', fontSize: sp(12), textAlign: 'center' }}>
        点击文件名称可重新命名
      </div>
      <PictureArea controller={controller} />
      {filterOn && <div data-testid="certificate-filter-panel" style={{ height: h(96), background: '#111111' }} />}
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `${h(10)}px 0 calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
          background: '#1A1A1A',
          borderRadius: `${r(10)}px ${r(10)}px 0 0`,
        }}
      >
        <BarButton
          icon={
            <AssetIconView
              name={marked ? 'take_photo/ic_remove_watermark' : 'take_photo/ic_add_watermark'}
              width={w(28)}
              height={w(28)}
            />
          }
          label={marked ? '移除水印' : '添加水印'}
          onTap={() => controller.onWatermarkTap()}
        />
        <BarButton
          icon={
            filterOn ? (
              <AssetIconView name="take_photo/ic_filter2" width={w(28)} height={w(28)} />
            ) : (
              // Drawn in ink for light bars: shown white on this dark one.
              buildAssetImage('take_photo/ic_filter', { width: w(28), height: w(28), color: '#FFFFFF' })
            )
          }
          label="滤镜"
          color={filterOn ? ON_COLOR : '#FFFFFF'}
          onTap={() => controller.toggleFilterPanel()}
        />
      </div>
      <button
        type="button"
        aria-label="对比"
        style={{ ...plainButton, ...floating, width: 48, height: 48, touchAction: 'none' }}
        onPointerDown={() => controller.setComparing(true)}
        onPointerUp={endCompare}
        onPointerCancel={endCompare}
        onPointerLeave={endCompare}
      >
        <AssetIconView name="take_photo/ic_comparison" width={48} height={48} />
      </button>
    </div>
  );
});

/** Builds the page with its controller, created now so that "/certificatePictureProcess" owns it. */
export function buildCertificateProcessPage() {
  // CertificateProcessRegistrar has to run before this, as it registers the factory that `find`
  // relies on.
  return <CertificateProcessPage controller={nav.locator.find(CertificateProcessController)} />;
}
