// The WeChat SDK as the app sees it, and its stand-in: no SDK exists in a browser (nor a plugin on a
// device here). The stand-in answers from knobs that tests set: whether WeChat is installed and what
// the user does on the authorisation screen.

/** The SDK's type number of an authorisation response. */
export const WECHAT_AUTH_RESPONSE_TYPE = 1;

/** Error codes of SDK responses. */
export const WechatErrCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;

/** The answer to an authorisation request; `code` is absent when the user refused or cancelled. */
export interface WechatAuthResponse {
  readonly kind: 'auth';
  readonly type: number;
  readonly code?: string;
  readonly state?: string;
  readonly errCode: number;
  readonly errStr?: string;
}

/** Any other kind of response (share, payment …); login ignores these. */
export interface WechatOtherResponse {
  readonly kind: 'other';
  readonly type: number;
  readonly errCode: number;
  readonly errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export type WechatResponseHandler = (response: WechatResponse) => void;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/**
 * One client object per screen that talks to WeChat. Every handler on every live client hears each
 * response the SDK delivers, whichever client asked.
 */
export interface WechatClient {
  isInstalled(): Promise<boolean>;
  /** Opens WeChat's authorisation screen; the outcome arrives later as a response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Returns a function that removes this handler. */
  addResponseHandler(handler: WechatResponseHandler): () => void;
  removeAllHandlers(): void;
}

export interface WechatSdk {
  /** Registers the application id; answers whether the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  createClient(): WechatClient;
}

// ---------- stand-in ----------

export interface WechatKnobs {
  installed: boolean;
  /** What the user does on the authorisation screen; 'ignore' never comes back. */
  auth: 'approve' | 'cancel' | 'deny' | 'ignore';
  /** Time on WeChat's screen before the response arrives. */
  responseDelayMs: number;
}

const defaultKnobs: WechatKnobs = { installed: true, auth: 'approve', responseDelayMs: 300 };

let knobs: WechatKnobs = { ...defaultKnobs };

/** Changes some knobs and returns them all; the stand-in reads them at each call. */
export function wechatKnobs(change: Partial<WechatKnobs> = {}): WechatKnobs {
  knobs = { ...knobs, ...change };
  return { ...knobs };
}

export function resetWechatKnobs(): void {
  knobs = { ...defaultKnobs };
}

export interface WechatCall {
  method: 'registerApp' | 'isInstalled' | 'sendAuth';
  args: unknown[];
}

/** The code a user's approval yields; the stand-in app server accepts any such code. */
function authCode(): string {
  return `wx-code-${crypto.randomUUID()}`;
}

class StandInClient implements WechatClient {
  private readonly handlers = new Set<WechatResponseHandler>();

  constructor(private readonly sdk: WebWechatSdk) {}

  isInstalled(): Promise<boolean> {
    return this.sdk.isInstalled();
  }

  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return this.sdk.sendAuth(request);
  }

  addResponseHandler(handler: WechatResponseHandler): () => void {
    this.handlers.add(handler);
    this.sdk.attach(this);
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.sdk.detach(this);
    };
  }

  removeAllHandlers(): void {
    this.handlers.clear();
    this.sdk.detach(this);
  }

  hear(response: WechatResponse): void {
    for (const handler of [...this.handlers]) handler(response);
  }
}

export class WebWechatSdk implements WechatSdk {
  registeredAppId: string | undefined;
  readonly calls: WechatCall[] = [];
  private readonly clients = new Set<StandInClient>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'registerApp', args: [appId, universalLink] });
    this.registeredAppId = appId;
    return true;
  }

  createClient(): WechatClient {
    return new StandInClient(this);
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled', args: [] });
    return knobs.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ method: 'sendAuth', args: [{ ...request }] });
    if (!knobs.installed) return false;
    const { auth, responseDelayMs } = knobs;
    if (auth === 'ignore') return true;
    const response: WechatAuthResponse =
      auth === 'approve'
        ? { kind: 'auth', type: WECHAT_AUTH_RESPONSE_TYPE, code: authCode(), state: request.state, errCode: 0 }
        : {
            kind: 'auth',
            type: WECHAT_AUTH_RESPONSE_TYPE,
            state: request.state,
            errCode: auth === 'cancel' ? WechatErrCode.userCancel : WechatErrCode.authDenied,
            errStr: auth === 'cancel' ? '用户取消' : '用户拒绝授权',
          };
    setTimeout(() => this.deliver(response), responseDelayMs);
    return true;
  }

  /** Hands a response to every handler of every live client, as the SDK does when WeChat returns. */
  deliver(response: WechatResponse): void {
    for (const client of [...this.clients]) client.hear(response);
  }

  attach(client: StandInClient): void {
    this.clients.add(client);
  }

  detach(client: StandInClient): void {
    this.clients.delete(client);
  }
}

let current: WechatSdk | undefined;

export function getWechat(): WechatSdk {
  current ??= new WebWechatSdk();
  return current;
}

/** Replaces the SDK (tests); undefined goes back to a fresh stand-in at the next use. */
export function setWechat(impl: WechatSdk | undefined): void {
  current = impl;
}

/** Calls the stand-in has received, oldest first (empty for another implementation). */
export function wechatCalls(): readonly WechatCall[] {
  const sdk = getWechat();
  return sdk instanceof WebWechatSdk ? [...sdk.calls] : [];
}

/** Delivers a response as if WeChat had sent it (tests: forged or late responses). */
export function deliverWechatResponse(response: WechatResponse): void {
  const sdk = getWechat();
  if (sdk instanceof WebWechatSdk) sdk.deliver(response);
}
