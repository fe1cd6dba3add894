// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '@/platform/device';
import { nav, NavigatorHost, route } from '@/platform/nav';
import {
  setPermissions,
  type AppPermission,
  type PermissionService,
  type PermissionStatus,
} from '@/platform/permissions';
import { requestCameraPermission, requestStoragePermission } from './permission-requests';
import { configureUiDefaults } from './ui-defaults';

/** A platform whose permission is `current` and whose system dialog answers `answer` when `reply` runs. */
class FakePermissions implements PermissionService {
  /**
   * Records each permission passed to `request`, in call order; an empty list proves that the
   * system was never asked.
   */
  asked: AppPermission[] = [];
  settingsOpened = 0;
  /** Dialogs and sheets open while the system asks. */
  openAtRequest = 0;
  /**
   * Taken just before the answer is returned or thrown, and after any hold, so the delay before
   * the feature runs can be measured from it.
   */
  answeredAt = 0;
  /**
   * Resolvers of the requests being held; `reply` releases them.
   */
  private replies: (() => void)[] = [];
  constructor(
    private readonly current: PermissionStatus,
    private readonly answer: PermissionStatus | undefined | Error,
    private readonly hold = false,
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(p: AppPermission): Promise<PermissionStatus | undefined> {
    this.asked.push(p);
    // Counted before the hold, so it captures what was on screen at the moment the system was
    // asked.
    this.openAtRequest = openEntries().length;
    if (this.hold) await new Promise<void>((resolve) => this.replies.push(resolve));
    this.answeredAt = performance.now();
    // An `Error` as the answer stands for a failing platform call and is thrown; any other answer,
    // including undefined, is returned.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  reply(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so a later `reply` doesn't run
    // them again.
    for (const r of this.replies.splice(0)) r();
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/**
 * The fake device reads this variable at call time, so a test changes the version by assigning it
 * before making its request.
 */
let sdk = 33;
/**
 * Layers that are already leaving don't count, so an entry counts as closed as soon as its exit
 * begins.
 */
const openEntries = () => nav.getSnapshot().layers.filter((l) => !l.leaving && l.item.kind !== 'route');
/**
 * Picks the last overlay in the document that isn't inert. The `!` only quiets the type checker:
 * with no overlay open the result is undefined.
 */
const liveDialog = () => [...document.querySelectorAll<HTMLElement>('[data-nav-overlay]:not([inert])')].at(-1)!;
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

/**
 * Installs a new fake as the current permission service and returns it for inspection. It has to
 * run before the request under test.
 */
function platform(current: PermissionStatus, answer: PermissionStatus | undefined | Error, hold = false) {
  const fake = new FakePermissions(current, answer, hold);
  setPermissions(fake);
  return fake;
}

beforeAll(() => {
  configureUiDefaults();
  nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  setDevice({ model: async () => 'test', androidSdkVersion: async () => sdk });
});

beforeEach(() => {
  sdk = 33;
  act(() => void nav.replaceAll(route<unknown>('/home')));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // antd-mobile draws toasts outside the tree rendered by the test, so `cleanup` alone would leave
  // them for the next test to find.
  act(() => Toast.clear());
  cleanup();
});

/** Runs a request to its end. */
async function run(request: Promise<void>): Promise<void> {
  // Awaiting inside `act` flushes the state updates made on the way; a rejected request would fail
  // the test.
  await act(() => request);
}

describe('permission requests', () => {
  it('runs the feature at once when already granted, without a banner', async () => {
    const fake = platform('granted', 'granted');
    const feature = vi.fn();
    await act(() => requestStoragePermission(feature));
    expect(feature).toHaveBeenCalledTimes(1);
    expect(fake.asked).toEqual([]);
    expect(openEntries()).toHaveLength(0);
  });

  it('granted in the system dialog: the banner shows while asking, closes, and the feature runs 300 ms later', async () => {
    const fake = platform('denied', 'granted', true);
    let ranAt = 0;
    const request = requestCameraPermission(() => void (ranAt = performance.now()), '用于拍摄文档');
    // An empty async `act` lets pending promises advance to the held system request without
    // waiting for the whole flow to finish.
    await act(async () => undefined);
    expect(within(liveDialog()).getByTestId('permission-banner').textContent).toBe('相机权限使用说明:用于拍摄文档');
    expect(fake.openAtRequest).toBe(1);
    fake.reply();
    await act(async () => undefined);
    expect(openEntries()).toHaveLength(0);
    // Zero means the feature hasn't run: the banner is already closed while the delay is still
    // pending.
    expect(ranAt).toBe(0);
    await run(request);
    // The bound is 295 rather than 300 to leave 5 ms for differences between the timer and
    // `performance.now()`.
    expect(ranAt - fake.answeredAt).toBeGreaterThanOrEqual(295);
  });

  // The two rows sit on either side of the switch: 32 is the last version asked for `storage`, 33
  // the first asked for `photos`.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ] as const)('asks SDK %s for %s, with the default purpose in the banner', async (version, permission) => {
    sdk = version;
    const fake = platform('denied', 'granted', true);
    const request = requestStoragePermission(() => undefined);
    await act(async () => undefined);
    expect(fake.asked).toEqual([permission]);
    expect(fake.openAtRequest).toBe(1);
    expect(screen.getByTestId('permission-banner').textContent).toBe('存储权限使用说明:为您提供客服功能服务');
    fake.reply();
    await run(request);
  });

  // The undefined row covers a system dialog that gives no status: it must end like a denial, with
  // the same toast.
  it.each([
    ['storage', 'denied', '请授予存储权限'],
    ['camera', 'denied', '请授予相机权限'],
    ['storage', undefined, '请授予存储权限'],
  ] as const)('a plain refusal of %s (%s) closes the banner and toasts %s', async (kind, answer, text) => {
    platform('denied', answer);
    const feature = vi.fn();
    await run(kind === 'storage' ? requestStoragePermission(feature) : requestCameraPermission(feature, 'p'));
    // Polls because the toast may reach the document after the request has resolved.
    await waitFor(() => expect(toasts()).toContain(text));
    expect(feature).not.toHaveBeenCalled();
    expect(openEntries()).toHaveLength(0);
  });

  // The same purpose goes to both kinds, but only the storage message contains it, between
  // "获取存储权限是" and "，是否前往系统设置打开". The camera message is the same whatever the purpose.
  it.each([
    ['storage', '当前存储权限已关闭，获取存储权限是当前功能需要申请存储权限，用于导出文件，是否前往系统设置打开'],
    ['camera', '当前相机权限已关闭，当前功能需要申请相机权限，才能正常使用是否前往系统设置打开'],
  ] as const)(
    'a permanent refusal of %s shows the settings prompt; 去设置 opens the settings',
    async (kind, message) => {
      const fake = platform('denied', 'permanentlyDenied');
      const feature = vi.fn();
      const purpose = '当前功能需要申请存储权限，用于导出文件';
      await run(
        kind === 'storage' ? requestStoragePermission(feature, purpose) : requestCameraPermission(feature, purpose),
      );
      // The request has already resolved while the prompt is open, so it doesn't wait for the
      // user's choice. A count of one also shows that the banner is gone.
      expect(openEntries()).toHaveLength(1);
      expect(within(liveDialog()).getByText(message)).toBeTruthy();
      // The prompt closes itself before reporting the choice; the async `act` lets the work that
      // follows the click settle before the checks.
      await act(async () => void fireEvent.click(within(liveDialog()).getByRole('button', { name: '去设置' })));
      expect(fake.settingsOpened).toBe(1);
      expect(openEntries()).toHaveLength(0);
      expect(feature).not.toHaveBeenCalled();
    },
  );

  // The prompt reports false for "取消", which must leave the system settings unopened.
  it('取消 on the settings prompt only closes it', async () => {
    const fake = platform('denied', 'permanentlyDenied');
    await run(requestStoragePermission(() => undefined, 'p'));
    await act(async () => void fireEvent.click(within(liveDialog()).getByRole('button', { name: '取消' })));
    expect(openEntries()).toHaveLength(0);
    expect(fake.settingsOpened).toBe(0);
  });

  it('a failing platform call ends the flow: the banner closes and the feature does not run', async () => {
    platform('denied', new Error('platform gone'));
    const feature = vi.fn();
    // The platform error must be caught inside the flow: if it escaped, this await would reject
    // and fail the test before the checks below.
    await run(requestCameraPermission(feature, 'p'));
    expect(feature).not.toHaveBeenCalled();
    expect(openEntries()).toHaveLength(0);
  });
});
