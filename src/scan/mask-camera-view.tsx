// The certificate camera: the live preview darkened around a window shaped like the chosen kind, its
// outline picture and side label, the top bar and the certificate bar with shutter, back and album.
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, useElementSize, useScreen, w } from '@/platform/screen';
import { AssetIconView, StoredPicture } from '@/ui';
import { requestStoragePermission } from '@/ui/permission-requests';
import { albumPermissionPurpose } from './album-import';
import { CaptureTopBar, CountBadge } from './capture-bars';
import { CameraPreview, CentredText, blackPage, useCameraViewModel } from './camera-preview-view';
import { cameraSharedState } from './camera-shared-state';
import { isTwoSidedKind } from './capture-limits';
import { MaskCameraModel } from './mask-camera-model';
import type { Rect } from './mask-crop-geometry';
import {
  MASK_HOLE_RADIUS,
  WINDOW_RADIUS,
  certificateGuideImage,
  certificateKindLabel,
  certificateSideLabel,
  maskWindowLayout,
  showsLandscapeHint,
  sideLabelTop,
} from './mask-window';
import { plainButton } from './plain-button';
import type { ScanCaptureController } from './scan-capture-controller';

/**
 * Colours the middle part of the side label, so it stands out from the white parts around it.
 */
const HIGHLIGHT = '#FFC53D';

