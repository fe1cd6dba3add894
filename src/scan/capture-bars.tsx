// The bars over the free camera: close, title and flash at the top; import or "下一步", the shutter and
// the mode or template strip at the bottom; the single/multi selector and the collage count between.
// They keep no state: everything is read from and written to the session.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { CameraController } from '@/platform/camera';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AssetIconView } from '@/ui/common-views';
import { requestStoragePermission } from '@/ui/permission-requests';
import { albumPermissionPurpose } from './album-import';
import { discardSession, onJigsawTemplateTap, onModeStripTap, onNextStep, toggleFlash } from './capture-actions';
import { MODE_STRIP_GAP, MODE_STRIP_ITEM_WIDTH, isJigsawFull, modeStripModes } from './capture-limits';
import { plainButton } from './plain-button';
import type { ScanCaptureController } from './scan-capture-controller';
import { CameraFlashlightType, JigsawType, ScanCameraType } from './scan-modes';
import { useObjectUrl } from './use-object-url';
import { scanRoutes } from './routes';

/**
 * Marks the current mode's label and fills the count badge.
 */
const BLUE = '#2F6BFF';
/**
 * Used for labels that are not selected and for the import label while the bottom bar is greyed.
 */
const GREY = '#9A9A9A';

function closeCameraPage(): void {
  // Only the camera page itself, never a page that has come above it meanwhile.
  if (nav.isCurrent(scanRoutes.takePhoto)) nav.back();
}

// ---------- top bar ----------

export interface CaptureTopBarProps {
  capture: ScanCaptureController;
  /**
   * Undefined while no camera is open. The flash button still works then: the session's setting
   * changes, and the view model applies it when it next sets a camera up.
   */
  camera: CameraController | undefined;
  barRef?: Ref<HTMLDivElement>;
}

export const CaptureTopBar = observer(function CaptureTopBar({ capture, camera, barRef }: CaptureTopBarProps) {
  useScreen();
  // Only the torch setting counts as lit. Every other setting shows the off icon and the label for
  // switching on.
  const torch = capture.flashlightType === CameraFlashlightType.torch;
  // The title belongs to a started collage. Otherwise it is hidden by visibility rather than
  // removed, so it keeps its space and the row's layout does not shift when it appears.
  const titleShown = capture.scanCameraType === ScanCameraType.scanDoubleRegister && capture.jigsawStarted;
  return (
    <div
      ref={barRef}
      data-testid="capture-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#000000',
      }}
    >
      <div
        style={{
          height: h(48),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          style={plainButton}
          onClick={() => void discardSession(capture, closeCameraPage)}
        >
          <AssetIconView name="common/common_close" width={w(26)} height={w(26)} />
        </button>
        <span
          style={{ color: '#FFFFFF', fontSize: sp(17), fontWeight: 500, visibility: titleShown ? 'visible' : 'hidden' }}
        >
          {capture.scanCameraType.title}
        </span>
        <button
          type="button"
          aria-label={torch ? '关闭闪光灯' : '打开闪光灯'}
          data-flash={capture.flashlightType.name}
          style={plainButton}
          onClick={() => void toggleFlash(capture, camera)}
        >
          <AssetIconView
            name={torch ? 'take_photo/ic_camera_flashlight_on2' : 'take_photo/ic_camera_flashlight_off2'}
            width={w(26)}
            height={w(26)}
          />
        </button>
      </div>
    </div>
  );
});

// ---------- bottom bar ----------

export interface CaptureBottomBarProps {
  capture: ScanCaptureController;
  /**
   * Called without being awaited or caught, and the bar does not block a second tap while it runs.
   * The owner must handle its failures and overlapping shots.
   */
  onTakePicture: () => Promise<void>;
  /**
   * Not called directly by the button but handed to the storage permission request, together with
   * a purpose that depends on the mode.
   */
  onImportPictures: () => Promise<void>;
  barRef?: Ref<HTMLDivElement>;
}

