// Cameras through getUserMedia. The back lens is asked for as a preference only: a camera that tells
// no facing direction (a desktop or test device) counts as a back camera.
import { getImageProcessor, type ImageProcessor } from '@/platform/image';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPlatform,
  type FlashMode,
  type LensDirection,
  type ZoomRange,
} from './camera';

/** What the camera needs of `navigator.mediaDevices`. */
export type MediaDevicesLike = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;

/** Takes one frame of the track (or of the preview element showing it). */
export type FrameGrabber = (track: MediaStreamTrack, preview: HTMLVideoElement | null) => Promise<ImageBitmap>;

/**
 * Torch and zoom are missing from the standard DOM typings, so they are declared here as optional
 * and checked before use.
 */
interface ExtraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
}

interface FrameCapture {
  grabFrame(): Promise<ImageBitmap>;
}

/**
 * Reported facing modes outrank the label, which is consulted only when they decide nothing. No
 * facing and "Front Camera" gives front; no facing and "fake_device_0" falls through to back.
 */
export function lensOfFacing(facing: readonly string[] | undefined, label: string): LensDirection {
  if (facing?.includes('environment')) return 'back';
  if (facing?.includes('user')) return 'front';
  if (facing?.some((f) => f === 'left' || f === 'right')) return 'external';
  if (/\bfront\b|前置/i.test(label)) return 'front';
  return 'back';
}

/**
 * Sorts by the error's name, since browsers signal the cause there. OverconstrainedError joins
 * notFound because an exact device id that matches no camera ends that way. A CameraError passes
 * through unchanged, keeping its code.
 */
export function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('permissionDenied', message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('notFound', message);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError('notReadable', message);
    case 'TypeError':
      return new CameraError('unsupported', message);
    default:
      return new CameraError('unknown', message);
  }
}

/**
 * Tries ImageCapture first, which reads the track directly and needs no preview. Where it is
 * absent or fails, the frame comes from the preview element, so one must be attached in that case.
 */
export const defaultFrameGrabber: FrameGrabber = async (track, preview) => {
  const Capture = (globalThis as unknown as { ImageCapture?: new (t: MediaStreamTrack) => FrameCapture }).ImageCapture;
  if (Capture) {
    try {
      return await new Capture(track).grabFrame();
    } catch {
      // Fall back to the preview element.
    }
  }
  // A readyState of 2 or more means the element holds data for its current position; below that
  // there is no picture to copy.
  if (preview && preview.readyState >= 2) return createImageBitmap(preview);
  throw new CameraError('notReadable', 'no frame is available yet');
};

export interface WebCameraDeps {
  media?: MediaDevicesLike;
  grabFrame?: FrameGrabber;
  processor?: () => ImageProcessor;
}

export class WebCameraController implements CameraController {
  isInitialized = false;
  stream: MediaStream | undefined;
  frameSize: { width: number; height: number } | undefined;
  hasTorch = false;
  zoomRange: ZoomRange | undefined;
  flashMode: FlashMode = 'off';
  private preview: HTMLVideoElement | null = null;
  private disposed = false;
  private readonly quality: number;

  constructor(
    readonly description: CameraDescription,
    private readonly deps: Required<WebCameraDeps>,
    options: CameraOptions = {},
  ) {
    this.quality = options.jpegQuality ?? 0.9;
  }

