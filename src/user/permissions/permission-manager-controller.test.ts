/*
 * Tests how the permission flags are read, with fakes in place of the permission, device and app
 * lifecycle services. Those services are global, so fresh fakes go in before each test and the
 * saved originals come back afterwards. A test sets states on the fake, runs refreshFlags directly
 * or through the lifecycle, and then compares the flags and, where order matters, the recorded
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppPlatform, setAppPlatform, type AppPlatform, type ForegroundListener } from '@/platform/app';
import { getDevice, setDevice } from '@/platform/device';
import {
  getPermissions,
  setPermissions,
  type AppPermission as PlatformPermission,
  type PermissionService,
  type PermissionStatus,
} from '@/platform/permissions';
import { PermissionManagerController } from './permission-manager-controller';

/** Permission states a test sets; every read is counted. */
class FakePermissions implements PermissionService {
  states: Partial<Record<PlatformPermission, PermissionStatus>> = {};
  reads: PlatformPermission[] = [];
  async status(p: PlatformPermission): Promise<PermissionStatus> {
    this.reads.push(p);
    // A permission the test leaves out counts as denied, so setting only the camera gives the
    // flags true, false, false.
    return this.states[p] ?? 'denied';
  }
  async request(): Promise<PermissionStatus> {
    // refreshFlags may only look up states. If it asked the user, this error would land in its
    // catch and the flag concerned would stay false.
    throw new Error('the page never asks');
  }
  async openAppSettings(): Promise<boolean> {
    return true;
  }
}

class FakeLifecycle {
  listeners = new Set<ForegroundListener>();
  /**
   * Only the one member the controller uses is present, hence the cast. The function it returns
   * removes the listener again, as the controller's onClose expects.
   */
  readonly platform = {
    onForegroundChange: (l: ForegroundListener) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  } as unknown as AppPlatform;
  emit(foreground: boolean) {
    for (const l of this.listeners) l(foreground);
  }
}

const saved = { permissions: getPermissions(), device: getDevice(), app: getAppPlatform() };
let permissions: FakePermissions;
let lifecycle: FakeLifecycle;

function sdk(level: number) {
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => level });
}

beforeEach(() => {
  permissions = new FakePermissions();
  lifecycle = new FakeLifecycle();
  setPermissions(permissions);
  setAppPlatform(lifecycle.platform);
  sdk(33);
});

afterEach(() => {
  setPermissions(saved.permissions);
  setDevice(saved.device);
  setAppPlatform(saved.app);
});

const flags = (c: PermissionManagerController) => [c.cameraGranted, c.storageGranted, c.microphoneGranted];

describe('refreshFlags', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
  ] as const)('a status of %s counts as %s', async (status, on) => {
    // Photos is set and storage is not, because the default SDK level of 33 makes the controller
    // read photos.
    permissions.states = { camera: status, photos: status, microphone: status };
    const c = new PermissionManagerController();
    await c.refreshFlags();
    expect(flags(c)).toEqual([on, on, on]);
  });

  it.each([
    [33, 'photos'],
    [30, 'storage'],
  ] as const)('"相册" follows %s at SDK level %s, read first', async (level, read) => {
    sdk(level);
    // The key that should not be read is denied, so choosing the wrong one would turn the flag
    // false. At level 30 storage is granted and photos denied.
    permissions.states = { photos: level > 32 ? 'granted' : 'denied', storage: level > 32 ? 'denied' : 'granted' };
    const c = new PermissionManagerController();
    await c.refreshFlags();
    expect(c.storageGranted).toBe(true);
    expect(permissions.reads).toEqual([read, 'camera', 'microphone']);
  });
});

describe('the app lifecycle', () => {
  it('reads again when the app is resumed, and stops listening once the page is closed', async () => {
    permissions.states = { camera: 'granted' };
    const c = new PermissionManagerController();
    c.onInit();
    // onInit does not wait for its refresh. The fakes answer in microtasks, which have all run by
    // the time a zero timeout fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(flags(c)).toEqual([true, false, false]);

    permissions.states = { camera: 'granted', microphone: 'granted' };
    // The microphone is already granted at this point, so a flag that is still false shows that
    // going to the background reads nothing.
    lifecycle.emit(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.microphoneGranted).toBe(false);
    lifecycle.emit(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.microphoneGranted).toBe(true);

    c.onClose();
    expect(lifecycle.listeners.size).toBe(0);
  });
});