/** The type panel covers the camera in these modes while the free camera shows. */
function typePanelShown(capture: ScanCaptureController): boolean {
  // Both conditions are needed: outside the free camera these two modes leave the shutter and the
  // import button usable.
  const mode = capture.scanCameraType;
  return capture.showFreeCamera && (mode === ScanCameraType.scanCertificate || mode === ScanCameraType.takePictureScan);
}

/**
 * Derives everything it shows from the session on each render: which control stands on the left,
 * whether the icons are grey and which strip lies below. The photo work itself is left to the two
 * callbacks.
 */
export const CaptureBottomBar = observer(function CaptureBottomBar({
  capture,
  onTakePicture,
  onImportPictures,
  barRef,
}: CaptureBottomBarProps) {
  useScreen();
  const mode = capture.scanCameraType;
  const count = capture.pageCount;
  // While the panel covers the camera, the shutter and the import button are both greyed and
  // ignore taps.
  const panel = typePanelShown(capture);
  // Collage mode alone does not bring up the template strip. Until the collage has started the
  // mode strip stays, so another mode can still be chosen.
  const jigsaw = mode === ScanCameraType.scanDoubleRegister;
  // Grey does not always mean blocked. Under the type panel taps are dropped, but with a full
  // collage the icons turn grey and taps still reach the callbacks, which have to deal with the
  // full set.
  const shutterGrey = panel || (jigsaw && isJigsawFull(capture.jigsawType, count));
  // Decides whether the left cell offers the next step or the import. Three pages in multi mode
  // show the thumbnail with a 3. One page in single mode outside a collage keeps the import
  // button, as does any mode with no pages.
  const thumbnails = count > 0 && (capture.isMultiShot || (jigsaw && capture.jigsawStarted));
  // Three cells of equal width share the row. The last one stays empty but must remain, since it
  // balances the left cell and keeps the shutter in the middle.
  const cell: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div ref={barRef} data-testid="capture-bottom-bar" style={{ width: '100%', background: '#000000' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(104) }}>
        <div style={cell}>
          {thumbnails ? (
            <ThumbnailGroup capture={capture} />
          ) : (
            <button
              type="button"
              aria-label="导入图片"
              style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              onClick={() => {
                // Leaves before the permission request, so a tap under the type panel never brings
                // up a permission question.
                if (panel) return;
                void requestStoragePermission(onImportPictures, albumPermissionPurpose(mode));
              }}
            >
              <AssetIconView
                name={shutterGrey ? 'take_photo/ic_photo_select_grey' : 'take_photo/ic_photo_select'}
                width={w(28)}
                height={w(28)}
              />
              <span style={{ marginTop: h(4), color: shutterGrey ? GREY : '#FFFFFF', fontSize: sp(12) }}>导入图片</span>
            </button>
          )}
        </div>
        <div style={cell}>
          <button
            type="button"
            aria-label="拍照"
            data-testid="shutter"
            style={plainButton}
            onClick={() => {
              // Only the panel is checked here. A full collage is not, so that tap is passed on.
              if (!panel) void onTakePicture();
            }}
          >
            <AssetIconView
              name={shutterGrey ? 'take_photo/ic_take_pictures_grey' : 'take_photo/ic_take_pictures'}
              width={w(68)}
              height={w(68)}
            />
          </button>
        </div>
        <div style={cell} />
      </div>
      <div style={{ background: '#000000', paddingBottom: h(6) }}>
        {jigsaw && capture.jigsawStarted ? <JigsawTemplateStrip capture={capture} /> : <ModeStrip capture={capture} />}
      </div>
    </div>
  );
});

/** The round blue count at the top-right corner of a thumbnail. */
export function CountBadge({ count, testId }: { count: number; testId: string }) {
  // The badge is placed against its nearest positioned ancestor, so the parent needs a position of
  // its own. Its radius is half its minimum width, which makes a single digit a circle; longer
  // numbers widen it into a pill through the side padding.
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        right: -w(7),
        top: -w(7),
        minWidth: w(18),
        height: w(18),
        padding: `0 ${w(4)}px`,
        boxSizing: 'border-box',
        borderRadius: w(9),
        background: BLUE,
        color: '#FFFFFF',
        fontSize: sp(11),
        lineHeight: `${w(18)}px`,
        textAlign: 'center',
      }}
    >
      {count}
    </span>
  );
}

