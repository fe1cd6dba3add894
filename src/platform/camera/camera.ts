// The device cameras: list them, open one for a live preview, take a photo, drive torch and zoom.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** '' when the platform names no device (the system then picks one). */
  readonly deviceId: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
  /**
   * Degrees a sensor's frames are turned against the upright screen, where the platform tells it; a
   * browser hands out upright frames, which counts as 90.
   */
  readonly sensorOrientation?: number;
}

/** Flash modes by the position of the app's flash setting: always, off, auto, torch. */
export type FlashMode = 'always' | 'off' | 'auto' | 'torch';

export type CameraErrorCode =
  'permissionDenied' | 'notFound' | 'notReadable' | 'unsupported' | 'notInitialized' | 'unknown';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The live stream, once initialised. */
  readonly stream: MediaStream | undefined;
  /** Size of the frames the camera delivers, once initialised. */
  readonly frameSize: { readonly width: number; readonly height: number } | undefined;
  /** The device can light its torch; without it flash settings have no effect. */
  readonly hasTorch: boolean;
  /** Zoom the device offers, if any. */
  readonly zoomRange: ZoomRange | undefined;
  /** Opens the camera at the highest resolution it offers; fails with a CameraError. */
  initialize(): Promise<void>;
  /** Shows the live stream in the element (null detaches it). */
  attachPreview(video: HTMLVideoElement | null): void;
  /** The current frame as JPEG bytes. */
  takePicture(): Promise<Uint8Array>;
  /** Keeps the mode; lights or puts out the torch where the device has one. */
  setFlashMode(mode: FlashMode): Promise<void>;
  readonly flashMode: FlashMode;
  setZoom(level: number): Promise<void>;
  /** Stops the camera; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface CameraOptions {
  /** JPEG quality of photos, 0 to 1. */
  jpegQuality?: number;
}

export interface CameraPlatform {
  /** The cameras in the platform's order; empty when there is none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options?: CameraOptions): CameraController;
}

/** The first back camera; otherwise the first camera at all; -1 for an empty list. */
export function preferredCameraIndex(cameras: readonly CameraDescription[]): number {
  const back = cameras.findIndex((c) => c.lensDirection === 'back');
  return back >= 0 ? back : cameras.length > 0 ? 0 : -1;
}
