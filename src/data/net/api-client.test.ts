/*
 * Runs the endpoint methods through a real axios client and checks both what would go onto the
 * wire and what comes back. The client's adapter is swapped for a recorder that notes each request
 * in `sent` and replies with the text in `answer`, so request assembly, interceptors and decoding
 * run without a network. Two tables drive most cases, one for JSON bodies and one for multipart
 * forms. Setup rebuilds the in-memory preferences, device and files before each test, because the
 * interceptors and file uploads read them.
 */
import { createDecipheriv } from 'node:crypto';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { ApiResponseListData, DocumentConvertProgressItem, RecognizeResultItem, UserInfo } from '@/data/models';
import { PreferencesStore } from '@/data/store/preferences-store';
import { setDevice } from '@/platform/device';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { ApiClient } from './api-client';
import { ApiService } from './api-service';
import { multipartFileFromPath } from './multipart';
import { createAppServerClient, NetworkManager } from './network-manager';
import { resetRequestParamsForTests } from './request-params';
import { initEnvironment, resetEnvironmentForTests, UninitializedEnvironmentError } from './server-environment';

/**
 * Given both to the axios instance and to `ApiClient`, and expected in front of the "|" in the
 * recorded URLs.
 */
const BASE = 'http://app.test/api/';
/**
 * The name has Chinese characters, spaces and a colon; the upload cases expect it to reach the
 * form unchanged.
 */
const PICTURE = `${APP_CACHE_DIR}/tmpDir/扫描 2026-01-05 10:00.jpg`;

/**
 * Turns a sent field back into its text. A value that was sent unencrypted does not decode into
 * whole cipher blocks with valid padding, so `final()` throws and the test fails instead of
 * passing by accident.
 */
function decrypt(text: unknown): string {
  const k = Buffer.from(settings.fieldKey, 'utf8');
  const d = createDecipheriv('aes-128-cbc', k, k);
  return Buffer.concat([d.update(Buffer.from(String(text), 'base64')), d.final()]).toString('utf8');
}

/**
 * One recorded request, with text fields and file parts kept apart so that each can be compared on
 * its own.
 */
interface Sent {
  url: string;
  showLoading: unknown;
  /** JSON fields or the form's text fields, as sent. */
  fields: Record<string, unknown>;
  files: { field: string; name: string; type: string; size: number }[];
  signal: unknown;
}

/**
 * Both are set again before each test. The recorder reads `answer` when a request arrives, so a
 * test may change it between two calls.
 */
let sent: Sent[];
let answer: string;

/** Records what reaches the wire and answers `answer` (axios and both interceptors still run). */
const recorder: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const fields: Record<string, unknown> = {};
  const files: Sent['files'] = [];
  // Multipart requests reach the adapter still as `FormData`. Repeated file parts each get their
  // own entry in `files`, which keeps their order visible.
  if (config.data instanceof FormData) {
    for (const [k, v] of config.data.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else files.push({ field: k, name: (v as File).name, type: v.type, size: v.size });
    }
  } else if (typeof config.data === 'string') {
    // Axios has already serialized a JSON body to text when the adapter runs, so it has to be
    // parsed again to see the fields.
    Object.assign(fields, JSON.parse(config.data));
  }
  // The base and the path are joined with "|" rather than resolved, so a test can tell which part
  // came from where.
  sent.push({
    url: `${config.baseURL ?? ''}|${config.url}`,
    showLoading: config.headers.get('showLoading'),
    fields,
    files,
    signal: config.signal,
  });
  // The body goes back as raw text with status 200; parsing it is left to axios, as with a real
  // answer.
  return { data: answer, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
};

/**
 * Swaps the adapter inside the promise that `ApiClient` awaits, so no request can leave before the
 * recorder is in place. The client is passed in explicitly, which keeps the shared
 * `NetworkManager` out of these tests.
 */
function service(): ApiService {
  const http = createAppServerClient(BASE).then((c) => {
    c.defaults.adapter = recorder;
    return c;
  });
  return new ApiService(new ApiClient(http, BASE));
}

