// What both camera views share: the back camera's set-up and release with the app's lifecycle, the
// "正在配置扫描仪..." state, the failure text and the timers that end with the view.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CameraError, getCameraPlatform, preferredCameraIndex, type CameraController } from '@/platform/camera';
import { getFileSystem } from '@/platform/fs';
import { appLogger, errorText } from '@/base';
import { applyFlashMode, cameraSharedState } from './camera-shared-state';
import type { ScanCaptureController } from './scan-capture-controller';

/** What the camera page says when the camera cannot be opened. */
export function cameraFailureMessage(e: unknown): string {
  const code = e instanceof CameraError ? e.code : 'unknown';
  switch (code) {
    case 'permissionDenied':
      return '无法使用相机，请在系统设置中允许使用相机后重试';
    case 'notFound':
      return '未检测到可用的相机';
    case 'notReadable':
      return '相机被占用或无法启动，请关闭其他使用相机的应用后重试';
    case 'unsupported':
      return '当前设备不支持相机功能';
    default:
      return '相机启动失败，请稍后重试';
  }
}

/** Deletes a photo's temporary file once its page has joined the set (or could not). */
export async function deleteTempFile(file: string): Promise<void> {
  try {
    await getFileSystem().delete(file);
  } catch (e) {
    appLogger.error(`deleting ${file} failed: ${errorText(e)}`);
  }
}

type ViewFields = 'camera' | 'cameraIndex' | 'cameraReady' | 'previewHidden' | 'isCapturing' | 'cameraFailure';

export class CameraViewModel {
  camera: CameraController | undefined = undefined;
  /** Index into the cached camera list of the camera in use; -1 until one is chosen. */
  cameraIndex = -1;
  /** The camera is initialised and its preview can show. */
  cameraReady = false;
  /** "正在配置扫描仪..." shows instead of the camera. */
  previewHidden = false;
  isCapturing = false;
  /** Why the camera could not be opened; shown instead of a black page. */
  cameraFailure: string | undefined = undefined;
  /** Set-ups and releases count up, so a set-up that finishes late knows it is outdated. */
  private generation = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly capture: ScanCaptureController) {
    makeObservable<CameraViewModel, 'set'>(this, {
      camera: observableRef,
      cameraIndex: observable,
      cameraReady: observable,
      previewHidden: observable,
      isCapturing: observable,
      cameraFailure: observable,
      set: action,
    });
  }

  protected set(fields: Partial<Pick<CameraViewModel, ViewFields>>): void {
    Object.assign(this, fields);
  }

  /** The view has gone: nothing of it may change any more. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  private outdated(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  /** Opens the first back camera (any camera when none faces back) and shows its preview. */
  async setUpBackCamera(): Promise<void> {
    const generation = ++this.generation;
    const platform = getCameraPlatform();
    try {
      if (cameraSharedState.cachedCameraList.length === 0) {
        cameraSharedState.cachedCameraList = await platform.availableCameras();
      }
    } catch (e) {
      appLogger.error(`listing the cameras failed: ${errorText(e)}`);
    }
    if (this.outdated(generation)) return;
    const cameras = cameraSharedState.cachedCameraList;
    const index = preferredCameraIndex(cameras);
    if (index < 0) {
      this.set({ cameraFailure: cameraFailureMessage(new CameraError('notFound', 'no camera')) });
      return;
    }
    const camera = platform.createController(cameras[index]);
    this.set({ camera, cameraIndex: index, cameraReady: false });
    try {
      await camera.initialize();
    } catch (e) {
      appLogger.error(`camera set-up failed: ${errorText(e)}`);
      void camera.dispose();
      if (!this.outdated(generation)) this.set({ camera: undefined, cameraFailure: cameraFailureMessage(e) });
      return;
    }
    if (this.outdated(generation)) {
      void camera.dispose();
      return;
    }
    await applyFlashMode(camera, this.capture.flashlightType);
    if (this.outdated(generation)) return;
    this.set({ cameraReady: true, previewHidden: false, cameraFailure: undefined });
  }

  /** Stops the camera and forgets it. */
  async releaseCamera(): Promise<void> {
    this.generation++;
    const camera = this.camera;
    this.set({ camera: undefined, cameraReady: false });
    await camera?.dispose();
  }

  /** Background: the preview hides and the camera stops; foreground: it starts again. */
  onForegroundChange(foreground: boolean): void {
    if (foreground) {
      void this.setUpBackCamera();
    } else {
      this.set({ previewHidden: true });
      void this.releaseCamera();
    }
  }

  /** Runs `fn` after `ms` unless the view has gone meanwhile. */
  protected later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The view is shown: the camera starts. */
  start(): void {
    this.disposed = false;
    void this.setUpBackCamera();
  }

  /** The view is gone: timers stop and the camera is released. */
  stop(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.releaseCamera();
  }
}
