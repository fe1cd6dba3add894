// The host interface of the ad plugin: one channel per method, the argument list as the message and
// a reply list back ([result], or [code, message, details] for an error).
import { AdWireName, adChannelName } from '@/platform/ad-native';
import { MessageCodecError, PlatformException, getBinaryMessenger, type BinaryMessenger } from '@/platform/messenger';
import { AdMessageCodec, type AdInitConfig } from './ad-message-codec';

/** The result of a host call, or the failure its reply stands for. */
export function decodeHostReply(channel: string, reply: Uint8Array | null): unknown {
  if (reply === null) {
    throw new PlatformException('channel-error', `Unable to establish connection on channel: "${channel}".`);
  }
  const list = AdMessageCodec.instance.decodeMessage(reply);
  if (!Array.isArray(list)) throw new MessageCodecError(`Reply on "${channel}" is not a list`);
  if (list.length > 1) {
    const [code, message, details] = list as unknown[];
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      throw new MessageCodecError(`Error reply on "${channel}" is malformed`);
    }
    throw new PlatformException(code, message, details ?? null);
  }
  if (list[0] === null || list[0] === undefined) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  return list[0];
}

function asBool(v: unknown, method: string): boolean {
  if (typeof v !== 'boolean') throw new MessageCodecError(`${method}: the result must be a bool`);
  return v;
}

function asText(v: unknown, method: string): string {
  if (typeof v !== 'string') throw new MessageCodecError(`${method}: the result must be a text`);
  return v;
}

function asTextMap(v: unknown, method: string): Record<string, string> {
  if (!(v instanceof Map)) throw new MessageCodecError(`${method}: the result must be a map`);
  const out: Record<string, string> = {};
  for (const [k, value] of v) {
    if (typeof k !== 'string' || typeof value !== 'string') {
      throw new MessageCodecError(`${method}: the map must hold texts`);
    }
    out[k] = value;
  }
  return out;
}

/** Ad kinds of `show`. */
export const AdKind = { interstitial: '3', reward: '2' } as const;

export class AdSdkHostApi {
  static readonly wireName = AdWireName.host;

  constructor(
    private readonly messenger: BinaryMessenger = getBinaryMessenger(),
    private readonly suffix = '',
  ) {}

  private async call(method: string, args: readonly unknown[] | null): Promise<unknown> {
    const channel = adChannelName(AdSdkHostApi.wireName, method, this.suffix);
    const message = args === null ? null : AdMessageCodec.instance.encodeMessage(args);
    return decodeHostReply(channel, await this.messenger.send(channel, message));
  }

  /** Result ignored by the app. */
  async bootstrap(): Promise<boolean> {
    return asBool(await this.call('bootstrap', null), 'bootstrap');
  }

  /** Four "0"/"1" characters: debug host, log, network log, conversion log. */
  async getLogInfo(): Promise<string> {
    return asText(await this.call('getLogInfo', null), 'getLogInfo');
  }

  async preInit(config: AdInitConfig): Promise<boolean> {
    return asBool(await this.call('preInit', [config]), 'preInit');
  }

  /** Device parameters for a report or configuration request; personal data. */
  async getBaseParams(forConfig: boolean, requestName: string): Promise<Record<string, string>> {
    return asTextMap(await this.call('getBaseParams', [forConfig, requestName]), 'getBaseParams');
  }

  /** The advertising id; personal data. */
  async getOAIDFromCache(): Promise<string> {
    return asText(await this.call('getOAIDFromCache', null), 'getOAIDFromCache');
  }

  /** The business id. */
  async getId(): Promise<string> {
    return asText(await this.call('getId', null), 'getId');
  }

  /** Whether the user agreed to the ad SDK's privacy terms. */
  async isAgree(): Promise<boolean> {
    return asBool(await this.call('isAgree', null), 'isAgree');
  }

  async setAgreement(agreed: boolean): Promise<boolean> {
    return asBool(await this.call('setAgreement', [agreed]), 'setAgreement');
  }

  async init(businessId: string): Promise<boolean> {
    return asBool(await this.call('init', [businessId]), 'init');
  }

  async init2(isBlack: string): Promise<boolean> {
    return asBool(await this.call('init2', [isBlack]), 'init2');
  }

  async init3(): Promise<boolean> {
    return asBool(await this.call('init3', null), 'init3');
  }

  /** Asks for an ad of the given kinds under the app's request id; false when refused. */
  async show(requestId: string, kinds: readonly string[]): Promise<boolean> {
    return asBool(await this.call('show', [requestId, [...kinds]]), 'show');
  }
}