/**
 * The whole group is a single button, so a tap on the picture, the label or the arrow goes to the
 * next step. For a collage that step may refuse with a toast when there are too few pages.
 */
const ThumbnailGroup = observer(function ThumbnailGroup({ capture }: { capture: ScanCaptureController }) {
  useScreen();
  // The picture is always the first page, not the latest, while the badge counts all pages.
  // Without a URL a dark square of the same size stands in, so the bar keeps its height.
  const first = useObjectUrl(capture.imageBytesList[0]);
  const size = w(46);
  return (
    <button
      type="button"
      aria-label="下一步"
      data-testid="capture-next"
      style={{ ...plainButton, display: 'flex', alignItems: 'center' }}
      onClick={() => onNextStep(capture)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: size, height: size }}>
          {first ? (
            <img
              src={first}
              alt=""
              data-testid="capture-thumbnail"
              style={{ width: size, height: size, objectFit: 'cover', borderRadius: r(4), display: 'block' }}
            />
          ) : (
            <div style={{ width: size, height: size, borderRadius: r(4), background: '#333333' }} />
          )}
          <CountBadge count={capture.pageCount} testId="shot-count" />
        </div>
        <span
          style={{
            marginTop: h(5),
            padding: `${h(2)}px ${w(8)}px`,
            borderRadius: r(10),
            background: '#333333',
            color: '#FFFFFF',
            fontSize: sp(11),
          }}
        >
          下一步
        </span>
      </div>
      <AssetIconView name="take_photo/camera_arrow" width={w(14)} height={w(14)} />
    </button>
  );
});

