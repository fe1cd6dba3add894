/*
 * Pins the wire format of the ad messages byte by byte, then the reading of host replies. Expected
 * messages are plain number arrays built without the codec, so a change to a type code, the field
 * order or the padding shows up as a differing byte. The reply tests encode their input with the
 * same codec and hand the bytes to decodeHostReply, which returns the result or throws a typed
 * error.
 */
import { describe, expect, it } from 'vitest';
import { MessageCodecError, PlatformException } from '@/platform/messenger';
import {
  AdAppInfo,
  AdComplianceFlags,
  AdExtras,
  AdInitConfig,
  AdMessageCodec,
  AdSlotIds,
  AdViewParams,
} from './ad-message-codec';
import { decodeHostReply } from './ad-sdk-host-api';

const codec = AdMessageCodec.instance;
/**
 * Spreading into a plain array lets toEqual compare the bytes with number arrays. The non-null
 * assertion holds because the values encoded through this helper are never null.
 */
const encode = (v: unknown) => [...codec.encodeMessage(v)!];
const utf8 = (s: string) => [...new TextEncoder().encode(s)];
/**
 * The typed array uses the machine's byte order, little-endian on the usual platforms: 360 becomes
 * 0, 0, 0, 0, 0, 128, 118, 64.
 */
const f64 = (v: number) => [...new Uint8Array(new Float64Array([v]).buffer)];
/**
 * BigInt64Array takes bigints only, hence the conversion. The value 2 gives a 2 followed by seven
 * zeros.
 */
const i64 = (v: number) => [...new Uint8Array(new BigInt64Array([BigInt(v)]).buffer)];

/** AdViewParams {"abc", 360, 680, ...} up to its mode item: the floats land at offsets 16 and 32. */
const viewHead = [
  134,
  12,
  5,
  7,
  3,
  ...utf8('abc'),
  6,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  ...f64(360),
  6,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  ...f64(680),
];