/** The dim mask over the whole view with a rounded hole at the window; nothing before it is measured. */
export function ScanAreaOverlayPainter({
  windowRect,
  showGrid,
  size,
}: {
  /**
   * The hole's place relative to the view's top left corner, the same origin the svg is laid on;
   * undefined until the window has been measured.
   */
  windowRect: Rect | undefined;
  showGrid: boolean;
  size: { width: number; height: number } | undefined;
}) {
  // Without a measured window there is no hole to leave, and a mask with no hole would darken the
  // whole preview, so nothing is drawn.
  if (!windowRect || !size) return null;
  const { left: x, top: y, width, height } = windowRect;
  // The corner radius is capped at half of each side, so opposite arcs never overlap. For a window
  // 20 high the cap is 10, and the straight vertical edges shrink to nothing.
  const k = Math.min(MASK_HOLE_RADIUS, width / 2, height / 2);
  // Runs clockwise from just right of the top left corner: each straight edge stops k short of its
  // corner, and a quarter arc of radius k leads into the next edge.
  const hole =
    `M${x + k} ${y}H${x + width - k}A${k} ${k} 0 0 1 ${x + width} ${y + k}V${y + height - k}` +
    `A${k} ${k} 0 0 1 ${x + width - k} ${y + height}H${x + k}A${k} ${k} 0 0 1 ${x} ${y + height - k}` +
    `V${y + k}A${k} ${k} 0 0 1 ${x + k} ${y}Z`;
  // The outer rectangle and the hole are one path, and both run clockwise. Under the even-odd rule
  // a point in the hole is enclosed twice and stays unpainted; the default nonzero rule would fill
  // the hole as well. The svg ignores the pointer, so taps reach what lies below it. Grid lines
  // fall at one and two thirds of the window: 78 + 68 and 78 + 136 for a window at 78 that is 204
  // wide.
  return (
    <svg
      data-testid="scan-area-overlay"
      width={size.width}
      height={size.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <path d={`M0 0H${size.width}V${size.height}H0Z${hole}`} fill="rgba(0, 0, 0, 0.4)" fillRule="evenodd" />
      {showGrid &&
        [1, 2].map((i) => (
          <g key={i} stroke="rgba(255, 255, 255, 0.5)" strokeWidth={1}>
            <line x1={x + (width * i) / 3} y1={y} x2={x + (width * i) / 3} y2={y + height} />
            <line x1={x} y1={y + (height * i) / 3} x2={x + width} y2={y + (height * i) / 3} />
          </g>
        ))}
    </svg>
  );
}

/** A row across the view at a distance from its top or bottom, its content centred. */
function CentredRow({ place, children }: { place: { top?: number; bottom?: number }; children: ReactNode }) {
  // Callers give either top or bottom. With left and right both 0 the row spans the view, which is
  // what lets flex centre content of unknown width.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, ...place, display: 'flex', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/**
 * The caller's style is spread last, so it overrides the defaults. The sideways hint relies on
 * this to swap its horizontal and vertical padding.
 */
function LabelBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        padding: `${h(5)}px ${w(12)}px`,
        borderRadius: r(6),
        background: 'rgba(0, 0, 0, 0.5)',
        color: '#FFFFFF',
        fontSize: sp(14),
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Reads the kind and the side inside an observer, so the label follows the controller when the
 * second side comes up without the parent passing anything new.
 */
const SideLabel = observer(function SideLabel({ capture }: { capture: ScanCaptureController }) {
  const kind = capture.certificateType;
  // Three pieces of text, of which the middle one is highlighted; a kind without a side label
  // gives nothing and the row is left out.
  const parts = certificateSideLabel(kind, capture.isFrontSide);
  if (!parts) return null;
  return (
    <CentredRow place={{ top: sideLabelTop(kind) }}>
      <LabelBox>
        <span data-testid="certificate-side-label">
          {parts[0]}
          <span style={{ color: HIGHLIGHT }}>{parts[1]}</span>
          {parts[2]}
        </span>
      </LabelBox>
    </CentredRow>
  );
});

export interface CertificateCaptureBarProps {
  /**
   * The source of the kind, the current side and the first side's picture; the bar keeps no state
   * of its own.
   */
  capture: ScanCaptureController;
  onShutter: () => void;
  onBack: () => void;
  /**
   * Handed to requestStoragePermission as the action to run, not called by the tap itself.
   */
  onAlbum: () => Promise<void>;
}

/**
 * The 44 pixel minimum keeps the tap area usable when the scaled icon and label come out smaller.
 */
function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      style={{
        ...plainButton,
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
      onClick={onTap}
    >
      <AssetIconView name={icon} width={w(26)} height={w(26)} />
      <span style={{ marginTop: h(4), fontSize: sp(12) }}>{label}</span>
    </button>
  );
}

/** The bottom bar: the kind, then back, shutter and the album or the first side's picture. */
export const CertificateCaptureBar = observer(function CertificateCaptureBar({
  capture,
  onShutter,
  onBack,
  onAlbum,
}: CertificateCaptureBarProps) {
  useScreen();
  // All three cells take an equal share of the row, so the shutter stays in the middle whether the
  // right cell holds the album button or the first side's picture.
  const cell: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The permission's purpose is worked out when the button is tapped, from the scan mode set at
  // that moment.
  const onAlbumTap = () =>
    void requestStoragePermission(() => onAlbum(), albumPermissionPurpose(capture.scanCameraType));
  // One size for the wrapper and the picture, so the count badge is placed against the same square
  // the picture fills.
  const thumb = w(40);
  return (
    <div
      data-testid="certificate-capture-bar"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: '100%',
        padding: `${h(10)}px 0 ${h(14)}px`,
        background: '#000000',
      }}
    >
      <div data-testid="certificate-kind-label" style={{ color: '#FFFFFF', fontSize: sp(14), textAlign: 'center' }}>
        {certificateKindLabel(capture.certificateType)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: w(64), marginTop: h(8) }}>
        <div style={cell}>
          <BarButton icon="take_photo/ic_back" label="返回" onTap={onBack} />
        </div>
        <div style={cell}>
          <button
            type="button"
            aria-label="拍照"
            data-testid="certificate-shutter"
            style={plainButton}
            onClick={onShutter}
          >
            <AssetIconView name="take_photo/ic_take_pictures" width={60} height={60} />
          </button>
        </div>
        <div style={cell}>
          {capture.isFrontSide ? (
            <BarButton icon="take_photo/ic_photo_select" label="相册选取" onTap={onAlbumTap} />
          ) : (
            <div data-testid="certificate-first-side" style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <div style={{ position: 'relative', width: thumb, height: thumb }}>
                <StoredPicture
                  path={capture.frontImagePath}
                  style={{ width: thumb, height: thumb, objectFit: 'contain', borderRadius: r(4) }}
                />
                <CountBadge count={1} testId="certificate-first-side-badge" />
              </div>
              <AssetIconView name="take_photo/camera_arrow" width={w(14)} height={w(14)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Offers to go back to the first side while the second is being taken. The tap area is 44 high
 * around a pill of 32, which leaves 6 pixels above and below it that also react.
 */
const RetakeFirstSideButton = observer(function RetakeFirstSideButton({
  capture,
  onTap,
}: {
  capture: ScanCaptureController;
  onTap: () => void;
}) {
  // Both conditions matter: a one-sided kind has no earlier page to retake, and on the front side
  // nothing has been taken before it.
  if (!isTwoSidedKind(capture.certificateType) || capture.isFrontSide) return null;
  return (
    <CentredRow place={{ bottom: cameraSharedState.bottomBarSize.height }}>
      <button
        type="button"
        style={{
          ...plainButton,
          width: 114,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onClick={onTap}
      >
        <span
          style={{
            width: 114,
            height: 32,
            borderRadius: 16,
            background: '#FFFFFF',
            color: '#333333',
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <AssetIconView name="take_photo/ic_samll_camera" width={16} height={16} />
          重拍上一页
        </span>
      </button>
    </CentredRow>
  );
});

/** The window box over the preview, with the kind's outline picture stretched over it. */
const CertificateWindow = observer(function CertificateWindow({
  capture,
  model,
  view,
  boxRef,
}: {
  capture: ScanCaptureController;
  model: MaskCameraModel;
  /**
   * The measured size of the camera view; the window is laid out in it and the mask covers exactly
   * this area.
   */
  view: { width: number; height: number };
  /**
   * Gives the laid-out box to MaskCameraView, which measures it after each of its renders.
   */
  boxRef: (el: HTMLDivElement | null) => void;
}) {
  const kind = capture.certificateType;
  // The bar's height is read from shared observable-style state during render, and the window is
  // lifted by it. RetakeFirstSideButton stands on the same height, so the two stay in step.
  const layout = maskWindowLayout(kind, view, cameraSharedState.bottomBarSize.height);
  const guide = certificateGuideImage(kind, capture.isFrontSide);
  // The box takes its place from the computed layout, while the mask's hole follows
  // model.windowRect. On the first pass the box can therefore be there before the mask. The whole
  // layer ignores the pointer, so the preview beneath still gets taps.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ScanAreaOverlayPainter windowRect={model.windowRect} showGrid={capture.showGrid} size={view} />
      <div
        ref={boxRef}
        data-testid="certificate-window"
        style={{
          position: 'absolute',
          left: layout.left,
          top: layout.top,
          width: layout.width,
          height: layout.height,
          borderRadius: WINDOW_RADIUS,
          overflow: 'hidden',
        }}
      >
        {guide && (
          <div data-testid="certificate-guide" data-guide={guide} style={{ position: 'absolute', inset: 0 }}>
            <AssetIconView name={guide} width={layout.width} height={layout.height} fit="fill" />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Ties the model to the screen: it measures the window for the model, hands it the video element
 * and picks what to show. While no branch below applies, for instance before the view has a size,
 * the page stays black.
 */
export const MaskCameraView = observer(function MaskCameraView({ capture }: { capture: ScanCaptureController }) {
  useScreen();
  const model = useCameraViewModel(() => new MaskCameraModel(capture));
  const root = useRef<HTMLDivElement>(null);
  const view = useElementSize(root);
  // Null whenever the window is not rendered, as in the hidden and failure states.
  const windowBox = useRef<HTMLDivElement | null>(null);

  // After every frame: where the window lies in the view.
  useLayoutEffect(() => {
    const box = windowBox.current;
    const area = root.current;
    // The hidden and failure states have no window box, so there is nothing to measure.
    if (!box || !area) return;
    // Both rectangles are relative to the browser's viewport; subtracting the root's corner makes
    // the result relative to the view. A box at top 240 in a root at top 40 gives 200.
    const b = box.getBoundingClientRect();
    const a = area.getBoundingClientRect();
    model.measureWindow(
      { left: b.left - a.left, top: b.top - a.top, width: b.width, height: b.height },
      { width: a.width, height: a.height },
    );
  });

  // Keeps its identity while the model stays the same, so the preview is not handed a new callback
  // on each render.
  const onVideo = useCallback((video: HTMLVideoElement | null) => (model.previewVideo = video), [model]);
  // A stable ref callback: React would otherwise detach and attach the box again on every render.
  const setWindowBox = useCallback((el: HTMLDivElement | null) => (windowBox.current = el), []);

  const camera = model.camera;
  let body: ReactNode;
  // The order decides: a hidden preview wins over a failure, and a failure wins over a camera that
  // is still set.
  if (model.previewHidden) {
    body = <CentredText text="正在配置扫描仪..." />;
  } else if (model.cameraFailure !== undefined) {
    // Back and album keep working without a camera, so a picture can still be chosen; the shutter
    // does nothing.
    body = (
      <>
        <CentredText text={model.cameraFailure} testId="camera-failure" />
        <CaptureTopBar capture={capture} camera={undefined} />
        <CertificateCaptureBar
          capture={capture}
          onShutter={() => undefined}
          onBack={() => void model.back()}
          onAlbum={() => model.album()}
        />
      </>
    );
  } else if (camera && model.cameraReady && view) {
    // Order is stacking here: the window and its mask come after the preview, and the bars and
    // labels after the mask, so they are not dimmed by it.
    body = (
      <>
        <CameraPreview camera={camera} capture={capture} onVideo={onVideo} />
        <CertificateWindow capture={capture} model={model} view={view} boxRef={setWindowBox} />
        <CaptureTopBar capture={capture} camera={camera} />
        <CertificateCaptureBar
          capture={capture}
          onShutter={() => void model.shutter()}
          onBack={() => void model.back()}
          onAlbum={() => model.album()}
        />
        <SideLabel capture={capture} />
        {showsLandscapeHint(capture.certificateType) && (
          <div style={{ position: 'absolute', right: 20, top: '50%', transform: 'translateY(-50%)' }}>
            {/* Sideways: the text turned a quarter clockwise, laid out at its turned size. */}
            <LabelBox
              style={{ writingMode: 'vertical-rl', textOrientation: 'sideways', padding: `${w(12)}px ${h(5)}px` }}
            >
              横向拍照
            </LabelBox>
          </div>
        )}
        <RetakeFirstSideButton capture={capture} onTap={() => void model.retakeFirstSide()} />
      </>
    );
  }
  // The root is rendered in every state because its size is measured through the ref. Rendering it
  // with the camera alone would deadlock, since the camera branch waits for that size.
  return (
    <div ref={root} data-testid="certificate-camera" style={blackPage}>
      {body}
    </div>
  );
});