beforeEach(async () => {
  sent = [];
  answer = '{"code":200,"msg":"ok","data":null}';
  PreferencesStore.resetForTests();
  // The seeded id is the `deviceId` that the dictionary test expects.
  await PreferencesStore.getInstance(new MemoryKeyValueStore({ devices_id_uuid: 'dev-1' }));
  resetRequestParamsForTests();
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => 33 });
  const fs = new MemoryFileSystem();
  await fs.mkdir(`${APP_CACHE_DIR}/tmpDir`);
  // Five bytes here and two in b.png: the sizes that the multipart cases expect.
  await fs.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
  await fs.writeBytes(`${APP_CACHE_DIR}/tmpDir/b.png`, new Uint8Array([0x89, 0x50]));
  setFileSystem(fs);
  initEnvironment();
});
// Clears the global state again, including the shared client that one test creates, so nothing
// carries over to the next test.
afterEach(() => {
  resetEnvironmentForTests();
  setFileSystem(undefined);
  NetworkManager.resetForTests();
});

type Call = (s: ApiService) => Promise<unknown>;

/**
 * `body` holds the fields as they should read after decryption, so numbers appear as text: `{
 * type: 3 }` is expected as "3". `loading` marks the calls that must carry the showLoading header.
 * The table is used twice, for the requests and for decoding null data.
 */
const JSON_CALLS: { name: string; call: Call; path: string; loading?: boolean; body: Record<string, string> }[] = [
  {
    name: 'sendMobileCode',
    call: (s) => s.sendMobileCode({ mobile: '13800138000' }),
    path: '/login/sendMobileCode',
    body: { mobile: '13800138000' },
  },
  {
    name: 'doMobileLogin',
    call: (s) => s.doMobileLogin({ mobile: '13800138000', code: '1234' }),
    path: '/login/doMobileLogin',
    body: { mobile: '13800138000', code: '1234' },
  },
  {
    name: 'doWechatLogin',
    call: (s) => s.doWechatLogin({ code: 'wx', isCheckCode: 1 }),
    path: '/login/doWechatLogin',
    body: { code: 'wx', isCheckCode: '1' },
  },
  { name: 'doRegisterTourist', call: (s) => s.doRegisterTourist({}), path: '/login/doRegisterTourist', body: {} },
  { name: 'doLoginOut', call: (s) => s.doLoginOut(), path: '/login/doLoginOut', body: {} },
  { name: 'showAliUrl', call: (s) => s.showAliUrl(), path: '/login/showAliUrl', body: {} },
  { name: 'getCustomerInfo', call: (s) => s.getCustomerInfo(), path: '/customer/info', body: {} },
  {
    name: 'bindMobile',
    call: (s) => s.bindMobile({ mobile: '13800138000', code: '1234' }),
    path: '/customer/bindMobile',
    loading: true,
    body: { mobile: '13800138000', code: '1234' },
  },
  {
    name: 'bindAli',
    call: (s) => s.bindAli({ code: 'ali' }),
    path: '/customer/bindAli',
    loading: true,
    body: { code: 'ali' },
  },
  {
    name: 'bindWechat',
    call: (s) => s.bindWechat({ code: 'wx' }),
    path: '/customer/bindWechat',
    loading: true,
    body: { code: 'wx' },
  },
  { name: 'unbind', call: (s) => s.unbind({ type: 3 }), path: '/customer/unbind', loading: true, body: { type: '3' } },
  {
    name: 'createFeedback',
    // The empty `mobile` and `image` must not be sent, so only `intro` is expected.
    call: (s) => s.createFeedback({ intro: '很好用', mobile: '', image: '' }),
    path: '/feedback/create',
    body: { intro: '很好用' },
  },
  {
    name: 'queryDocConvert',
    call: (s) => s.queryDocConvert({ id: 7 }),
    path: '/scan/queryDocConvert',
    body: { id: '7' },
  },
  { name: 'downloadDoc', call: (s) => s.downloadDoc({ id: 7 }), path: '/scan/downloadDoc', body: { id: '7' } },
  {
    name: 'docList',
    call: (s) => s.docList({ page: 2, pageSize: 20 }),
    path: '/scan/docList',
    body: { page: '2', pageSize: '20' },
  },
  {
    name: 'textToWord',
    call: (s) => s.textToWord({ text: '新建文档' }),
    path: '/scan/textToWord',
    body: { text: '新建文档' },
  },
];

