// "/permissionManagerPage": whether the camera, pictures and the microphone may be used. The switches
// only lead to the system settings; the page reads the states again when the app comes back.
import { makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { getDevice } from '@/platform/device';
import { getPermissions, type AppPermission as PlatformPermission } from '@/platform/permissions';
import { appLogger, errorText } from '@/base';
import { BasePageController } from '@/ui/base-page-controller';

/** The rows of the page, in this order. */
export const AppPermission = {
  camera: 'camera',
  storage: 'storage',
  microphone: 'microphone',
} as const;
export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

export const permissionRows: readonly { permission: AppPermission; title: string; purpose: string }[] = [
  { permission: AppPermission.camera, title: '相机', purpose: '用户拍照翻泽调用摄像头' },
  { permission: AppPermission.storage, title: '相册', purpose: '用于翻译时从相册选取图片' },
  { permission: AppPermission.microphone, title: '麦克风', purpose: '用于对话翻译，将您说的话转为文字' },
];

export type AppLifecycleState = 'resumed' | 'paused';

export class PermissionManagerController extends BasePageController {
  cameraGranted = false;
  /** Photos from Android 13 on, storage before. */
  storageGranted = false;
  microphoneGranted = false;
  private removeLifecycleObserver: (() => void) | undefined;
  /** Only the latest refresh writes, so a slow one cannot put back an older state. */
  private refreshes = 0;

  constructor() {
    super();
    makeObservable(this, { cameraGranted: observable, storageGranted: observable, microphoneGranted: observable });
  }

  override onInit(): void {
    this.removeLifecycleObserver = getAppPlatform().onForegroundChange((foreground) =>
      this.onAppResumed(foreground ? 'resumed' : 'paused'),
    );
    void this.refreshFlags();
    super.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
  }

  onAppResumed(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refreshFlags();
  }

  granted(permission: AppPermission): boolean {
    if (permission === AppPermission.camera) return this.cameraGranted;
    if (permission === AppPermission.storage) return this.storageGranted;
    return this.microphoneGranted;
  }

  /** Reads each state without asking the user; only exactly "granted" counts. */
  async refreshFlags(): Promise<void> {
    const run = ++this.refreshes;
    const isGranted = async (p: PlatformPermission) => (await getPermissions().status(p)) === 'granted';
    const set = (write: () => void) => {
      if (run === this.refreshes) runInAction(write);
    };
    try {
      const sdk = await getDevice().androidSdkVersion();
      const storage = await isGranted(sdk > 32 ? 'photos' : 'storage');
      set(() => (this.storageGranted = storage));
      const camera = await isGranted('camera');
      set(() => (this.cameraGranted = camera));
      const microphone = await isGranted('microphone');
      set(() => (this.microphoneGranted = microphone));
    } catch (e) {
      appLogger.error(`permission states not read: ${errorText(e)}`);
    }
  }
}

/** The route's page builder registers a controller per opening, created at the page's first lookup. */
export function initPermissionManagerController(): void {
  nav.locator.lazyPut(PermissionManagerController, () => new PermissionManagerController());
}
