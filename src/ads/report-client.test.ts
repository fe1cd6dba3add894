import { createCipheriv, createDecipheriv } from 'node:crypto';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { resetAdInitStateForTests, setAdInitState } from './ad-init-state';
import { AdAppInfo, AdExtras, AdInitConfig, AdSlotIds } from './ad-message-codec';
import { decryptReportBody, encryptReportBody } from './report-cipher';
import { CryptoInterceptor, ReportRepository, setReportHttpAdapter } from './report-client';
import { SwitchConfigs } from './report-models';

const key = Buffer.from(settings.reportKey, 'utf8');
/**
 * The key doubles as the IV, so equal plain texts give equal cipher texts and the results can be
 * compared directly. `final()` adds the PKCS#7 padding.
 */
const nodeEncrypt = (plain: string | Buffer) => {
  const c = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('report body cipher', () => {
  // The third text is exactly 16 bytes, one whole AES block, so the padding adds a full second
  // block. The Chinese text has several bytes per character, which shows that the UTF-8 bytes are
  // what gets encrypted.
  it.each(['{"oaid":"","customerId":"0"}', '你好，文档扫描 hello', 'sixteen bytes!!!', 'x'.repeat(1000)])(
    'encrypts %j as node:crypto does, and back',
    async (plain) => {
      const sent = await encryptReportBody(plain);
      expect(sent).toBe(nodeEncrypt(plain));
      expect(await decryptReportBody(nodeEncrypt(plain))).toBe(plain);
    },
  );

  it.each([
    ['plain JSON', '{"code":200,"msg":"ok","data":null}'],
    ['base64 that is not whole blocks', 'QUJD'],
    ['text that is not base64', 'not base64!'],
    ['the empty text', ''],
  ])('gives %s back unchanged', async (_, text) => {
    expect(await decryptReportBody(text)).toBe(text);
  });

  it('replaces malformed UTF-8 in a decrypted answer', async () => {
    // The byte 0xff never occurs in valid UTF-8, so it turns into U+FFFD while its neighbours
    // survive.
    expect(await decryptReportBody(nodeEncrypt(Buffer.from([0x61, 0xff, 0x62])))).toBe('a\uFFFDb');
  });
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  data: unknown;
}

/**
 * With `undefined` as text the response has no body at all, a different case from the empty text.
 * The status is 200 either way, so a failing request fails because of its content.
 */
function answering(text: string | undefined): { adapter: AxiosAdapter; sent: Sent[] } {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      url: config.url ?? '',
      method: config.method ?? '',
      headers: config.headers.toJSON(),
      data: config.data,
    });
    return { data: text, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { adapter, sent };
}

/**
 * Must run before `ReportRepository.instance` is first read, because the constructor takes its
 * configuration from this state.
 */
function initState(): void {
  setAdInitState(
    new AdInitConfig({
      appInfo: new AdAppInfo({ appClient: '1', appName: 'V', projectId: '2', version: '3', channel: '4' }),
      adParams: new AdSlotIds({ appId: '1', splashAdId: '2', feedAdId: '3', insertAdId: '4' }),
      extras: new AdExtras({}),
    }),
    { sdkKey: 'k', isProd: true },
  );
}

describe('ReportRepository', () => {
  beforeEach(() => {
    ReportRepository.resetForTests();
    initState();
  });
  afterEach(() => {
    // Clearing the override alone would not reach a client already made, which keeps the adapter
    // it was constructed with; hence the repository is dropped too.
    setReportHttpAdapter(undefined);
    ReportRepository.resetForTests();
    resetAdInitStateForTests();
  });

  it('sends the whole body encrypted as text/plain under "X-Encrypt: aes" and decrypts the answer', async () => {
    const { adapter, sent } = answering(nodeEncrypt('{"code":200,"msg":"ok","data":null}'));
    setReportHttpAdapter(adapter);
    const answer = await ReportRepository.instance.reportLoadData({ oaid: '', customerId: '0' });
    expect(answer).toMatchObject({ code: 200, msg: 'ok', data: null });
    expect(sent).toHaveLength(1);
    // The client joins root and path with `new URL`, which equals this plain concatenation only
    // while the root ends in a slash.
    expect(sent[0]).toMatchObject({ url: `${settings.reportBaseUrl}v6/report/reportLoadData`, method: 'post' });
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'text/plain', 'X-Encrypt': 'aes' });
    // The exact text can be compared because spreading the body and `JSON.stringify` both keep the
    // key order.
    expect(nodeDecrypt(sent[0].data as string)).toBe('{"oaid":"","customerId":"0"}');
  });

  it.each([
    ['a plain JSON answer', '{"code":200,"msg":"ok","data":null}', { code: 200, msg: 'ok', data: null }],
    [
      'switches with a float blackType',
      nodeEncrypt('{"code":200,"data":{"isBlack":"0","blackType":2.0}}'),
      {
        code: 200,
        msg: null,
        data: new SwitchConfigs({
          isBlack: '0',
          isCompliant: null,
          compliantAdInit: null,
          businessId: null,
          blackType: 2,
        }),
      },
    ],
  ])('decodes %s', async (_, text, expected) => {
    setReportHttpAdapter(answering(text).adapter);
    expect(await ReportRepository.instance.appConfigV9({})).toMatchObject(expected);
  });

  // These fail at different steps: a missing body is refused in `post`, while the empty text and
  // "busy" pass the decryption unchanged and are refused when the answer is decoded.
  it.each([
    ['an empty answer', ''],
    ['an answer without a body', undefined],
    ['text that is neither cipher text nor JSON', 'busy'],
    ['JSON that is not an object', '[1]'],
    ['a code that is not a number', '{"code":"200"}'],
    ['switches of the wrong type', '{"code":200,"data":{"isBlack":1}}'],
  ])('fails on %s', async (_, text) => {
    setReportHttpAdapter(answering(text).adapter);
    await expect(ReportRepository.instance.appConfigV9({})).rejects.toThrow();
  });

  it('fails a body that cannot be encoded rather than sending it in clear', async () => {
    const { adapter, sent } = answering('{"code":200}');
    setReportHttpAdapter(adapter);
    // `JSON.stringify` throws on a BigInt. The interceptor passes that error on before the adapter
    // is reached, so nothing is recorded as sent.
    await expect(ReportRepository.instance.launch({ n: 1n })).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('cannot be made before init has fixed its configuration', () => {
    // Undoes the init of `beforeEach`. The getter throws synchronously, so it is wrapped in a
    // function instead of being awaited.
    resetAdInitStateForTests();
    expect(() => ReportRepository.instance).toThrow('initConfig');
  });
});

describe('CryptoInterceptor', () => {
  it('leaves a GET request and a request without the header as they are', async () => {
    const i = new CryptoInterceptor();
    // Each pair lacks one condition for encrypting: the first has the header but is a GET, the
    // second is a POST without the header.
    for (const [method, header] of [
      ['get', 'aes'],
      ['post', undefined],
    ] as const) {
      const config = {
        method,
        data: { a: 1 },
        headers: new AxiosHeaders(),
      } as InternalAxiosRequestConfig;
      if (header) config.headers.set('X-Encrypt', header);
      expect((await i.onRequest(config)).data).toEqual({ a: 1 });
    }
  });
});

describe('SwitchConfigs', () => {
  it('copies with the fields it is given, compares by value and writes its keys in order', () => {
    const a = new SwitchConfigs({
      isBlack: '1',
      isCompliant: '1',
      compliantAdInit: '0',
      businessId: 'B',
      blackType: 0,
    });
    const b = a.copyWith({ isBlack: '0' });
    expect(b.equals(a)).toBe(false);
    // The two copies are separate objects, so this holds only by comparing fields; equal copies
    // must also share a hash code.
    expect(b.equals(a.copyWith({ isBlack: '0' }))).toBe(true);
    expect(b.hashCode()).toBe(a.copyWith({ isBlack: '0' }).hashCode());
    expect(JSON.stringify(b)).toBe(
      '{"isBlack":"0","isCompliant":"1","compliantAdInit":"0","businessId":"B","blackType":0}',
    );
    expect(String(b)).toBe(
      'SwitchConfigs(isBlack: 0, isCompliant: 1, compliantAdInit: 0, businessId: B, blackType: 0)',
    );
  });
});
