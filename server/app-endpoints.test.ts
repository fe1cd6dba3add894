import { strFromU8, unzipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import readXlsxFile from 'read-excel-file/node';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  ApiService,
  createAppServerClient,
  initEnvironment,
  multipartFileFromPath,
} from '../src/data/net/index.ts';
import { PreferencesStore, PrefKeys } from '../src/data/store/preferences-store.ts';
import { setDevice } from '../src/platform/device/index.ts';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '../src/platform/fs/index.ts';
import { MemoryKeyValueStore } from '../src/platform/prefs/index.ts';
import type { UserInfoJson } from './accounts.ts';
import { AUTH_FAILED } from './app-server.ts';
import { handwritingTextOf, normalTextOf, RECOGNIZED_OBJECT } from './scan-routes.ts';
import { StandInState } from './standin-state.ts';
import { startStandIns, type StandIns } from './standins.ts';

// The stand-in app server's endpoints, driven by the app's own client.

const DIR = `${APP_CACHE_DIR}/tmpDir`;
/**
 * Both names hold Chinese characters and this one a space as well, so uploads also carry names
 * outside ASCII. The conversion tests expect such names back, for example "扫描 1" as a task name,
 * without its extension.
 */
const PHOTO = `${DIR}/扫描 1.png`;
const PDF = `${DIR}/合同.pdf`;

/**
 * Builds one PNG chunk: a four-byte big-endian length, the four-letter type, the data, and a
 * checksum. The length counts the data alone, so the empty IEND chunk has length 0 but still takes
 * 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so it starts at byte 4 of the
  // head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A real RGB PNG of one colour. */
function png(width: number, height: number): Buffer {
  // After width and height come bit depth 8, colour type 2 (RGB) and zeros for compression, filter
  // and interlace, 13 bytes in total.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A row starts with filter byte 0 and has three bytes per pixel. A picture 3 wide and 2 high
  // gives rows of 1 + 9 = 10 bytes, so 20 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The running server holds this same object, so tests can read its log and conversions directly.
 * It has to be reset between tests, not replaced.
 */
const state = new StandInState();
let standIns: StandIns;
let fs: MemoryFileSystem;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses can be built from `standIns.appUrl` only
  // after this has finished.
  standIns = await startStandIns({ port: 0, state });
});
afterAll(() => standIns.close());

beforeEach(async () => {
  state.reset();
  // The singleton is dropped before it is given a new store, so that an account saved by an
  // earlier test does not supply the token here.
  PreferencesStore.resetForTests();
  await PreferencesStore.getInstance(new MemoryKeyValueStore());
  setDevice({ model: async () => 'Pixel 7', androidSdkVersion: async () => 33 });
  fs = new MemoryFileSystem();
  await fs.mkdir(DIR);
  await fs.writeBytes(PHOTO, png(3, 2));
  // Just a header and a comment, without pages. The tests of the page and size limits build real
  // PDFs with `writePdf` instead.
  await fs.writeBytes(PDF, new TextEncoder().encode('%PDF-1.4\n%stand-in\n'));
  setFileSystem(fs);
  initEnvironment();
});

/**
 * Makes a new client for each call, so a login carries over through the stored account and not
 * through a client object. It is a function because `standIns` has no value until `beforeAll` has
 * run.
 */
const api = () => new ApiService(new ApiClient(createAppServerClient(`${standIns.appUrl}api/`)));

/** Continues as `account` (the interceptor reads the token from the stored account). */
async function use(account: { token: string }): Promise<void> {
  // Replaces the stored account, so the next calls send this token. Passing an older account shows
  // whether its token still works.
  await PreferencesStore.putObject(PrefKeys.userInfo, account);
}

/**
 * Registers a new tourist and makes it the current account. A second call within a test therefore
 * switches to another account, which the ownership tests rely on.
 */
async function tourist(): Promise<UserInfoJson> {
  const res = await api().doRegisterTourist();
  const account = res.data!.toJson() as unknown as UserInfoJson;
  await use(account);
  return account;
}

