import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger, onAppEvent } from '@/base';
import { settings } from '@/config/settings';
import { PreferencesStore, PrefKeys } from '@/data/store/preferences-store';
import { setDevice } from '@/platform/device';
import { MemoryKeyValueStore } from '@/platform/prefs';
// The stand-in servers live outside src/.
/* eslint-disable no-restricted-imports */
import { appRoute } from '../../../server/app-server.ts';
import { reportRoute } from '../../../server/report-server.ts';
import { reportRoutes } from '../../../server/report-routes.ts';
import { StandInState, type LogEntry } from '../../../server/standin-state.ts';
import { defaultAppRoutes, startStandIns, type StandIns } from '../../../server/standins.ts';
/* eslint-enable no-restricted-imports */
import { UnreadableAnswerError } from '@/data/failure-text';
import { MASK, bodyText, paramsMaskKeys } from './request-log-interceptor';
import { setLoadingIndicator } from './loading-indicator';
import { CancelToken } from './multipart';
import { createAppServerClient } from './network-manager';
import { resetRequestParamsForTests, setOaidProvider } from './request-params';
import { initEnvironment, resetEnvironmentForTests, UninitializedEnvironmentError } from './server-environment';

/**
 * The order counts, because the tests compare `Object.keys` with lists built on it. It mirrors the
 * order in which `commonParams` adds its entries; a report-server request has the same list
 * without "model".
 */
const COMMON = ['appClient', 'channel', 'version', 'model', 'deviceId', 'oaid'];
const DEVICE_ID = '6f1c2b9e-3d4a-4b5c-8d7e-9f0a1b2c3d4e';

/** Independent of the app's cipher: node:crypto with the field key. */
function decrypt(text: unknown): string {
  // The key's bytes serve as both key and IV, as in the app's cipher. A value sent in clear does
  // not pass quietly: `final()` throws on incomplete blocks or bad padding, which fails the test.
  const k = Buffer.from(settings.fieldKey, 'utf8');
  const d = createDecipheriv('aes-128-cbc', k, k);
  return Buffer.concat([d.update(Buffer.from(String(text), 'base64')), d.final()]).toString('utf8');
}

/**
 * Makes cipher text for fake answers and for the expected log line. With a fixed IV, equal input
 * gives equal output, so the result can be compared as text.
 */
function encrypt(text: string): string {
  const k = Buffer.from(settings.fieldKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * One object shared by the servers, which log requests into it, and the tests, which read that log
 * and set knobs. It lives as long as the servers, hence the reset before each test.
 */
const state = new StandInState();
let standIns: StandIns;
let client: AxiosInstance;
let prefs: MemoryKeyValueStore;
let appUrl: string;
let reportUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URLs below can only be built once the servers
  // have started.
  standIns = await startStandIns({
    port: 0,
    state,
    appRoutes: [...defaultAppRoutes, appRoute('/test/echo', () => ({ echoed: true }), { auth: false })],
    reportRoutes: [...reportRoutes, reportRoute('test/echo', () => null, { cipher: 'field' })],
  });
  appUrl = `http://127.0.0.1:${standIns.port}/api/`;
  reportUrl = `http://localhost:${standIns.port}/report/`;
});
afterAll(() => standIns.close());

beforeEach(async () => {
  state.reset();
  PreferencesStore.resetForTests();
  // The store is seeded with a known device id, so that requests carry `DEVICE_ID` rather than a
  // random one the tests could not predict.
  prefs = new MemoryKeyValueStore({ [PrefKeys.deviceId]: DEVICE_ID });
  await PreferencesStore.getInstance(prefs);
  resetRequestParamsForTests();
  setOaidProvider(async () => 'oaid-1');
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => 33 });
  // Needed before any request: `commonParams` asks for the server environment first and throws
  // when it is not set.
  initEnvironment();
  client = await createAppServerClient(appUrl);
});
afterEach(() => {
  resetEnvironmentForTests();
  setLoadingIndicator(undefined);
  // Undoes the spy on `crypto.subtle.encrypt`; left in place, it would make the field encryption
  // of later tests fail.
  vi.restoreAllMocks();
});

/**
 * The `!` holds only after a request has arrived. With an empty log this gives undefined, and
 * reading a field of it throws.
 */