function StripItem({
  selected,
  icon,
  width,
  onTap,
  children,
}: {
  /**
   * Reaches only the pressed state for accessibility. The visible highlight is up to the caller,
   * through the icon and children it passes.
   */
  selected: boolean;
  icon?: ReactNode;
  /**
   * Already scaled to the screen by the caller. The item neither grows nor shrinks from it, so
   * items that do not fit make the strip scroll instead of being squeezed.
   */
  width: number;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={{
        ...plainButton,
        flex: `0 0 ${width}px`,
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(6)}px 0`,
      }}
      onClick={onTap}
    >
      {icon}
      {children}
    </button>
  );
}

/** The modes shown in the strip, side by side; the current one in blue with its marker. */
export const ModeStrip = observer(function ModeStrip({ capture }: { capture: ScanCaptureController }) {
  useScreen();
  // The scroll state belongs to the session, not to this component. The ref callback is a new
  // function on each render, so React calls attach with null and then the element again each time;
  // attach must accept both, repeatedly.
  const scroll = capture.modeStripScroll;
  // The side padding is half the strip minus half an item, which lets the first and last modes
  // scroll to the centre. If the strip were 360 px wide and an item 60 px, each side would get 150
  // px.
  return (
    <div
      ref={(el) => scroll.attach(el)}
      data-testid="mode-strip"
      onScroll={() => scroll.onScroll()}
      style={{
        display: 'flex',
        gap: w(MODE_STRIP_GAP),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: `0 calc(50% - ${w(MODE_STRIP_ITEM_WIDTH) / 2}px)`,
      }}
    >
      {modeStripModes().map((mode) => {
        // Compared by identity, which relies on the strip and the session using the same mode
        // objects. A copy with equal fields would not be highlighted.
        const current = mode === capture.scanCameraType;
        // The marker's box has a fixed height and is drawn for every mode, empty when not current,
        // so labels stay on one line as the selection moves.
        return (
          <StripItem
            key={mode.name}
            selected={current}
            width={w(MODE_STRIP_ITEM_WIDTH)}
            onTap={() => onModeStripTap(capture, mode)}
          >
            <span style={{ color: current ? BLUE : GREY, fontSize: sp(14), fontWeight: current ? 600 : 400 }}>
              {mode.title}
            </span>
            <div style={{ height: h(8), marginTop: h(3), display: 'flex', justifyContent: 'center' }}>
              {current && <AssetIconView name="take_photo/ic_camera_type_select" width={w(16)} height={h(6)} />}
            </div>
          </StripItem>
        );
      })}
    </div>
  );
});

/** The collage templates; a change with pictures captured asks first. */
export const JigsawTemplateStrip = observer(function JigsawTemplateStrip({
  capture,
}: {
  capture: ScanCaptureController;
}) {
  useScreen();
  return (
    <div
      data-key="horizontal_scroll_jigsaw"
      data-testid="jigsaw-strip"
      style={{ display: 'flex', gap: w(8), overflowX: 'auto', scrollbarWidth: 'none', padding: `0 ${w(12)}px` }}
    >
      {JigsawType.values.map((type) => {
        // Also an identity check. It picks the icon variant as well as the label colour.
        const selected = type === capture.jigsawType;
        // The templates hold full asset paths while the icon view is given short names. The
        // expression removes the leading folder and the extension, turning assets/images/a/b.png
        // into a/b; its global flag is needed because these are two separate matches.
        return (
          <StripItem
            key={type.name}
            selected={selected}
            width={w(62)}
            onTap={() => void onJigsawTemplateTap(capture, type)}
            icon={
              <AssetIconView
                name={(selected ? type.selectedIcon : type.normalIcon).replace(/^assets\/images\/|\.png$/g, '')}
                width={w(28)}
                height={w(28)}
              />
            }
          >
            <span style={{ marginTop: h(4), color: selected ? '#FFFFFF' : GREY, fontSize: sp(11) }}>{type.title}</span>
          </StripItem>
        );
      })}
    </div>
  );
});

// ---------- selector and collage count ----------

export const ShotCountSelector = observer(function ShotCountSelector({ capture }: { capture: ScanCaptureController }) {
  useScreen();
  // Here chosen only styles the segment, while multi is the value a tap writes. A tap on the
  // segment already chosen writes the same value again.
  const segment = (label: string, chosen: boolean, multi: boolean) => (
    <button
      type="button"
      aria-pressed={chosen}
      style={{
        ...plainButton,
        minWidth: w(58),
        height: h(28),
        padding: `0 ${w(12)}px`,
        borderRadius: h(14),
        background: chosen ? '#FFFFFF' : 'transparent',
        color: chosen ? '#222222' : '#FFFFFF',
        fontSize: sp(13),
      }}
      onClick={() => capture.setMultiShot(multi)}
    >
      {label}
    </button>
  );
  // The two segments get opposite readings of one flag, so exactly one is highlighted at any time.
  return (
    <div data-testid="shot-selector" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div style={{ display: 'flex', padding: w(3), borderRadius: h(17), background: 'rgba(0, 0, 0, 0.55)' }}>
        {segment('单张', !capture.isMultiShot, false)}
        {segment('多张', capture.isMultiShot, true)}
      </div>
    </div>
  );
});

/**
 * Shows pages captured against the template's capacity, so two pages in a template for four read
 * 2/4. The count comes from the session and is not clamped here.
 */
export const JigsawProgressLabel = observer(function JigsawProgressLabel({
  capture,
}: {
  capture: ScanCaptureController;
}) {
  useScreen();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <span
        data-testid="jigsaw-progress"
        style={{
          padding: `${h(3)}px ${w(10)}px`,
          borderRadius: r(4),
          background: 'rgba(0, 0, 0, 0.55)',
          color: '#FFFFFF',
          fontSize: sp(13),
          textAlign: 'center',
        }}
      >
        {`${capture.pageCount}/${capture.jigsawType.jigsawCapacity}`}
      </span>
    </div>
  );
});