/**
 * Takes the place of receiving the message: `sendMobileCode` must have run for this number first.
 * The leading slash puts the path at the root of the host, outside "api/".
 */
async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(new URL(`/__standin/sms?mobile=${mobile}`, standIns.appUrl));
  return ((await res.json()) as { code: string }).code;
}

/**
 * Uses plain `fetch`, so no token goes along. The length header is handed back as text or null, so
 * a caller can compare it with the bytes received.
 */
async function download(url: string): Promise<{ status: number; length: string | null; body: Uint8Array }> {
  const res = await fetch(url);
  return {
    status: res.status,
    length: res.headers.get('content-length'),
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

describe('login', () => {
  it('logs in by SMS code, refusing wrong and used codes; a new login keeps the account, not the token', async () => {
    await tourist();
    // The number has ten digits and is refused when the code is requested, before any login is
    // tried.
    expect(await api().sendMobileCode({ mobile: '1380013800' })).toMatchObject({ code: 1001, msg: '手机号格式不正确' });
    expect((await api().sendMobileCode({ mobile: '13800138000' })).code).toBe(200);
    const code = await smsCode('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    // A wrong guess does not use up the code that was sent: the right one still logs in with the
    // next call.
    expect((await api().doMobileLogin({ mobile: '13800138000', code: '000000' })).code).toBe(1006);

    const first = (await api().doMobileLogin({ mobile: '13800138000', code })).data!;
    expect(first).toMatchObject({ loginType: 3, mobile: '13800138000', isBindMobile: true });
    // The code that has just worked is refused the second time, with the same 1006 as a wrong one.
    expect((await api().doMobileLogin({ mobile: '13800138000', code })).code).toBe(1006);

    await api().sendMobileCode({ mobile: '13800138000' });
    const again = (await api().doMobileLogin({ mobile: '13800138000', code: await smsCode('13800138000') })).data!;
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    // Going back to the first login's data sends its old token. The account still exists, but the
    // second login has put a new token in its place.
    await use(first);
    expect((await api().getCustomerInfo()).code).toBe(AUTH_FAILED.code);
  });

  it('links a mobile number, WeChat and Alipay, logs in through them, and unlinks', async () => {
    const me = await tourist();
    await api().sendMobileCode({ mobile: '13900139000' });
    expect((await api().bindMobile({ mobile: '13900139000', code: await smsCode('13900139000') })).code).toBe(200);
    expect((await api().bindWechat({ code: 'wx-code-1' })).code).toBe(200);
    expect((await api().bindAli({ code: 'ali-code-1' })).code).toBe(200);
    // The address arrives under the key `scalar` and carries the account's id, which ties the link
    // to the account that asked.
    expect((await api().showAliUrl()).data).toEqual({ scalar: expect.stringContaining(`target_id=vellumo-${me.id}`) });
    expect((await api().getCustomerInfo()).data).toMatchObject({
      id: me.id,
      mobile: '13900139000',
      isBindMobile: true,
      isBindWechat: true,
      isBindAli: true,
    });

    // This code differs from the one used for linking, yet the login reaches the same account.
    // Login type 2 stands for WeChat here, as 3 does for mobile and 1 for a tourist.
    const wechat = (await api().doWechatLogin({ code: 'wx-code-2', isCheckCode: 1 })).data!;
    expect(wechat).toMatchObject({ id: me.id, loginType: 2 });
    await use(wechat);

    // Type 3 removes the mobile link and empties the number, while WeChat stays linked. Repeating
    // it gives 1009 because nothing is left to remove, and the unknown type 9 gives 1010.
    expect((await api().unbind({ type: 3 })).code).toBe(200);
    expect(await api().unbind({ type: 3 })).toMatchObject({ code: 1009, msg: '当前账号未关联该登录方式' });
    expect((await api().unbind({ type: 9 })).code).toBe(1010);
    expect((await api().getCustomerInfo()).data).toMatchObject({ mobile: '', isBindMobile: false, isBindWechat: true });
  });

  it('refuses a mobile number that another account has linked', async () => {
    await tourist();
    await api().sendMobileCode({ mobile: '13700137000' });
    await api().doMobileLogin({ mobile: '13700137000', code: await smsCode('13700137000') });
    // The second tourist becomes the current account, while the number stays with the first. A
    // newly sent code is used below, so the refusal comes from the ownership of the number and not
    // from a used code.
    await tourist();
    await api().sendMobileCode({ mobile: '13700137000' });
    const res = await api().bindMobile({ mobile: '13700137000', code: await smsCode('13700137000') });
    expect(res).toMatchObject({ code: 1008, msg: '该手机号已关联其他账号' });
  });

  it('deregisters: the account goes and a new tourist is handed out', async () => {
    const me = await tourist();
    const next = (await api().doLoginOut()).data!;
    expect(next).toMatchObject({ loginType: 1 });
    expect(next.id).not.toBe(me.id);
    // The store still holds the deregistered account at this point, so this call shows that its
    // token has stopped working. The new tourist takes over with `use(next)`.
    expect((await api().getCustomerInfo()).code).toBe(AUTH_FAILED.code);
    await use(next);
    expect((await api().getCustomerInfo()).data?.id).toBe(next.id);
  });

  it('takes feedback only with a text', async () => {
    await tourist();
    expect((await api().createFeedback({ intro: '识别很准', mobile: '', image: '' })).code).toBe(200);
    // A single space counts as no text, whereas an empty mobile number and image were accepted
    // above.
    expect((await api().createFeedback({ intro: ' ' })).code).toBe(1011);
  });
});

describe('login-bound endpoints', () => {
  // Pairs the path expected in the server's log with the client call that should reach it. The
  // arguments need not fit, such as the id 1 of a task that does not exist, because the token is
  // checked before the endpoint's handler runs.
  const calls: [string, (s: ApiService) => Promise<{ code: number | null; msg: string | null }>][] = [
    ['/login/doLoginOut', (s) => s.doLoginOut()],
    ['/login/showAliUrl', (s) => s.showAliUrl()],
    ['/customer/info', (s) => s.getCustomerInfo()],
    ['/customer/bindMobile', (s) => s.bindMobile({ mobile: '13800138000', code: '1' })],
    ['/customer/bindAli', (s) => s.bindAli({ code: 'a' })],
    ['/customer/bindWechat', (s) => s.bindWechat({ code: 'w' })],
    ['/customer/unbind', (s) => s.unbind({ type: 3 })],
    ['/feedback/create', (s) => s.createFeedback({ intro: 'x' })],
    ['/common/upload/oss', (s) => s.client.uploadOss(PHOTO)],
    ['/scan/recognition', (s) => s.recognition(PHOTO)],
    ['/scan/normalText', (s) => s.client.normalText(PHOTO)],
    ['/scan/handwritingText', (s) => s.client.handwritingText(PHOTO)],
    ['/scan/docConvert', (s) => s.docConvert(PHOTO, '0', 'word')],
    ['/scan/queryDocConvert', (s) => s.queryDocConvert({ id: 1 })],
    ['/scan/downloadDoc', (s) => s.downloadDoc({ id: 1 })],
    ['/scan/docList', (s) => s.docList({ page: 1, pageSize: 20 })],
    ['/scan/textToWord', (s) => s.textToWord({ text: 'x' })],
    ['/scan/imagesToPdf', async (s) => s.client.imagesToPdf([await multipartFileFromPath(PHOTO)])],
  ];

  it.each(calls)('%s refuses an unknown token', async (path, call) => {
    await use({ token: 'not-a-known-token' });
    expect(await call(api())).toMatchObject({ code: AUTH_FAILED.code, msg: AUTH_FAILED.msg });
    // One entry shows that the client really sent the request to this path and did not repeat it
    // after the refusal.
    expect(state.log.list(path)).toHaveLength(1);
  });
});

describe('recognition', () => {
  it('describes the object and reads texts that differ per call', async () => {
    await tourist();
    expect((await api().recognition(PHOTO)).data).toMatchObject(RECOGNIZED_OBJECT);
    // The optional field was not given, so it must be missing from the form and not be sent empty.
    expect(state.log.list('/scan/recognition')[0].rawFields).not.toHaveProperty('scenes_type');
    // The number is a running count shared by the printed and handwritten readings, so the third
    // text is number 3 although it is the first handwritten one. The object recognition above does
    // not count.
    expect((await api().client.normalText(PHOTO)).data?.text).toBe(normalTextOf(1));
    expect((await api().client.normalText(PHOTO)).data?.text).toBe(normalTextOf(2));
    expect((await api().client.handwritingText(PHOTO)).data?.text).toBe(handwritingTextOf(3));
  });

  it('wants a file', async () => {
    await tourist();
    // The empty form goes through the bare HTTP client, since the API methods used above take the
    // path of a file.
    const form = new FormData();
    const client = await createAppServerClient(`${standIns.appUrl}api/`);
    expect((await client.post('/scan/normalText', form)).data).toMatchObject({ code: 1002, msg: '请上传文件' });
  });
});

describe('conversion', () => {
  it('converts a picture to Excel: progress, then finished with a real .xlsx to download', async () => {
    await tourist();
    const upload = (await api().docConvert(PHOTO, '0', 'excel')).data!;
    expect(upload.id).toBeGreaterThan(0);

    // Progress depends on the number of queries, not on time: by default the first one still
    // answers 0 with an empty address, and the second answers 3 with the finished file.
    const progress = (await api().queryDocConvert({ id: upload.id })).data!;
    expect(progress).toMatchObject({ id: upload.id, retCode: 0, url: '' });
    const done = (await api().queryDocConvert({ id: upload.id })).data!;
    expect(done).toMatchObject({ id: upload.id, retCode: 3, suffix: '.xlsx' });

    const file = await download(done.url);
    expect(file.status).toBe(200);
    expect(Number(file.length)).toBe(file.body.length);
    const [sheet] = await readXlsxFile(Buffer.from(file.body));
    const rows = sheet.data;
    expect(rows[0]).toEqual(['序号', '项目', '数量', '备注']);
    // The numbers come back as numbers, not as text, so the sheet has to store them as numeric
    // cells.
    expect(rows[1]).toEqual([1, '扫描仪', 2, '办公室']);

    expect((await api().docList({ page: 1, pageSize: 20 })).data!.list![0]).toMatchObject({
      changeType: 2,
      progressType: 1,
      isDownload: 0,
      name: '扫描 1',
      url: done.url,
    });
    // Fetching the file above left the task at progress type 1, not downloaded. It is this call
    // that moves it to type 3 and sets the download mark.
    expect((await api().downloadDoc({ id: upload.id })).code).toBe(200);
    expect((await api().docList({ page: 1, pageSize: 20 })).data!.list![0]).toMatchObject({
      progressType: 3,
      isDownload: 1,
    });
  });

  it('converts a PDF to Word with a real .docx', async () => {
    await tourist();
    // With no progress queries, the first query already reports the finished file. This is set
    // before the upload so that it applies to the new task.
    await fetch(new URL('/__standin/conversions', standIns.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ progressQueries: 0 }),
    });
    const { id } = (await api().docConvert(PDF, '2', 'word')).data!;
    const done = (await api().queryDocConvert({ id })).data!;
    expect(done).toMatchObject({ retCode: 3, suffix: '.docx' });
    // A .docx is a zip archive whose text sits in this entry. Finding the source's name in it
    // shows that the Chinese file name survived the upload.
    const xml = strFromU8(unzipSync((await download(done.url)).body)['word/document.xml']);
    expect(xml).toContain('原文件：合同.pdf');
    expect((await api().docList({ page: 1, pageSize: 20 })).data!.list![0].changeType).toBe(3);
  });

  it("pages through the account's own tasks, newest first", async () => {
    await tourist();
    // Awaiting each upload keeps the ids in order from 1 to 23. Page one then holds 23 down to 4,
    // and page two the remaining 3, 2 and 1.
    for (let i = 0; i < 23; i++) await api().docConvert(PHOTO, '0', 'word');
    const page1 = (await api().docList({ page: 1, pageSize: 20 })).data!;
    const page2 = (await api().docList({ page: 2, pageSize: 20 })).data!;
    expect(page1.total).toBe(23);
    expect(page1.list!.map((t) => t.id)).toEqual(Array.from({ length: 20 }, (_, i) => 23 - i));
    expect(page2.list!.map((t) => t.id)).toEqual([3, 2, 1]);

    await tourist();
    expect((await api().docList({ page: 1, pageSize: 20 })).data!.list).toEqual([]);
    // Task 1 exists but belongs to the first tourist, so for this account it counts as not found.
    expect((await api().queryDocConvert({ id: 1 })).code).toBe(1004);
  });

  /** A PDF of `pages` pages, padded after its end to `size` bytes when given. */
  async function writePdf(path: string, pages: number, size?: number): Promise<void> {
    const doc = await PDFDocument.create();
    for (let i = 0; i < pages; i++) doc.addPage([200, 100]);
    const bytes = await doc.save();
    // The spaces after the document bring the file to an exact size without changing its pages. A
    // `size` below the document's own length would make `set` throw.
    const out = new Uint8Array(size ?? bytes.length).fill(0x20);
    out.set(bytes);
    await fs.writeBytes(path, out);
  }

  // The size limit is 8 × 1024 × 1024 = 8,388,608 bytes inclusive: that size passes and one byte
  // more gives 1014. The oversized file has one page, so the page limit cannot be what refuses it.
  // The last row shows that the server counts pages itself, whatever count is sent, and accepts
  // the extension in capitals.
  it.each([
    ['8,388,608 bytes', 2, 8_388_608, '.pdf', '2', 200, undefined],
    ['8,388,609 bytes', 1, 8_388_609, '.pdf', '1', 1014, '文件不能超过8MB'],
    ['three pages', 3, undefined, '.pdf', '3', 1015, 'PDF文档不能超过两页'],
    ['three pages sent as ".PDF" with -1', 3, undefined, '.PDF', '-1', 1015, 'PDF文档不能超过两页'],
  ] as const)('applies the PDF limits itself: %s', async (_, pages, size, ext, count, code, msg) => {
    const account = await tourist();
    const path = `${DIR}/limits${ext}`;
    await writePdf(path, pages, size);
    const answer = await api().docConvert(path, count, 'word');
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    // A refused upload must leave no task behind, so the account's list stays empty.
    expect(state.conversions.listFor(account.id)).toHaveLength(code === 200 ? 1 : 0);
  });

  it('a task set to fail answers code ≠ 200 after its progress polls and cannot be marked downloaded', async () => {
    await tourist();
    await fetch(new URL('/__standin/conversions', standIns.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ progressQueries: 1, outcome: 'fail' }),
    });
    const { id } = (await api().docConvert(PHOTO, '0', 'word')).data!;
    // One progress query is allowed, so this first one still answers 0 and the failure shows from
    // the second one on.
    expect((await api().queryDocConvert({ id })).data!.retCode).toBe(0);
    expect(await api().queryDocConvert({ id })).toMatchObject({ code: 1016, msg: '文档转换失败' });
    // The failed task stays in the list, with progress type 2.
    expect((await api().docList({ page: 1, pageSize: 20 })).data!.list![0].progressType).toBe(2);
    expect((await api().downloadDoc({ id })).code).toBe(1013);
  });

  it('seeds tasks in every state; the list keeps the last seven days, newest first', async () => {
    const account = await tourist();
    const seed = await fetch(new URL('/__standin/conversions/seed', standIns.appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: account.token,
        tasks: [
          { changeType: 2, status: 1, title: '报价单', minutesAgo: 5 },
          { changeType: 3, status: 3, title: '合同', minutesAgo: 1 },
          { changeType: 4, status: 2, title: '旧表', minutesAgo: 8 * 24 * 60 },
          { changeType: 1, status: 0, title: '草稿', minutesAgo: 10 },
        ],
      }),
    });
    expect(seed.status).toBe(200);
    const list = (await api().docList({ page: 1, pageSize: 20 })).data!.list!;
    // Status 3 shows as downloaded, status 1 as finished but not downloaded. The unfinished draft
    // has no suffix yet.
    expect(list.map((t) => [t.name, t.progressType, t.isDownload, t.suffix])).toEqual([
      ['合同', 3, 1, '.docx'],
      ['报价单', 1, 0, '.xlsx'],
      ['草稿', 0, 0, ''],
    ]);
    // Entry 1 is the finished Excel task, so a seeded task has a real file behind it just like a
    // converted one.
    const [sheet] = await readXlsxFile(Buffer.from((await download(list[1].url)).body));
    expect(sheet.data[0]).toEqual(['序号', '项目', '数量', '备注']);
    expect((await api().downloadDoc({ id: list[1].id })).code).toBe(200);
  });

  it('refuses to mark an unfinished task downloaded, and an unknown kind', async () => {
    await tourist();
    const { id } = (await api().docConvert(PHOTO, '0', 'word')).data!;
    // The task has not been queried since its upload, so it is still unfinished and gives 1013.
    expect((await api().downloadDoc({ id })).code).toBe(1013);
    expect((await api().docConvert(PHOTO, '0', 'ppt')).code).toBe(1012);
  });
});