const lastEntry = (): LogEntry => state.log.list().at(-1)!;

/**
 * Waits for the answer before reading the log, so the entry is the one of this request. A failed
 * request rejects here and no entry is returned. An absolute `opts.url` bypasses the client's base
 * URL, which is how the report server is reached.
 */
async function send(data: unknown, opts: { url?: string; headers?: Record<string, string> } = {}) {
  await client.post(opts.url ?? '/test/echo', data, { headers: opts.headers });
  return lastEntry();
}

describe('JSON bodies', () => {
  // The last row shows both rules of `put`. The caller's "app_version" 9.9 is first overwritten
  // with 3.0 in the body; then "channel", already second among the common entries, takes the
  // encrypted 999 without moving, and "app_version" goes to the end. In the second row 0 and false
  // are not blank, so they travel as the encrypted texts "0" and "false", while the two spaces are
  // dropped.
  it.each([
    {
      name: 'no body: the common parameters and an encrypted "app_version"',
      body: undefined,
      keys: [...COMMON, 'app_version'],
      plain: {},
      decrypted: { app_version: '3.0' },
    },
    {
      name: 'blank values are dropped, others are sent as encrypted text',
      body: { spaces: '  ', empty: '', list: [], map: {}, nothing: null, word: '扫描', zero: 0, no: false },
      keys: [...COMMON, 'word', 'zero', 'no', 'app_version'],
      plain: {},
      decrypted: { word: '扫描', zero: '0', no: 'false', app_version: '3.0' },
    },
    {
      name: '"doublePointSecret" and "access_token" stay plain, even when empty',
      body: { doublePointSecret: '', access_token: 'tok-1', mobile: '13800138000' },
      keys: [...COMMON, 'doublePointSecret', 'access_token', 'mobile', 'app_version'],
      plain: { doublePointSecret: '', access_token: 'tok-1' },
      decrypted: { mobile: '13800138000', app_version: '3.0' },
    },
    {
      name: 'a body key equal to a common key takes its place; a caller\'s "app_version" is replaced',
      body: { channel: '999', app_version: '9.9' },
      keys: [...COMMON, 'app_version'],
      plain: { appClient: '100009' },
      decrypted: { channel: '999', app_version: '3.0' },
    },
  ])('$name', async ({ body, keys, plain, decrypted }) => {
    const entry = await send(body);
    // Comparing the key list checks three things at once: nothing is missing, nothing blank
    // slipped through, and replaced keys kept their position.
    expect(Object.keys(entry.rawFields)).toEqual(keys);
    // "channel" is left out of these shared expectations because the last row sends it encrypted.
    expect(entry.rawFields).toMatchObject({
      appClient: '100009',
      version: '3.0.0',
      model: 'Pixel 7',
      deviceId: DEVICE_ID,
      oaid: 'oaid-1',
      ...plain,
    });
    for (const [key, value] of Object.entries(decrypted)) {
      expect(entry.rawFields[key]).not.toBe(value);
      expect(decrypt(entry.rawFields[key])).toBe(value);
    }
  });

  // For the report server `mergeJson` stores values before it reaches the blank check and the
  // encryption, so `empty` survives and "app_version" stays readable.
  it('sends a report-server request without "model", every value plain and nothing dropped', async () => {
    const entry = await send({ mobile: '13800138000', empty: '' }, { url: `${reportUrl}test/echo` });
    expect(entry.server).toBe('report');
    expect(entry.rawFields).toEqual({
      appClient: '100009',
      channel: '001',
      version: '3.0.0',
      deviceId: DEVICE_ID,
      oaid: 'oaid-1',
      mobile: '13800138000',
      empty: '',
      app_version: '3.0',
    });
  });

  it('passes any other body unchanged, without the common parameters', async () => {
    const entry = await send(['a', 'b']);
    expect(entry.rawFields).toEqual({});
  });

  it('fails the request, sending nothing, when a value cannot be encrypted', async () => {
    // Only the encryption call is broken, not the key import. `aesEncrypt` turns the rejection
    // into a `FieldCipherError`, and since that happens in a request step, axios never gets to
    // send anything.
    vi.spyOn(globalThis.crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('boom', 'OperationError'));
    await expect(send({ mobile: '13800138000' })).rejects.toThrow(/field encryption failed/);
    expect(state.log.list()).toHaveLength(0);
  });
});

