// The free camera: the live preview of the back camera with the capture bars over it.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CameraController } from '@/platform/camera';
import { getAppPlatform } from '@/platform/app';
import { h, sp, useElementSize, useScreen, w } from '@/platform/screen';
import { appLogger } from '@/base';
import { CaptureBottomBar, CaptureTopBar, JigsawProgressLabel, ShotCountSelector } from './capture-bars';
import { MODE_STRIP_GAP, MODE_STRIP_ITEM_WIDTH, modeStripIndex, modeStripModes } from './capture-limits';
import { CameraPreviewModel } from './camera-preview-model';
import type { CameraViewModel } from './camera-view-model';
import { CaptureTypePanel } from './capture-type-panel';
import { cameraSharedState, type LogicalSize } from './camera-shared-state';
import type { ScanCaptureController } from './scan-capture-controller';
import { ScanCameraType } from './scan-modes';

export interface CameraPreviewViewProps {
  capture: ScanCaptureController;
  /** The album import, handed to the bottom bar. */
  onImportPictures: () => Promise<void>;
}

/**
 * Base of every state of the view. `position: relative` makes it the frame for the absolutely
 * placed preview, texts and bars, and `overflow: hidden` cuts off what reaches beyond it.
 */
export const blackPage: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#000000',
};

export function CentredText({ text, testId }: { text: string; testId?: string }) {
  useScreen();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(32)}px`,
        boxSizing: 'border-box',
        color: '#FFFFFF',
        fontSize: sp(14),
        fontWeight: 500,
        textAlign: 'center',
        lineHeight: 1.6,
      }}
    >
      {text}
    </div>
  );
}

/** Paints over the preview; records the size it paints into. Draws thirds only with showGrid. */
export function CameraGridPainter({ showGrid, size }: { showGrid: boolean; size: LogicalSize }) {
  // With no dependency list this runs after every render, so the shared size follows the latest
  // one painted.
  useEffect(() => {
    cameraSharedState.previewPaintSize = { width: size.width, height: size.height };
  });
  // Must stay below the effect: hooks may not follow an early return, and the size is recorded
  // with the grid off too.
  if (!showGrid) return null;
  const line = (style: CSSProperties) => (
    <div style={{ position: 'absolute', background: 'rgba(255, 255, 255, 0.5)', ...style }} />
  );
  // Lets taps through to what lies beneath the lines.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {line({ left: '33.33%', top: 0, bottom: 0, width: 1 })}
      {line({ left: '66.66%', top: 0, bottom: 0, width: 1 })}
      {line({ top: '33.33%', left: 0, right: 0, height: 1 })}
      {line({ top: '66.66%', left: 0, right: 0, height: 1 })}
    </div>
  );
}

/**
 * The live picture, whole at the view's width and centred vertically (clipped where it is taller), with
 * the painter over it: a photo is a frame of this stream, so the crop to the certificate window can map
 * the screen onto it.
 */
export const CameraPreview = observer(function CameraPreview({
  camera,
  capture,
  onVideo,
}: {
  camera: CameraController;
  capture: ScanCaptureController;
  /** Told the video element (null when it goes). */
  onVideo?: (video: HTMLVideoElement | null) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const box = useElementSize(area);
  // The camera's size is read on the first render only and may still be undefined; later sizes
  // come from the video's own events.
  const [frame, setFrame] = useState<LogicalSize | undefined>(camera.frameSize);
  // React calls a ref function with null and then with the element whenever the function changes.
  // Keeping it stable avoids detaching and attaching the stream on each render, so a caller should
  // pass a stable `onVideo` as well.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      camera.attachPreview(video);
      onVideo?.(video);
    },
    [camera, onVideo],
  );
  const onFrameSize = (video: HTMLVideoElement) => {
    // A video reports 0 by 0 until its metadata is loaded. Skipping that keeps the last good size
    // and keeps a zero width out of the division below.
    if (video.videoWidth > 0 && video.videoHeight > 0) setFrame({ width: video.videoWidth, height: video.videoHeight });
  };
  // Full width, with the height following the frame's proportions: a box 360 wide and a frame of
  // 1080 by 1920 give 360 * 1920 / 1080 = 640. Until both sizes are known the video fills the area
  // and the painter is not rendered, so no paint size is recorded.
  const shown: LogicalSize | undefined =
    box && frame ? { width: box.width, height: (box.width * frame.height) / frame.width } : undefined;
  return (
    <div
      ref={area}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          width: shown?.width ?? '100%',
          height: shown?.height ?? '100%',
        }}
      >
        <video
          ref={attach}
          data-testid="camera-preview"
          autoPlay
          muted
          playsInline
          onLoadedMetadata={(e) => onFrameSize(e.currentTarget)}
          onResize={(e) => onFrameSize(e.currentTarget)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
        {shown && <CameraGridPainter showGrid={capture.showGrid} size={shown} />}
      </div>
    </div>
  );
});

/** A camera view's model, made once: its camera runs while the view is shown and follows the app's lifecycle. */
export function useCameraViewModel<M extends CameraViewModel>(create: () => M): M {
  // `create` is used for the first render's model only; a later render that passes a function over
  // another capture keeps the existing model.
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    const stop = getAppPlatform().onForegroundChange((foreground) => model.onForegroundChange(foreground));
    // Unsubscribes first, so that a foreground change cannot reach a model that is already
    // stopped.
    return () => {
      stop();
      model.stop();
    };
  }, [model]);
  return model;
}

/** Once per session: the mode strip scrolls to the current mode. */
function scrollModeStripOnce(capture: ScanCaptureController): void {
  // An empty strip is not marked as scrolled, so a later render may still do it.
  if (modeStripModes().length === 0 || capture.modeStripScrolled) return;
  // Left edge of the current item: index 2 lies two item widths and two gaps along, scaled to the
  // screen.
  const offset = modeStripIndex(capture.scanCameraType) * w(MODE_STRIP_ITEM_WIDTH + MODE_STRIP_GAP);
  void capture.modeStripScroll.animateTo(offset, 1000);
  // Set without waiting for the one-second animation; otherwise each render in that time would
  // start it again.
  capture.markModeStripScrolled();
}

/** Once per process: the bottom bar's size, which the certificate camera places its window by. */
function measureCaptureBars(top: HTMLElement | null, bottom: HTMLElement | null): void {
  const state = cameraSharedState;
  // A size other than 0 by 0 means the bar was measured before. When a bar is not mounted nothing
  // is recorded, so the next call tries again.
  if (state.bottomBarSize.width !== 0 || state.bottomBarSize.height !== 0 || !top || !bottom) return;
  const t = top.getBoundingClientRect();
  const b = bottom.getBoundingClientRect();
  // `parseFloat` reads "24px" as 24; an empty value gives NaN, which becomes 0. The number is used
  // in the log only.
  const offsetTop = parseFloat(getComputedStyle(top).paddingTop) || 0;
  appLogger.info(`message topPosition:Offset(${t.left}, ${t.top}) bottomPosition:Offset(${b.left}, ${b.top})`);
  appLogger.info(
    `message bottomRenderBox.paintBounds:Rect(0, 0, ${b.width}, ${b.height}) \ntopRenderBox.paintBounds:Rect(0, 0, ${t.width}, ${t.height})`,
  );
  appLogger.info(
    `message bottomRenderBox.size:Size(${b.width}, ${b.height}) \ntopRenderBox.size:Size(${t.width}, ${t.height}) offsetTop:${offsetTop}`,
  );
  state.bottomBarSize = { width: b.width, height: b.height };
}

export const CameraPreviewView = observer(function CameraPreviewView({
  capture,
  onImportPictures,
}: CameraPreviewViewProps) {
  useScreen();
  const model = useCameraViewModel(() => new CameraPreviewModel(capture));
  const topBar = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLDivElement>(null);

  const camera = model.camera;
  // All three must hold before the bars exist. TypeScript also narrows the const `camera` through
  // this value, so below the `!ready` return it can be passed on as defined.
  const ready = !model.previewHidden && model.cameraReady && camera !== undefined;
  // Runs after every render because the bars mount only once the camera is ready; both helpers
  // return early when their work is done. It stands above the returns below, as hooks must.
  useEffect(() => {
    if (!ready) return;
    scrollModeStripOnce(capture);
    measureCaptureBars(topBar.current, bottomBar.current);
  });

  // Checked first, so hiding wins over a failure or a running camera. Returning here also unmounts
  // the video, which hands null to `attachPreview`.
  if (model.previewHidden) {
    return (
      <div style={blackPage}>
        <CentredText text="正在配置扫描仪..." />
      </div>
    );
  }
  // The top bar stays on the page with the failure text, but gets no camera to act on.
  if (model.cameraFailure !== undefined) {
    return (
      <div style={blackPage}>
        <CentredText text={model.cameraFailure} testId="camera-failure" />
        <CaptureTopBar capture={capture} camera={undefined} />
      </div>
    );
  }
  if (!ready) return <div style={blackPage} data-testid="camera-starting" />;

  const mode = capture.scanCameraType;
  // The bars come after the preview and so paint over it. The lower ones form a column fixed to
  // the bottom edge: whatever the mode adds, such as the shot selector, the collage progress or
  // the type panel, stacks above the bottom bar without moving it.
  return (
    <div style={blackPage}>
      <CameraPreview camera={camera} capture={capture} />
      <CaptureTopBar barRef={topBar} capture={capture} camera={camera} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        {capture.showShotSelector && (
          <div style={{ marginBottom: h(12) }}>
            <ShotCountSelector capture={capture} />
          </div>
        )}
        {mode === ScanCameraType.scanDoubleRegister && capture.jigsawStarted && (
          <div style={{ marginBottom: h(12) }}>
            <JigsawProgressLabel capture={capture} />
          </div>
        )}
        {(mode === ScanCameraType.scanCertificate || mode === ScanCameraType.takePictureScan) && (
          <CaptureTypePanel
            capture={capture}
            onTypePanelResult={(chooseRecognizeType) => void model.onTypePanelResult(chooseRecognizeType)}
          />
        )}
        <CaptureBottomBar
          barRef={bottomBar}
          capture={capture}
          onTakePicture={() => model.shutter()}
          onImportPictures={onImportPictures}
        />
      </div>
    </div>
  );
});
