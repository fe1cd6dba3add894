// Stand-in for the WeChat SDK plugin: no SDK exists in a browser.

export interface WechatSdk {
  /** Registers the application id; answers whether the plugin accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

class WebWechatSdk implements WechatSdk {
  registeredAppId: string | undefined;

  async registerApp(appId: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }
}

let current: WechatSdk | undefined;

export function getWechat(): WechatSdk {
  current ??= new WebWechatSdk();
  return current;
}

export function setWechat(impl: WechatSdk | undefined): void {
  current = impl;
}
