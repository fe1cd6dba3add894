// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice, webDevice } from '@/platform/device';
import { MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { setGallery, type GallerySaveResult } from '@/platform/gallery';
import { nav } from '@/platform/nav';
import { setPermissionKnobs } from '@/platform/permissions';
import { PreferencesStore } from '@/data/store/preferences-store';
import { showAppDialog } from '@/ui';
import { userRoutes } from '../routes';
import { AccountDrawer } from './account-drawer';
import { microsecondName } from './customer-service-dialog';
import { PHONE_ACCOUNT, lastToast, page, setUpAccountHarness, tap, tapText, wait } from './account-test-support';

/**
 * The answer of the stubbed fetch. The save test compares it with the bytes that reached the
 * gallery, to show that the picture passes through unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

// The possible destinations are bare pages that show only their route name; the tests look at the
// navigation stack and not at page content.
setUpAccountHarness(() =>
  [userRoutes.login, userRoutes.accountPage, userRoutes.about, userRoutes.feedback].map((r) =>
    page(() => <p>{r.name}</p>, r.name),
  ),
);

let fs: MemoryFileSystem;
let saves: { name: string; bytes: Uint8Array }[];
/**
 * A function that saveImage calls for each save, so a test can swap the result or do something in
 * the middle of a save.
 */
let galleryAnswer: () => Promise<GallerySaveResult>;

beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  saves = [];
  galleryAnswer = async () => ({ isSuccess: true });
  setGallery({
    saveImage: async (path, name) => {
      // The bytes are read while the save is running, because the temporary file is deleted
      // afterwards and could not be inspected later.
      saves.push({ name, bytes: await fs.readBytes(path) });
      return galleryAnswer();
    },
  });
  // Only the SDK version is replaced, so the permission path does not depend on the machine
  // running the tests. The refusal test denies "photos".
  setDevice({ ...webDevice, androidSdkVersion: async () => 33 });
  // Builds a new Response per call, since a response body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(JPEG));
});

// These overrides are global to the module or the runtime and would otherwise carry over into the
// next test.
afterEach(() => {
  setGallery(undefined);
  setFileSystem(undefined);
  setPermissionKnobs({});
  vi.unstubAllGlobals();
});

/**
 * Has to run before openDrawer(), because the drawer reads the stored account once, when it is
 * built. Undefined removes the key and stands for no account at all.
 */
async function signInAs(json: Record<string, unknown> | undefined): Promise<void> {
  if (json) await PreferencesStore.putString('user_info', JSON.stringify(json));
  else await PreferencesStore.remove('user_info');
}

const showHistoryTab = vi.fn();

async function openDrawer(): Promise<HTMLElement> {
  // Clears the calls of the previous opening, so call counts apply to the current drawer only.
  showHistoryTab.mockClear();
  void showAppDialog(<AccountDrawer showHistoryTab={showHistoryTab} />);
  await wait(0);
  return screen.getByTestId('account-drawer');
}

/**
 * A closing drawer stays in the document for a while with its overlay marked inert, so presence
 * alone does not mean open. The query comes first because drawerLeaving() throws when there is no
 * drawer.
 */
const drawerOpen = () => screen.queryByTestId('account-drawer') !== null && !drawerLeaving();
const drawerLeaving = () => screen.getByTestId('account-drawer').closest('[data-nav-overlay]')!.hasAttribute('inert');

