/*
 * Checks the request handling that the app server's endpoints share: field decryption, the token
 * and host checks, the log and the fault knobs. Requests are injected into a Fastify app that is
 * built anew with its state for each test, from the login routes and two small test endpoints, one
 * echoing what a handler receives and one refusing. `appBody` and `post` supply the encrypted
 * fields and the expected host; a test that needs an account registers first and sends that token.
 * Knobs must be set before the request they are meant to change.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfoJson } from './accounts.ts';
import { fail } from './api-frame.ts';
import { appRoute, AUTH_FAILED } from './app-server.ts';
import { aesDecrypt, aesEncrypt } from './ciphers.ts';
import { loginRoutes } from './login-routes.ts';
import type { LogEntry, StandInState } from './standin-state.ts';
import { buildStandIns } from './standins.ts';
import { settings } from '../src/config/settings.ts';

/**
 * The host name has to match the one the server accepts, or it answers 421. The port is not part
 * of that comparison.
 */
const APP_HOST = '127.0.0.1:8080';
/**
 * The same text gives the same cipher text each time, which lets a test compare a logged raw field
 * with a second call of `enc`.
 */
const enc = (text: string) => aesEncrypt(text, settings.fieldKey);

/** The body the app sends: common fields plain, its own fields and "app_version" encrypted. */
const appBody = (own: Record<string, string> = {}) => ({
  appClient: '100009',
  channel: '001',
  version: '3.0.0',
  model: 'Web Browser',
  deviceId: '8d0f3a52-5a8e-4d0e-9a55-0d3c1c1b2f10',
  oaid: '',
  app_version: enc('3.0'),
  ...Object.fromEntries(Object.entries(own).map(([k, v]) => [k, enc(v)])),
});

/**
 * Compared with the answer's keys as a list, so their order counts too: a key added or moved on
 * the server needs the same change here.
 */
const USER_INFO_KEYS = [
  'id',
  'nickname',
  'head_img_url',
  'is_unregister',
  'created_time',
  'updated_time',
  'register_time',
  'mobile',
  'token',
  'is_bind_wechat',
  'login_type',
  'valid',
  'is_bind_ali',
  'is_mobile',
  'score_count',
  'is_oaid',
];

let app: FastifyInstance;
let state: StandInState;

// Both test endpoints keep the default of `appRoute` and so need a known token. The first returns
// each file's content as text, which lets tests see that the bytes arrived.
beforeEach(async () => {
  ({ app, state } = await buildStandIns({
    appRoutes: [
      ...loginRoutes,
      appRoute('/test/whoami', ({ account, fields, files }) => ({
        id: account?.id,
        fields,
        files: files.map((f) => ({ field: f.field, text: f.data.toString('utf8') })),
      })),
      appRoute('/test/refuse', () => fail(1001, '手机号格式不正确')),
    ],
  }));
});
afterEach(() => app.close());

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { host: APP_HOST, ...headers },
    payload: body as object,
  });
}

async function register(): Promise<UserInfoJson> {
  const res = await post('/login/doRegisterTourist', appBody());
  return res.json().data as UserInfoJson;
}

/**
 * Entries are appended, so the last one belongs to the latest logged request.
 */
const lastLog = (): LogEntry => state.log.list().at(-1)!;

describe('tourist registration', () => {
  it('issues a tourist account with every UserInfo key, and logs the decrypted fields', async () => {
    const res = await post('/login/doRegisterTourist', appBody({ nickname: '小明' }));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, msg: 'success' });
    expect(Object.keys(body.data)).toEqual(USER_INFO_KEYS);
    expect(body.data).toMatchObject({ login_type: 1, is_bind_wechat: false, mobile: '' });
    expect(body.data.token).toMatch(/^[0-9a-f]{32}$/);

    const entry = lastLog();
    expect(entry).toMatchObject({
      server: 'app',
      method: 'POST',
      path: '/api/login/doRegisterTourist',
      endpoint: '/login/doRegisterTourist',
    });
    // The log keeps both forms: the raw field is still the cipher text that was sent, while
    // `fields` holds the decrypted text.
    expect(entry.rawFields.app_version).toBe(enc('3.0'));
    expect(entry.fields).toMatchObject({ app_version: '3.0', nickname: '小明', appClient: '100009', oaid: '' });
  });

  it('gives every registration its own token', async () => {
    const a = await register();
    const b = await register();
    expect(a.token).not.toBe(b.token);
    expect(a.id).not.toBe(b.id);
  });
});