describe('produced files', () => {
  it('turns text into a .docx', async () => {
    await tourist();
    const { oss_url } = (await api().textToWord({ text: '第一行\n第二行' })).data!;
    const xml = strFromU8(unzipSync((await download(oss_url!)).body)['word/document.xml']);
    // The two lines are looked for separately, which leaves open how the document writes the line
    // break between them.
    expect(xml).toContain('第一行');
    expect(xml).toContain('第二行');
    expect((await api().textToWord({ text: '   ' })).code).toBe(1003);
  });

  it('turns pictures into a PDF with a page per picture, refusing what is not a picture', async () => {
    await tourist();
    // The second picture differs in size from the first, so the check below proves the page order
    // as well as one PDF point per pixel.
    await fs.writeBytes(`${DIR}/b.png`, png(5, 4));
    const parts = [await multipartFileFromPath(PHOTO), await multipartFileFromPath(`${DIR}/b.png`)];
    const { oss_url } = (await api().client.imagesToPdf(parts)).data!;
    const pdf = await PDFDocument.load((await download(oss_url!)).body);
    expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual([
      [3, 2],
      [5, 4],
    ]);
    expect((await api().client.imagesToPdf([await multipartFileFromPath(PDF)])).code).toBe(1005);
  });

  it('stores uploads; unknown ids and names are 404', async () => {
    await tourist();
    const { url } = (await api().client.uploadOss(PHOTO)).data!;
    const file = await download(url!);
    expect(file).toMatchObject({ status: 200, length: String(png(3, 2).length) });
    // `png` gives the same bytes for the same size, so the expected file can simply be built
    // again.
    expect(Buffer.from(file.body)).toEqual(png(3, 2));
    // Swaps just the last part of the address: the id is real but the name is not, and both have
    // to match.
    expect((await download(url!.replace(/\/[^/]+$/, '/other.png'))).status).toBe(404);
    expect((await download(new URL('/files/0000/x.png', standIns.appUrl).href)).status).toBe(404);
  });
});