describe('the drawer', () => {
  it.each([
    ['no stored account', undefined],
    ['a tourist', { id: 1, nickname: '游客1', token: 't', login_type: 1 }],
  ])('%s: "点击登录"; the header, "账户管理" and "账户设置" open "/login"', async (_case, user) => {
    await signInAs(user);
    // Each tap closes the drawer, so every round opens a new one. An entry that starts with "[" is
    // used as a selector, the others as visible text.
    for (const tapOn of ['[data-drawer-header]', '账户管理', '账户设置']) {
      const drawer = await openDrawer();
      expect(within(drawer).getByText('点击登录')).toBeTruthy();
      expect(within(drawer).getByText('登录解锁更多功能')).toBeTruthy();
      tap(tapOn.startsWith('[') ? drawer.querySelector(tapOn)! : within(drawer).getByText(tapOn));
      expect(drawerLeaving()).toBe(true);
      expect(nav.currentRoute).toBe('/login');
      nav.back();
      // Lets the leaving drawer disappear. Otherwise the next round could find two elements with
      // the same test id, and getByTestId would throw.
      await wait(400);
    }
  });

  it('signed in by phone with an empty nickname: "用户" and the masked number; the header only closes', async () => {
    await signInAs(PHONE_ACCOUNT);
    let drawer = await openDrawer();
    expect(drawer.querySelector('[data-drawer-name]')!.textContent).toBe('用户138****8000');
    expect(within(drawer).queryByText('登录解锁更多功能')).toBeNull();
    tap(drawer.querySelector('[data-drawer-header]')!);
    // The header does nothing but close for a signed-in account, so no route may have been added.
    expect(nav.routes).toEqual(['/main']);
    await wait(400);
    expect(drawerOpen()).toBe(false);

    drawer = await openDrawer();
    tap(within(drawer).getByText('账户管理'));
    expect(nav.currentRoute).toBe('/accountPage');
  });

  it.each([
    ['关于我们', '/about'],
    ['意见反馈', '/feedback'],
  ])('"%s" closes the drawer and opens "%s"', async (entry, route) => {
    const drawer = await openDrawer();
    tap(within(drawer).getByText(entry));
    expect(nav.routes).toEqual(['/main', route]);
    // A layer that is still on its way out is ignored; no dialog may remain open above the new
    // page.
    expect(nav.getSnapshot().layers.filter((l) => l.item.kind === 'dialog' && !l.leaving)).toEqual([]);
  });

  it('"历史文档" closes the drawer and asks the frame for the history tab; a blank tap only closes', async () => {
    let drawer = await openDrawer();
    tap(within(drawer).getByText('历史文档'));
    expect(showHistoryTab).toHaveBeenCalledTimes(1);
    expect(drawerLeaving()).toBe(true);
    await wait(400);

    drawer = await openDrawer();
    // The panel has no click handler of its own. The tap bubbles up to the scrim, which closes the
    // drawer.
    tap(drawer.querySelector('[data-drawer-panel]')!);
    expect(drawerLeaving()).toBe(true);
    expect(showHistoryTab).not.toHaveBeenCalled();
    expect(nav.routes).toEqual(['/main']);
  });
});

describe('the customer-service dialog', () => {
  async function openCustomerService(): Promise<HTMLElement> {
    const drawer = await openDrawer();
    tap(within(drawer).getByText('联系客服'));
    await wait(0);
    // Searched in the whole document, because the dialog is a layer of its own and not a child of
    // the drawer.
    return document.querySelector<HTMLElement>('[data-customer-service-dialog]')!;
  }

  it('"保存到相册" saves the QR picture under a microsecond name, closes the dialog and says "保存成功"', async () => {
    const dialog = await openCustomerService();
    expect(within(dialog).getByText('保存后，请使用微信扫一扫添加')).toBeTruthy();
    tapText('保存到相册');
    expect(await lastToast()).toBe('保存成功');
    // The gallery receives the bare 16 digits, while microsecondName() also returns the ".jpg"
    // ending, as the last test shows.
    expect(saves).toEqual([{ name: expect.stringMatching(/^\d{16}$/), bytes: JPEG }]);
    expect(document.querySelector('[data-customer-service-dialog]')!.closest('[inert]')).not.toBeNull();
    // The copy handed to the gallery is not kept.
    expect(await fs.list('/data/user/0/com.vellumo.app/cache/tmpDir')).toEqual([]);
  });

  it('a failing gallery says "保存失败" and the dialog stays', async () => {
    galleryAnswer = async () => ({ isSuccess: false, errorMessage: 'no space' });
    const dialog = await openCustomerService();
    tapText('保存到相册');
    expect(await lastToast()).toBe('保存失败');
    // No inert ancestor means that the dialog is still open, so the user can try again.
    expect(dialog.closest('[inert]')).toBeNull();
  });

  it('refused storage saves nothing and leaves the dialog open', async () => {
    setPermissionKnobs({ photos: 'denied' });
    const dialog = await openCustomerService();
    tapText('保存到相册');
    expect(await lastToast()).toBe('请授予存储权限');
    expect(saves).toEqual([]);
    expect(dialog.closest('[inert]')).toBeNull();
  });

  it('the save closes its own dialog, not an entry that came on top of it', async () => {
    // Opens another dialog between the save and the close that follows it. Code that simply closed
    // the topmost layer would take away "on top" and leave the customer-service dialog standing.
    galleryAnswer = async () => {
      void showAppDialog(<p>on top</p>, { dismissOnOutside: false });
      return { isSuccess: true };
    };
    await openCustomerService();
    tapText('保存到相册');
    expect(await lastToast()).toBe('保存成功');
    const open = nav.getSnapshot().layers.filter((l) => l.item.kind === 'dialog' && !l.leaving);
    expect(open).toHaveLength(1);
    expect(screen.getByText('on top').closest('[inert]')).toBeNull();
  });

  it('names never repeat, even within one microsecond', () => {
    // Fifty calls in a tight loop can share a clock reading, so time alone would not keep the
    // names apart. Sixteen digits fit microseconds since 1970: 1700000000000 ms has 13 digits, and
    // times 1000 gives 16.
    const names = Array.from({ length: 50 }, () => microsecondName());
    expect(new Set(names).size).toBe(50);
    expect(names.every((n) => /^\d{16}\.jpg$/.test(n))).toBe(true);
  });
});
