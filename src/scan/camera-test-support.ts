// Fake cameras for the camera views' tests: a platform that lists given cameras and makes controllers
// whose photos and failures the test chooses.
import type { CameraController, CameraDescription, CameraPlatform, FlashMode } from '@/platform/camera';
import { bytes } from './scan-test-support';

export class FakeCamera implements CameraController {
  isInitialized = false;
  stream = undefined;
  frameSize = { width: 640, height: 480 };
  hasTorch = true;
  zoomRange = undefined;
  flashMode: FlashMode = 'off';
  flashModes: FlashMode[] = [];
  shots = 0;
  disposed = false;
  /**
   * The photo function is fixed per controller. The default is an arrow function, so it reads this
   * controller's own shot count when called.
   */
  constructor(
    readonly description: CameraDescription,
    private readonly failWith?: Error,
    readonly photo: () => Promise<Uint8Array> = async () => bytes(0xff, 0xd8, this.shots),
  ) {}
  async initialize() {
    // A chosen failure is thrown before the flag is set, so a failed camera stays uninitialised.
    if (this.failWith) throw this.failWith;
    this.isInitialized = true;
  }
  attachPreview() {}
  async takePicture() {
    // Counted before the photo is made: the default photo gets 1 for the first shot and 2 for the
    // second.
    this.shots++;
    return this.photo();
  }
  async setFlashMode(mode: FlashMode) {
    this.flashMode = mode;
    this.flashModes.push(mode);
  }
  async setZoom() {}
  async dispose() {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class FakePlatform implements CameraPlatform {
  created: FakeCamera[] = [];
  failWith: Error | undefined;
  photo: (() => Promise<Uint8Array>) | undefined;
  constructor(readonly cameras: CameraDescription[]) {}
  async availableCameras() {
    return this.cameras;
  }
  createController(camera: CameraDescription) {
    // Both settings are read now, so a later change reaches only controllers created afterwards.
    // An undefined photo selects the constructor's default.
    const c = new FakeCamera(camera, this.failWith, this.photo);
    this.created.push(c);
    return c;
  }
}