describe('multipart bodies', () => {
  // The values mark where forms differ from JSON bodies: two spaces are kept because only the
  // empty text is skipped, and "access_token" is encrypted because it is plain in JSON bodies
  // only. "channel" collides with a common key on purpose.
  function form(): FormData {
    const f = new FormData();
    f.append('spaces', '  ');
    f.append('empty', '');
    f.append('doublePointSecret', 's-1');
    f.append('access_token', 't-1');
    f.append('channel', 'x');
    f.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), '扫描1.jpg');
    return f;
  }

  it.each([
    { name: 'app server', url: '/test/echo', common: COMMON },
    {
      name: 'report server: no "model", fields still encrypted',
      url: undefined,
      common: COMMON.filter((k) => k !== 'model'),
    },
  ])('$name', async ({ url, common }) => {
    // The report URL is put together here and not in the table, because the table is evaluated
    // while tests are collected, before `beforeAll` has set `reportUrl`.
    const entry = await send(form(), { url: url ?? `${reportUrl}test/echo` });
    // In a form "app_version" follows the common parameters directly, whereas in JSON it comes
    // after the caller's new keys. "channel" does not show up again, as it replaced the common
    // entry in place.
    expect(Object.keys(entry.rawFields)).toEqual([
      ...common,
      'app_version',
      'spaces',
      'doublePointSecret',
      'access_token',
    ]);
    expect(entry.rawFields.doublePointSecret).toBe('s-1');
    for (const [key, value] of Object.entries({
      app_version: '3.0',
      spaces: '  ',
      access_token: 't-1',
      channel: 'x',
    })) {
      expect(decrypt(entry.rawFields[key])).toBe(value);
    }
    // The file is appended again without a name argument, so this also proves that its non-ASCII
    // name, type and three bytes survive the rebuilding of the form.
    expect(entry.files).toEqual([
      { field: 'file', filename: '扫描1.jpg', contentType: 'application/octet-stream', size: 3 },
    ]);
  });
});

describe('token header', () => {
  it.each<{ name: string; account?: { token: string }; headers: Record<string, string>; expected?: string }>([
    { name: 'no stored account', account: undefined, headers: {}, expected: undefined },
    { name: 'an account with an empty token', account: { token: '' }, headers: {}, expected: undefined },
    { name: "the account's token", account: { token: 'tok-A' }, headers: {}, expected: 'tok-A' },
    { name: "the caller's own header wins", account: { token: 'tok-A' }, headers: { token: 'mine' }, expected: 'mine' },
  ])('$name', async ({ account, headers, expected }) => {
    // Must come before the request, since the interceptor reads the stored account while preparing
    // it.
    if (account) await PreferencesStore.putObject(PrefKeys.userInfo, account);
    const entry = await send({}, { headers });
    expect(entry.headers.token).toBe(expected);
  });

  // The line break makes the token unusable as a header value. The request still goes out, without
  // the header, and the token text is handed to the "tokenExpired" listeners.
  it('a stored token no header can carry is not sent but reported as refused', async () => {
    const refused: string[] = [];
    const remove = onAppEvent('tokenExpired', (t) => refused.push(t));
    try {
      await PreferencesStore.putObject(PrefKeys.userInfo, { token: 'tok\r\nX-Other: 1' });
      const entry = await send({});
      expect(entry.headers.token).toBeUndefined();
      expect(refused).toEqual(['tok\r\nX-Other: 1']);
    } finally {
      // Runs even when an expectation fails, so that the listener does not stay registered for
      // later tests.
      remove();
    }
  });
});