describe('token check', () => {
  it.each([
    ['no token header', {}],
    ['an unknown token', { token: 'deadbeef' }],
  ])('answers %s with a login-expired envelope', async (_name, headers) => {
    const res = await post('/test/whoami', appBody(), headers);
    // A refused token is still an HTTP 200. The 401 appears just in the envelope's `code`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: AUTH_FAILED.code, msg: '登录已过期，请重新登录', data: null });
  });

  it('hands the account of a known token to the endpoint, and logs the token header', async () => {
    const user = await register();
    const res = await post('/test/whoami', appBody(), { token: user.token });
    expect(res.json().data.id).toBe(user.id);
    expect(lastLog().headers.token).toBe(user.token);
  });

  it('forgets accounts on reset', async () => {
    const user = await register();
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect((await post('/test/whoami', appBody(), { token: user.token })).json().code).toBe(401);
    // The reset empties the log as well, so neither the registration nor the reset itself is
    // counted, just the request after it.
    expect(state.log.list()).toHaveLength(1);
  });

  it("passes an endpoint's own failure envelope through", async () => {
    const user = await register();
    const res = await post('/test/refuse', appBody(), { token: user.token });
    // The endpoint returned an envelope, so it must go out as it is and not be wrapped as the data
    // of a success.
    expect(res.json()).toEqual({ code: 1001, msg: '手机号格式不正确', data: null });
  });
});

