// Test-build hooks of the user centre; the shell's installer puts them on window.__vellumo.
import type { WechatKnobs, WechatResponse } from '@/platform/wechat';

export const userHooks = {
  user: {
    wechat: {
      setKnobs: async (k: Partial<WechatKnobs>) => (await import('@/platform/wechat')).wechatKnobs(k),
      calls: async () => (await import('@/platform/wechat')).wechatCalls(),
      deliver: async (response: WechatResponse) => (await import('@/platform/wechat')).deliverWechatResponse(response),
    },
  },
};