describe('AdMessageCodec', () => {
  // The head fills 40 bytes. A set mode adds a tag and eight unpadded bytes and isCold adds one,
  // so 40 + 9 + 1 = 50; with both unset it is 40 + 1 + 1 = 42.
  it.each<[string, AdViewParams, number[], number]>([
    [
      'cold splash',
      new AdViewParams({ id: 'abc', width: 360, height: 680, mode: 2, isCold: null }),
      [...viewHead, 4, ...i64(2), 0],
      50,
    ],
    [
      'hot splash',
      new AdViewParams({ id: 'abc', width: 360, height: 680, mode: 1, isCold: false }),
      [...viewHead, 4, ...i64(1), 2],
      50,
    ],
    ['feed', new AdViewParams({ id: 'abc', width: 360, height: 680 }), [...viewHead, 0, 0], 42],
  ])('writes the %s view parameters by their declared types', (_, params, expected, size) => {
    const out = encode(params);
    expect(out).toEqual(expected);
    expect(out).toHaveLength(size);
    expect(codec.decodeMessage(Uint8Array.from(out))).toEqual(params);
  });

  it('writes AdExtras as ten items, unset ones as null', () => {
    const extras = new AdExtras({
      enableLog: true,
      enableDebugHost: false,
      enableNetworkLog: false,
      enableConversionLog: true,
      statKey: 'k1',
      ttaList: true,
    });
    // 131 is the class code, 12 the list tag and 10 the item count. Among the items 1 is true, 2
    // is false and 0 is null, so false and unset stay apart on the wire.
    expect(encode(extras)).toEqual([131, 12, 10, 1, 2, 2, 1, 0, 0, 7, 2, ...utf8('k1'), 0, 0, 1]);
  });

  it('writes a call of show and reads the host replies', () => {
    expect(encode(['r1', ['3']])).toEqual([12, 2, 7, 2, ...utf8('r1'), 12, 1, 7, 1, ...utf8('3')]);
    // The length of a reply tells its kind: one item carries a result, three carry the code,
    // message and details of an error.
    expect(encode([true])).toEqual([12, 1, 1]);
    expect(encode(['E1', 'msg', null])).toEqual([12, 3, 7, 2, ...utf8('E1'), 7, 3, ...utf8('msg'), 0]);
    expect(encode([])).toEqual([12, 0]);
  });

  it('reads a whole init configuration back into its classes', () => {
    const config = new AdInitConfig({
      appInfo: new AdAppInfo({
        appClient: '100009',
        appName: 'Vellumo',
        projectId: '87',
        version: '3.0.0',
        channel: '001',
      }),
      adParams: new AdSlotIds({ appId: '5000001', splashAdId: '1', feedAdId: '2', insertAdId: '3', rewardAdId: '4' }),
      extras: new AdExtras({ ttaList: true }),
      compliance: new AdComplianceFlags({ androidIdBeforeCompliance: true, oaidBeforeCompliance: false }),
    });
    const back = codec.decodeMessage(codec.encodeMessage(config));
    // toEqual ignores the class of an object, so the class needs a check of its own.
    expect(back).toBeInstanceOf(AdInitConfig);
    expect(back).toEqual(config);
    // Null stays null: never false, 0 or "".
    expect((back as AdInitConfig).adParams.fullAdId).toBeNull();
    expect((back as AdInitConfig).extras.enableLog).toBeNull();
  });

  // In the mode row seven zeros put the 1.5 at offset 32, a multiple of eight. Width and height
  // are integers there, which decode accepts, so mode is the only reason for the refusal.
  it.each<[string, number[]]>([
    ['a required text that is null', [130, 12, 5, 0, 7, 1, 97, 7, 1, 97, 7, 1, 97, 7, 1, 97]],
    ['an item of the wrong type', [132, 12, 2, 1, 7, 1, 97]],
    ['a list with items missing', [132, 12, 1, 1]],
    ['a class code without a list', [134, 7, 1, 97]],
    ['a non-integral mode', [134, 12, 5, 7, 1, 97, 4, ...i64(1), 4, ...i64(1), 6, 0, 0, 0, 0, 0, 0, 0, ...f64(1.5), 0]],
    ['a nested item of the wrong class', [133, 12, 4, 132, 12, 2, 1, 1, 0, 0, 0]],
  ])('refuses %s', (_, message) => {
    expect(() => codec.decodeMessage(Uint8Array.from(message))).toThrow(MessageCodecError);
  });
});

describe('host replies', () => {
  const channel = 'vellumo.ad.AdSdkHostApi.isAgree';
  const reply = (v: unknown) => codec.encodeMessage(v);

  it.each<[string, Uint8Array | null, unknown]>([
    ['[true] gives true', reply([true]), true],
    ['a map result', reply([new Map([['k', 'v']])]), new Map([['k', 'v']])],
  ])('%s', (_, bytes, result) => {
    expect(decodeHostReply(channel, bytes)).toEqual(result);
  });

  it.each<[string, Uint8Array | null, Partial<PlatformException>]>([
    ['no reply', null, { code: 'channel-error', message: `Unable to establish connection on channel: "${channel}".` }],
    ['an error reply', reply(['E1', 'msg', null]), { code: 'E1', message: 'msg', details: null }],
    ['an error reply without a message', reply(['E2', null, 'd']), { code: 'E2', platformMessage: null, details: 'd' }],
    [
      '[null]',
      reply([null]),
      { code: 'null-error', message: 'Host platform returned null value for non-null return value.' },
    ],
    ['[]', reply([]), { code: 'null-error' }],
  ])('%s fails with a platform exception', (_, bytes, expected) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let thrown: unknown;
    try {
      decodeHostReply(channel, bytes);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject(expected);
  });

  it('refuses a reply that is not a reply list', () => {
    expect(() => decodeHostReply(channel, reply('yes'))).toThrow(MessageCodecError);
    expect(() => decodeHostReply(channel, reply([1, 'msg']))).toThrow(MessageCodecError);
    // A list tag that announces three items, with the bytes ending right after the count.
    expect(() => decodeHostReply(channel, Uint8Array.of(12, 3))).toThrow(MessageCodecError);
  });
});