describe('loading indicator of "showLoading" requests', () => {
  // Keeps real showing state, because `dismissLoading` calls `dismiss` only while `isShowing()` is
  // true. The returned list is live and gains entries as the request proceeds.
  function fakeIndicator() {
    const calls: string[] = [];
    let showing = false;
    setLoadingIndicator({
      show: () => {
        showing = true;
        calls.push('show');
      },
      dismiss: () => {
        showing = false;
        calls.push('dismiss');
      },
      isShowing: () => showing,
    });
    return calls;
  }

  it.each([
    { name: 'an answer', knob: undefined, cancelAfterMs: undefined },
    { name: 'a 500', knob: { status500: true }, cancelAfterMs: undefined },
    { name: 'a cancel', knob: { delayMs: 2000 }, cancelAfterMs: 50 },
  ])('is shown and dismissed after $name; the header reaches the server', async ({ knob, cancelAfterMs }) => {
    const calls = fakeIndicator();
    if (knob) state.knobs.set({ path: '/test/echo', ...knob });
    const token = new CancelToken();
    // The cancel comes after 50 ms while the answer is held back for 2000 ms, so the request has
    // normally reached the server but is still pending.
    if (cancelAfterMs) setTimeout(() => token.cancel(), cancelAfterMs);
    const outcome = await client.post('/test/echo', {}, { headers: { showLoading: true }, signal: token.signal }).then(
      () => 'ok',
      (e: Error) => e.name,
    );
    expect(outcome).toBe(knob ? (cancelAfterMs ? 'CanceledError' : 'AxiosError') : 'ok');
    expect(calls).toEqual(['show', 'dismiss']);
    // Node gives incoming header names in lower case, and the boolean has become text on the way.
    expect(lastEntry().headers.showloading).toBe('true');
  });

  // `onRequest` shows the indicator before it asks for the environment, so the failure happens
  // with the indicator up. axios passes a rejected request step on to the error steps of the
  // response chain, and `onError` dismisses it there.
  it('fails the request without the server environment, and still dismisses', async () => {
    const calls = fakeIndicator();
    resetEnvironmentForTests();
    await expect(client.post('/test/echo', {}, { headers: { showLoading: true } })).rejects.toBeInstanceOf(
      UninitializedEnvironmentError,
    );
    expect(calls).toEqual(['show', 'dismiss']);
    expect(state.log.list()).toHaveLength(0);
  });

  it('is not shown for other requests', async () => {
    const calls = fakeIndicator();
    await send({});
    expect(calls).toEqual([]);
  });
});

describe('device id', () => {
  it('sends the stored id; after the preference is cleared the next request stores a new one', async () => {
    expect((await send({})).rawFields.deviceId).toBe(DEVICE_ID);
    await PreferencesStore.remove(PrefKeys.deviceId);
    const fresh = (await send({})).rawFields.deviceId as string;
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Reads the underlying store rather than `PreferencesStore`, which proves that the new id was
    // written through and not just kept in memory.
    expect((await prefs.loadAll())[PrefKeys.deviceId]).toBe(fresh);
    expect((await send({})).rawFields.deviceId).toBe(fresh);
  });
});