/**
 * Fields added to each app-server request, in the order in which they must appear.
 */
const COMMON = ['appClient', 'channel', 'version', 'model', 'deviceId', 'oaid'];

describe('JSON endpoints', () => {
  it.each(JSON_CALLS)('$name posts its encrypted body to $path', async ({ call, path, loading, body }) => {
    await call(service());
    const [req] = sent;
    expect(req.url).toBe(`${BASE}|${path}`);
    // Axios keeps header values as text, so the boolean `true` arrives as "true".
    expect(req.showLoading).toBe(loading ? 'true' : undefined);
    // Compares names and order: common fields, then the caller's own, then `app_version`. For
    // sendMobileCode that is the six common names, `mobile`, `app_version`.
    expect(Object.keys(req.fields)).toEqual([...COMMON, ...Object.keys(body), 'app_version']);
    for (const [k, v] of Object.entries({ ...body, app_version: '3.0' })) expect(decrypt(req.fields[k])).toBe(v);
  });

  it("does not change the caller's map", async () => {
    // The common fields and encrypted values must land in a copy; written into this object, they
    // would show up in the comparison below.
    const body = { text: 'abc' };
    await service().textToWord(body);
    expect(body).toEqual({ text: 'abc' });
  });

  it('sends the dictionary request to the report server in plain text, with the ids', async () => {
    await service().getDictionary();
    expect(sent[0].url).toBe(`${BASE}|${settings.reportBaseUrl}tools/getDictionary`);
    // The values are compared without decrypting. `model` is not among them, while the empty
    // `oaid` is kept, unlike an empty field from a caller.
    expect(sent[0].fields).toEqual({
      appClient: '100009',
      channel: '001',
      version: '3.0.0',
      deviceId: 'dev-1',
      oaid: '',
      projectId: '87',
      app_version: '3.0',
    });
  });

  it('needs the server environment for the dictionary ids and for the shared client', async () => {
    resetEnvironmentForTests();
    // `getDictionary` is async, so its failure arrives as a rejection; the `instance` getter
    // throws at once and therefore needs the wrapping arrow function.
    await expect(service().getDictionary()).rejects.toBeInstanceOf(UninitializedEnvironmentError);
    expect(() => NetworkManager.instance).toThrow(UninitializedEnvironmentError);
    initEnvironment();
    expect((await NetworkManager.instance.client).defaults).toMatchObject({
      baseURL: settings.appServerBaseUrl,
      timeout: 60_000,
    });
    // Two reads must give the very same promise, so callers share one client.
    expect(NetworkManager.instance.client).toBe(NetworkManager.instance.client);
  });
});