  /**
   * Undefined before initialize and again after dispose, which is how the methods below notice
   * that no camera is open.
   */
  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('notInitialized', 'the camera was disposed');
    const media = this.deps.media;
    if (!media?.getUserMedia) throw new CameraError('unsupported', 'getUserMedia is not available');
    const video: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };
    // An empty id means the system chooses, so no id constraint is sent; an exact match on ''
    // would ask for a device of that name.
    if (this.description.deviceId !== '') video.deviceId = { exact: this.description.deviceId };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraErrorOf(e);
    }
    // dispose may run while the permission prompt is open, when there is no stream yet for it to
    // stop. The stream that arrives late is stopped here, otherwise the camera would stay on with
    // nobody holding it.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError('notInitialized', 'the camera was disposed while it opened');
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    // Not every browser has getCapabilities; an empty object then means no resolution change, no
    // torch and no zoom.
    const caps = (track?.getCapabilities?.() ?? {}) as ExtraCapabilities;
    // Both maxima are needed. As ideal values they let the browser settle on the nearest size it
    // supports instead of rejecting.
    if (caps.width?.max && caps.height?.max) {
      try {
        await track.applyConstraints({ width: { ideal: caps.width.max }, height: { ideal: caps.height.max } });
      } catch {
        // The opening resolution stays.
      }
    }
    // Read after applyConstraints, because that call can change the frame size.
    const settings = track?.getSettings?.() ?? {};
    this.frameSize = settings.width && settings.height ? { width: settings.width, height: settings.height } : undefined;
    this.hasTorch = caps.torch === true;
    const zoom = caps.zoom;
    // A range whose max equals its min offers nothing to adjust and counts as no zoom.
    this.zoomRange =
      zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' && zoom.max > zoom.min
        ? { min: zoom.min, max: zoom.max, step: zoom.step ?? 0.1 }
        : undefined;
    this.isInitialized = true;
    // An element attached before opening was only remembered; now that the stream exists it is
    // connected.
    if (this.preview) this.attachPreview(this.preview);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    // The old element is cleared only while it still shows this stream, so a stream set on it by
    // someone else stays.
    if (this.preview && this.preview !== video && this.preview.srcObject === this.stream) {
      this.preview.srcObject = null;
    }
    this.preview = video;
    if (!video || !this.stream) return;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    // Muted, inline playback is what browsers generally let start without a tap. A rejected play()
    // is swallowed, as the preview remains attached.
    video.muted = true;
    video.playsInline = true;
    void video.play().catch(() => undefined);
  }

  async takePicture(): Promise<Uint8Array> {
    const track = this.track;
    if (!this.isInitialized || !track) throw new CameraError('notInitialized', 'the camera is not open');
    const frame = await this.deps.grabFrame(track, this.preview);
    try {
      return await this.deps.processor().encodeFrame(frame, { format: 'jpeg', quality: this.quality });
    } finally {
      // Bitmaps hold image memory outside the ordinary heap, so the frame is released even when
      // encoding fails.
      frame.close();
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    const track = this.track;
    if (!this.hasTorch || !track) return;
    try {
      // Only 'torch' lights the lamp; 'always', 'auto' and 'off' all put it out and merely stay
      // stored in flashMode.
      await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
    } catch {
      // The torch keeps its state; the setting is kept.
    }
  }

  async setZoom(level: number): Promise<void> {
    const range = this.zoomRange;
    const track = this.track;
    if (!range || !track) return;
    // Clamps into the device's range: with 1 to 8, a level of 0.5 becomes 1 and 20 becomes 8.
    const zoom = Math.min(range.max, Math.max(range.min, level));
    try {
      await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
    } catch {
      // The zoom stays.
    }
  }

  async dispose(): Promise<void> {
    // Set first, so that an initialize still waiting for getUserMedia sees it. The preview is
    // released before the stream is forgotten, since the comparison needs it; stopping the tracks
    // turns the camera off.
    this.disposed = true;
    this.isInitialized = false;
    if (this.preview && this.preview.srcObject === this.stream) this.preview.srcObject = null;
    this.preview = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

export class WebCameraPlatform implements CameraPlatform {
  private readonly deps: Required<WebCameraDeps>;

  constructor(deps: WebCameraDeps = {}) {
    this.deps = {
      media: deps.media ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : (undefined as never)),
      grabFrame: deps.grabFrame ?? defaultFrameGrabber,
      processor: deps.processor ?? getImageProcessor,
    };
  }

  /**
   * Empty means that the browser has no camera access at all. A failed or empty listing yields one
   * nameless back camera instead, so the app can still try to open it.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.deps.media;
    if (!media?.getUserMedia) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch {
      devices = [];
    }
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d): CameraDescription => {
        // Input devices can report capabilities of their own in some browsers; where they do not,
        // or the call throws, the label decides.
        const info = d as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };
        let facing: string[] | undefined;
        try {
          facing = info.getCapabilities?.().facingMode;
        } catch {
          facing = undefined;
        }
        return { deviceId: d.deviceId, label: d.label, lensDirection: lensOfFacing(facing, d.label) };
      });
    // Some browsers list no device before the camera was allowed: let getUserMedia choose then.
    return cameras.length > 0 ? cameras : [{ deviceId: '', label: '', lensDirection: 'back' }];
  }

  createController(camera: CameraDescription, options?: CameraOptions): CameraController {
    return new WebCameraController(camera, this.deps, options);
  }
}