describe('multipart forms', () => {
  it('keeps files in memory and decrypts every field but the plain ones', async () => {
    const user = await register();
    const form = new FormData();
    for (const [k, v] of Object.entries(appBody({ pdf_count: '3', access_token: 'tok-1' }))) form.append(k, v);
    // This field is on the server's plain list, so it is appended without `enc`.
    form.append('doublePointSecret', 'secret-plain');
    form.append('type', 'not-cipher-text');
    form.append('file', new Blob(['page one'], { type: 'application/octet-stream' }), '扫描1.jpg');
    form.append('file_array[]', new Blob(['a']), 'a.jpg');
    form.append('file_array[]', new Blob(['bb']), 'b.jpg');
    // Serves just to encode the form and is not sent anywhere. Its content type has to be copied
    // to the injected request because it names the boundary that separates the parts.
    const request = new Request('http://x/', { method: 'POST', body: form });

    const res = await app.inject({
      method: 'POST',
      url: '/api/test/whoami',
      headers: { host: APP_HOST, token: user.token, 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });

    const data = res.json().data;
    expect(data.fields).toMatchObject({
      app_version: '3.0',
      pdf_count: '3',
      access_token: 'tok-1', // encrypted in forms
      doublePointSecret: 'secret-plain',
      type: 'not-cipher-text', // did not decrypt: kept as sent
    });
    // The repeated name "file_array[]" gives two entries in the order sent. Plain fields differ:
    // there a later value with the same name replaces the earlier one.
    expect(data.files).toEqual([
      { field: 'file', text: 'page one' },
      { field: 'file_array[]', text: 'a' },
      { field: 'file_array[]', text: 'bb' },
    ]);
    // The log describes files without their content. "page one" is 8 bytes long, and the blobs
    // made without a type arrive as application/octet-stream.
    expect(lastLog().files).toEqual([
      { field: 'file', filename: '扫描1.jpg', contentType: 'application/octet-stream', size: 8 },
      { field: 'file_array[]', filename: 'a.jpg', contentType: 'application/octet-stream', size: 1 },
      { field: 'file_array[]', filename: 'b.jpg', contentType: 'application/octet-stream', size: 2 },
    ]);
  });

  it('leaves "access_token" of a JSON body as sent', async () => {
    // The two fields are added beside `appBody` because passing them through it would encrypt
    // them.
    await post('/login/doRegisterTourist', { ...appBody(), access_token: 'plain-token', doublePointSecret: 'p' });
    expect(lastLog().fields).toMatchObject({ access_token: 'plain-token', doublePointSecret: 'p' });
  });
});

describe('host and paths', () => {
  it('refuses app-server requests under another host name', async () => {
    const res = await post('/login/doRegisterTourist', appBody(), { host: 'localhost:8080' });
    expect(res.statusCode).toBe(421);
    // The host is checked before the body is read and before a log entry is made, so a misdirected
    // request leaves no trace in the log.
    expect(state.log.list()).toHaveLength(0);
  });

  it('answers an unknown endpoint with 404 and still logs it', async () => {
    const res = await post('/scan/nothing', appBody());
    expect(res.statusCode).toBe(404);
    expect(lastLog().endpoint).toBe('/scan/nothing');
  });
});

describe('fault knobs', () => {
  // Returns the response, so tests can read the status of a rejected knob. A knob without a path
  // applies to every path.
  const setKnob = (knob: object) => app.inject({ method: 'POST', url: '/__standin/knobs', payload: knob });

  it('encrypts the answer with the field key when asked', async () => {
    await setKnob({ encrypt: true });
    const res = await post('/login/doRegisterTourist', appBody());
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The whole envelope is encrypted as one text, so it has to be decrypted before it can be
    // parsed.
    const envelope = JSON.parse(aesDecrypt(res.body, settings.fieldKey)!);
    expect(envelope).toMatchObject({ code: 200, msg: 'success', data: { login_type: 1 } });
  });

  // Each `check` gets the body as raw text, because some of these answers are not JSON.
  it.each([
    { knob: { status500: true }, status: 500, check: (b: string) => expect(JSON.parse(b).code).toBe(500) },
    {
      knob: { malformed: true },
      status: 200,
      check: (b: string) => {
        // This body must fail both ways of reading it, as JSON and as base64.
        expect(() => JSON.parse(b)).toThrow();
        expect(() => atob(b)).toThrow();
      },
    },
    {
      knob: { undecryptable: true },
      status: 200,
      check: (b: string) => {
        // Here the base64 is valid, so decoding works and the failure comes one step later:
        // neither key decrypts it.
        expect(() => atob(b)).not.toThrow();
        expect(aesDecrypt(b, settings.fieldKey)).toBeUndefined();
        expect(aesDecrypt(b, settings.reportKey)).toBeUndefined();
      },
    },
    {
      knob: { code: 500, msg: '服务繁忙' },
      status: 200,
      // A forced failure code takes the place of the endpoint's answer, so the data is null.
      check: (b: string) => expect(JSON.parse(b)).toEqual({ code: 500, msg: '服务繁忙', data: null }),
    },
    {
      knob: { msg: '注册成功' },
      status: 200,
      // A message without a code changes just the text; the endpoint still runs and its data is
      // kept.
      check: (b: string) =>
        expect(JSON.parse(b)).toMatchObject({ code: 200, msg: '注册成功', data: { login_type: 1 } }),
    },
  ])('$knob', async ({ knob, status, check }) => {
    await setKnob({ path: '/login/doRegisterTourist', ...knob });
    const res = await post('/login/doRegisterTourist', appBody());
    expect(res.statusCode).toBe(status);
    check(res.body);
    // Answers changed by a knob are logged too, once per request.
    expect(state.log.list()).toHaveLength(1);
  });

  it('does not run the endpoint behind a forced failure', async () => {
    await setKnob({ status500: true, times: 1 });
    await post('/login/doRegisterTourist', appBody());
    // Without `times` this knob stays in force, which is why a knob with code 200 is set before
    // the real registration.
    await setKnob({ code: 1002 });
    await post('/login/doRegisterTourist', appBody());
    await app.inject({ method: 'POST', url: '/__standin/knobs', payload: { code: 200 } });
    const user = await register();
    // The first id given out after a start is 100001. Had either forced failure run the endpoint,
    // this account would have a higher one.
    expect(user.id).toBe(100001);
  });

  it('delays the answer', async () => {
    await setKnob({ delayMs: 120 });
    const started = Date.now();
    await post('/login/doRegisterTourist', appBody());
    // The knob asks for 120 ms but 100 is enough here, which leaves room for a timer that fires
    // slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('counts down "times", applies to its own path only, and full paths name it too', async () => {
    // The path may be written with "/api/", as here, or without its leading slash, as further
    // down. Two uses give 1003 twice, and the third request reaches the endpoint again.
    await setKnob({ path: '/api/login/doRegisterTourist', code: 1003, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post('/login/doRegisterTourist', appBody())).json().code);
    expect(codes).toEqual([1003, 1003, 200]);

    await setKnob({ path: 'login/doRegisterTourist', status500: true });
    // No token is sent, so this is the login-expired envelope with HTTP 200. The status shows that
    // the knob for the other path did not apply.
    expect((await post('/test/refuse', appBody())).statusCode).toBe(200);
    const listed = await app.inject({ method: 'POST', url: '/__standin/knobs', payload: { path: '/x', times: 1 } });
    expect(listed.json().knobs).toEqual([
      { path: 'login/doRegisterTourist', status500: true },
      { path: '/x', times: 1 },
    ]);
  });

  it('lets a path knob win over the every-path knob, field by field', async () => {
    await setKnob({ code: 1004, msg: '全局' });
    await setKnob({ path: '/login/doRegisterTourist', msg: '单独' });
    // The code 1004 comes from the general knob and the message from the path's own, since that
    // one sets no code.
    expect((await post('/login/doRegisterTourist', appBody())).json()).toEqual({ code: 1004, msg: '单独', data: null });
    expect((await post('/test/refuse', appBody())).json()).toEqual({ code: 1004, msg: '全局', data: null });
  });

  // One case per rule: a wrong type, a count below 1, an unknown key (the real one is `delayMs`),
  // an empty path, and an array in place of an object.
  it.each([{ status500: 'yes' }, { times: 0 }, { delay: 5 }, { path: '' }, [1]])(
    'rejects the knob %j',
    async (knob) => {
      const res = await setKnob(knob);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    },
  );

  it('filters and clears the log', async () => {
    await register();
    await post('/scan/nothing', appBody());
    const filtered = await app.inject({
      url: '/__standin/log?path=/login/doRegisterTourist',
      headers: { host: 'localhost' },
    });
    expect(filtered.json().map((e: LogEntry) => e.endpoint)).toEqual(['/login/doRegisterTourist']);
    await app.inject({ method: 'POST', url: '/__standin/log/clear' });
    // The list is still empty although two more "/__standin/" requests have been made, so those
    // are not logged.
    expect((await app.inject({ url: '/__standin/log' })).json()).toEqual([]);
  });
});