describe('multipart endpoints', () => {
  // Builds the expected record of a file part. The defaults describe `PICTURE`, and the type is
  // the generic binary one even for a .jpg or .png.
  const file = (field: string, name = '扫描 2026-01-05 10:00.jpg', size = 5) => ({
    field,
    name,
    type: 'application/octet-stream',
    size,
  });

  it.each([
    {
      name: 'uploadOss',
      // Goes through `s.client`, since `ApiService` has no forwarding method for this endpoint.
      call: (s: ApiService) => s.client.uploadOss(PICTURE),
      path: '/common/upload/oss',
      fields: {},
      files: [file('file')],
    },
    {
      name: 'recognition drops the empty "scenes_type"',
      call: (s: ApiService) => s.recognition(PICTURE),
      path: '/scan/recognition',
      fields: {},
      files: [file('file')],
    },
    {
      name: 'normalText',
      call: (s: ApiService) => s.client.normalText(PICTURE),
      path: '/scan/normalText',
      fields: {},
      files: [file('file')],
    },
    {
      name: 'handwritingText',
      call: (s: ApiService) => s.client.handwritingText(PICTURE),
      path: '/scan/handwritingText',
      fields: {},
      files: [file('file')],
    },
    {
      name: 'docConvert',
      call: (s: ApiService) => s.docConvert(PICTURE, '0', 'excel'),
      path: '/scan/docConvert',
      fields: { pdf_count: '0', type: 'excel' },
      files: [file('file')],
    },
    {
      name: 'imagesToPdf keeps the uploaded pictures in order',
      // The files are read when the test calls this, not when the table is built, because setup
      // creates them only then. Different names and sizes make a swapped order show.
      call: async (s: ApiService) =>
        s.client.imagesToPdf([
          await multipartFileFromPath(`${APP_CACHE_DIR}/tmpDir/b.png`),
          await multipartFileFromPath(PICTURE),
        ]),
      path: '/scan/imagesToPdf',
      fields: {},
      files: [file('file_array[]', 'b.png', 2), file('file_array[]')],
    },
  ])('$name', async ({ call, path, fields, files }) => {
    await call(service());
    const [req] = sent;
    expect(req.url).toBe(`${BASE}|${path}`);
    // In a form the caller's fields come after `app_version`, whereas in a JSON body they come
    // before it.
    expect(Object.keys(req.fields)).toEqual([...COMMON, 'app_version', ...Object.keys(fields)]);
    for (const [k, v] of Object.entries(fields)) expect(decrypt(req.fields[k])).toBe(v);
    expect(req.files).toEqual(files);
  });

  it('hands the cancel token to the request', async () => {
    const { CancelToken } = await import('./multipart');
    const token = new CancelToken();
    await service().docConvert(PICTURE, '2', 'word', token);
    // Checks for the same signal object, as a copy would not be aborted along with the token.
    expect(sent[0].signal).toBe(token.signal);
  });
});

describe('decoding the envelope', () => {
  it.each(JSON_CALLS.map(({ name, call }) => ({ name, call })))('$name: null data gives no data', async ({ call }) => {
    const result = (await call(service())) as { code: number; data: unknown };
    expect(result).toMatchObject({ code: 200, data: null });
  });

  // A 401 inside the body is an ordinary result here: the call resolves and the caller reads the
  // code. Missing `msg` and `data` become null.
  it.each([
    { name: '{"code": 200.0}', json: '{"code":200.0,"msg":"ok"}', code: 200, msg: 'ok' },
    { name: 'missing data and msg', json: '{"code":401}', code: 401, msg: null },
  ])('reads $name', async ({ json, code, msg }) => {
    answer = json;
    expect(await service().getCustomerInfo()).toMatchObject({ code, msg, data: null });
  });

  // Malformed answers must reject with a `TypeError`; a code sent as text is not converted to a
  // number.
  it.each([
    { name: '{"code": "200"}', json: '{"code":"200","data":null}', error: TypeError },
    { name: 'an answer that is not a JSON object', json: '[{"code":200}]', error: TypeError },
    { name: 'data of the wrong shape', json: '{"code":200,"data":"a text"}', error: TypeError },
  ])('fails on $name', async ({ json, error }) => {
    answer = json;
    await expect(service().getCustomerInfo()).rejects.toBeInstanceOf(error);
  });

  it('reads each endpoint into its model', async () => {
    answer = JSON.stringify({ code: 200, msg: 'ok', data: { desc: '水杯', type: 'cup', typeName: '生活用品' } });
    const recognized = await service().recognition(PICTURE);
    expect(recognized.data).toBeInstanceOf(RecognizeResultItem);
    expect(recognized.data?.desc).toBe('水杯');

    // The names differ between wire and model: `status` becomes `progressType` and `title` becomes
    // `name`.
    answer = JSON.stringify({
      code: 200,
      data: { total: 1, list: [{ id: 3, status: 1, title: '合同', suffix: '.docx' }] },
    });
    const page = await service().docList({ page: 1, pageSize: 20 });
    expect(page.data).toBeInstanceOf(ApiResponseListData);
    expect(page.data?.list?.[0]).toEqual(
      new DocumentConvertProgressItem({ id: 3, progressType: 1, name: '合同', suffix: '.docx' }),
    );

    answer = JSON.stringify({ code: 200, data: { token: 't', login_type: 3.0 } });
    // Also covers absent keys: both sides must end up with the constructor's defaults, such as
    // `id` -1.
    expect((await service().doRegisterTourist()).data).toEqual(new UserInfo({ token: 't', loginType: 3 }));
  });
});