describe('answers', () => {
  /** A client whose adapter answers `data` with status 200, so that axios and the interceptors still run. */
  async function answering(data: unknown, contentType = 'text/plain'): Promise<AxiosInstance> {
    // The host is never contacted, as the adapter set below answers in place of the network.
    const c = await createAppServerClient('http://app.test/api/');
    c.defaults.adapter = async (config) => ({
      data,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': contentType },
      config,
    });
    return c;
  }

  const envelope = { code: 200, msg: '成功', data: { list: [1, 2] } };

  it.each([
    { name: 'a JSON object', data: JSON.stringify(envelope), expected: envelope },
    { name: 'the cipher text of a JSON object', data: encrypt(JSON.stringify(envelope)), expected: envelope },
    { name: 'a JSON list (passed on unchanged)', data: '[1,2]', expected: [1, 2] },
    { name: 'bytes (passed on unchanged)', data: new Uint8Array([7, 8]), expected: new Uint8Array([7, 8]) },
  ])('decodes $name', async ({ data, expected }) => {
    expect((await (await answering(data)).post('/x', {})).data).toEqual(expected);
  });

  // Each row ends in `parseAnswer`, because `decryptResponse` gives back what it cannot decrypt.
  // The last text has 24 base64 characters, which make 16 bytes: one whole block, so it gets past
  // the length check and fails only in decryption.
  it.each([
    { name: 'the empty text', data: '' },
    { name: 'text that is neither JSON nor cipher text', data: '<<not json>>' },
    { name: 'base64 that does not decrypt', data: 'QUJDREVGR0hJSktMTU5PUA==' },
  ])('fails on $name as an unreadable answer', async ({ data }) => {
    await expect((await answering(data)).post('/x', {})).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('decodes a real encrypted answer of the stand-in', async () => {
    state.knobs.set({ path: '/test/echo', encrypt: true });
    const res = await client.post('/test/echo', {});
    expect(res.data).toEqual({ code: 200, msg: 'success', data: { echoed: true } });
  });
});

describe('request log', () => {
  it('runs after the parameter step, masks secrets and never shows the keys', async () => {
    const lines: string[] = [];
    const remove = appLogger.addSink((level, text) => lines.push(`${level} ${text}`));
    try {
      await PreferencesStore.putObject(PrefKeys.userInfo, { token: 'tok-secret-1' });
      const tourist = (await client.post('/login/doRegisterTourist', {})).data as { data: { token: string } };
      // Report-server values travel in clear, so only the masking can keep these three out of the
      // log; encryption would not hide a mistake here.
      await client.post(`${reportUrl}test/echo`, { mobile: '13912345678', code: '654321', doublePointSecret: 'dps-9' });

      const text = lines.join('\n');
      for (const secret of ['tok-secret-1', tourist.data.token, '13912345678', '654321', 'dps-9']) {
        expect(text).not.toContain(secret);
      }
      expect(text).not.toContain(settings.fieldKey);
      expect(text).not.toContain(settings.reportKey);

      expect(lines).toContain(`debug 请求数据method = POST`);
      expect(lines).toContain(`fatal 请求url = ${appUrl}login/doRegisterTourist`);
      // `find` returns the first match, which belongs to the login request. The same holds for the
      // parameter and data lines below.
      expect(lines.find((l) => l.startsWith('debug 请求头headers = '))).toContain(`token: ${MASK}`);
      // The logged body is the encrypted one: the parameter step ran first.
      const params = lines.find((l) => l.startsWith('info 请求参数params = '))!;
      expect(params).toContain('appClient: 100009');
      expect(params).toContain(`app_version: ${encrypt('3.0')}`);
      // The rebuilt answer carries no status; its envelope code is shown, its token masked.
      expect(lines).toContain('debug 响应数据开始code = null');
      expect(lines).toContain('debug url = /login/doRegisterTourist');
      const data = lines.find((l) => l.startsWith('debug 响应数据开始data = '))!;
      expect(data).toContain('code: 200');
      expect(data).toContain(`token: ${MASK}`);
    } finally {
      remove();
    }
  });

  // Calls the log helpers directly with the production flag on and off, without sending a request.
  // The mobile number stays hidden in both cases; the two ids are readable only in development.
  // The same fields are tried as an object and as a form.
  it('keeps the device id and the advertising id out of the parameter line of production builds', () => {
    const body = { appClient: '100009', deviceId: 'dev-uuid-1', oaid: 'oaid-2', mobile: '13912345678' };
    const form = new FormData();
    for (const [k, v] of Object.entries(body)) form.append(k, v);
    for (const data of [body, form]) {
      const release = bodyText(data, paramsMaskKeys(true));
      for (const value of ['dev-uuid-1', 'oaid-2', '13912345678']) expect(release).not.toContain(value);
      expect(release).toContain('appClient: 100009');
      const development = bodyText(data, paramsMaskKeys(false));
      expect(development).toContain('dev-uuid-1');
      expect(development).not.toContain('13912345678');
    }
  });

  it('logs the kind, message and answer of a failure', async () => {
    const lines: string[] = [];
    const remove = appLogger.addSink((level, text) => lines.push(`${level} ${text}`));
    state.knobs.set({ path: '/test/echo', status500: true });
    try {
      await expect(client.post('/test/echo', {})).rejects.toThrow();
    } finally {
      remove();
    }
    // Other log lines may surround these three, and their order is not checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        'error 请求异常:type = ERR_BAD_RESPONSE',
        'error 请求异常信息:message = Request failed with status code 500',
        'error 请求异常信息: {statusCode: 500, data: {code: 500, msg: 服务器内部错误, data: null}}',
      ]),
    );
  });
});
