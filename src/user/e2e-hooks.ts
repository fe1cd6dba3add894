// Test-build hooks of the user centre; the shell's installer puts them on window.__vellumo.
import type { WechatKnobs, WechatResponse } from '@/platform/wechat';
import type { AlipayKnobs } from '@/platform/alipay';

export const userHooks = {
  user: {
    wechat: {
      setKnobs: async (k: Partial<WechatKnobs>) => (await import('@/platform/wechat')).wechatKnobs(k),
      calls: async () => (await import('@/platform/wechat')).wechatCalls(),
      deliver: async (response: WechatResponse) => (await import('@/platform/wechat')).deliverWechatResponse(response),
    },
    alipay: {
      setKnobs: async (k: Partial<AlipayKnobs>) => (await import('@/platform/alipay')).alipayKnobs(k),
      calls: async () => (await import('@/platform/alipay')).alipayCalls(),
    },
    gallery: {
      /** From now on every save to the gallery fails (false: the real gallery again). */
      setFailing: async (failing: boolean) => {
        const { setGallery } = await import('@/platform/gallery');
        setGallery(
          failing
            ? { saveImage: async () => ({ isSuccess: false, errorMessage: 'gallery refused (test)' }) }
            : undefined,
        );
      },
    },
    permissions: {
      /** How often the app asked for its page of the system settings. */
      settingsOpened: async () => {
        const { getPermissions, WebPermissions } = await import('@/platform/permissions');
        const service = getPermissions();
        return service instanceof WebPermissions ? service.settingsOpened : 0;
      },
      /** The Android SDK level the browser reports from now on. */
      setAndroidSdkVersion: async (sdk: number) => {
        const { setDevice, webDevice } = await import('@/platform/device');
        setDevice({ ...webDevice, androidSdkVersion: async () => sdk });
      },
    },
  },
};
