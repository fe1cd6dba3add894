/*
 * Checks how `AppFileManager` exports, downloads and saves files, using an in-memory file system
 * and a real HTTP server on the loopback address. The start of the request path picks the server's
 * answer: an error status, a cut connection, an HTML page, a redirect, a stalled body or proper
 * content. Toasts, browser hand-offs and log lines go to recorders renewed before each test. A
 * test can thus compare the returned path with the file left behind, what the user was told and
 * how many requests were made.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_CACHE_DIR, APP_DOCUMENTS_DIR, MemoryFileSystem, PUBLIC_DOWNLOAD_DIR, setFileSystem } from '@/platform/fs';
import { appLogger } from '@/base';
import { settings } from '@/config/settings';
import { AppFileManager } from './app-file-manager';
import { downloadsDirectory, setToaster } from './file-downloads';

const DL = PUBLIC_DOWNLOAD_DIR;
const RESULT = `${APP_CACHE_DIR}/resultDir`;
/**
 * The start of each body matters, since a download is also judged by its content: "PK" and two
 * control bytes open a ZIP archive, the container of .docx and .xlsx, and "%PDF-" opens a PDF.
 * `HTML_PAGE` matches neither.
 */
const BODY = 'PK\x03\x04转换结果 docx bytes';
const PDF_BODY = '%PDF-1.7 转换结果';
const HTML_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

let server: Server;
let base: string;
let hits: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the path is examined, so refused, dropped and redirected requests count too,
    // with their query.
    hits.push(req.url ?? '');
    const path = (req.url ?? '').split('?')[0];
    if (path.startsWith('/missing')) {
      res.writeHead(404).end('not here');
    } else if (path.startsWith('/drop')) {
      // Cuts the connection without any answer, which the client sees as a network error and not
      // as a status.
      req.socket.destroy();
    } else if (path.startsWith('/html')) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(HTML_PAGE);
    } else if (path.startsWith('/away')) {
      // The same server under another host name is another origin.
      res.writeHead(302, { location: `http://localhost:${port()}/files/r.docx` }).end();
    } else if (path.startsWith('/here')) {
      // A relative location stays on the host and port of the request.
      res.writeHead(302, { location: '/files/r.docx' }).end();
    } else if (path.startsWith('/stall')) {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Sends four bytes and never ends the response, so only the client's time limit can finish
      // the download.
      res.write('PK\x03\x04');
    } else {
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(path.endsWith('.pdf') ? PDF_BODY : BODY);
    }
  });
  // With port 0 the real port is known only once the server listens, so `base` is built after this
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.on('connection', (socket) => sockets.add(socket));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, and the stalled response would keep one open, so the
      // sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    }),
);

/**
 * The hooks above use this set and `port`, which works because they run only after the whole
 * module has been evaluated.
 */
const sockets = new Set<Socket>();
const port = () => (server.address() as AddressInfo).port;

let fs: MemoryFileSystem;
let manager: AppFileManager;
let toasts: string[];
/** What was at the toasted path when the toast was asked for. */
let toastedContent: Promise<string | undefined>[];
let handedOff: string[];
let logs: string[];
let removeSink: () => void;

beforeEach(() => {
  hits = [];
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  toasts = [];
  toastedContent = [];
  // Takes the text after the first colon as a path and starts reading it at once, so the content
  // is that of the moment of the toast. After a failure toast the rest is a reason and not a path;
  // the read fails and gives undefined.
  const record = (m: string) => {
    toasts.push(m);
    const path = m.slice(m.indexOf(':') + 1);
    toastedContent.push(fs.readText(path).catch(() => undefined));
  };
  // All three kinds of toast go to one list, so a length of 1 means one toast of whatever kind.
  setToaster({ text: record, success: record, fail: record });
  handedOff = [];
  manager = new AppFileManager({ handOff: async (path) => void handedOff.push(path) });
  logs = [];
  removeSink = appLogger.addSink((level, text) => logs.push(`${level} ${text}`));
});

afterEach(() => {
  removeSink();
  setToaster(undefined);
  setFileSystem(undefined);
});

describe('downloadsDirectory', () => {
  it('uses the folder the platform reports, else the fixed Android path', async () => {
    expect(await manager.downloadsDirectory()).toBe(DL);
    expect(await downloadsDirectory({ downloadsDirectory: async () => '/storage/emulated/0/Dl' })).toBe(
      '/storage/emulated/0/Dl',
    );
    // A platform that reports no folder gets the fixed path.
    expect(await downloadsDirectory({ downloadsDirectory: async () => undefined })).toBe(DL);
  });
});

describe('exportToDownloads', () => {
  beforeEach(async () => {
    await fs.mkdir(RESULT);
    await fs.writeText(`${RESULT}/a.docx`, 'source');
  });

  it('copies the file under the stem of the name, hands it to the browser and toasts nothing', async () => {
    // Of 'a/b/report.pdf' only the stem "report" is used; the folders and ".pdf" fall away, and
    // ".docx" comes from the source file.
    expect(await manager.exportToDownloads(`${RESULT}/a.docx`, 'a/b/report.pdf')).toBe(`${DL}/report.docx`);
    expect(await fs.readText(`${DL}/report.docx`)).toBe('source');
    expect(handedOff).toEqual([`${DL}/report.docx`]);
    expect(toasts).toEqual([]);
    expect(logs).toContain(`info Download successful: ${DL}/report.docx`);
  });

  it('names the copy after its bytes: a PNG stored as ".jpg" reaches the user as ".png"', async () => {
    // The bytes begin with the PNG signature, which outweighs the ".jpg" in both path and content
    // type.
    await fs.writeBytes(`${RESULT}/扫描0.jpg`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]));
    expect(await manager.exportToDownloads(`${RESULT}/扫描0.jpg`, '扫描0')).toBe(`${DL}/扫描0.png`);
  });

  it('writes a second export of one name under a free numbered name instead of giving the old file', async () => {
    // The name is already taken before the first export, so that one gets (1); the second finds
    // (1) taken as well and gets (2).
    await fs.writeText(`${DL}/报告.docx`, 'someone else’s');
    expect(await manager.exportToDownloads(`${RESULT}/a.docx`, '报告')).toBe(`${DL}/报告(1).docx`);
    expect(await manager.exportToDownloads(`${RESULT}/a.docx`, '报告')).toBe(`${DL}/报告(2).docx`);
    expect(await fs.readText(`${DL}/报告.docx`)).toBe('someone else’s');
    expect(await fs.readText(`${DL}/报告(2).docx`)).toBe('source');
  });

  it('makes a typed name safe for the download folder', async () => {
    // ".x" is dropped as an extension; the comma, the control character and the dot that remains
    // each become one underscore.
    expect(await manager.exportToDownloads(`${RESULT}/a.docx`, '季度,报告\u0007..x')).toBe(`${DL}/季度_报告__.docx`);
  });

  it('toasts and logs a failure, giving nothing', async () => {
    expect(await manager.exportToDownloads(`${RESULT}/gone.docx`, 'x')).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // The user reads a plain reason, while the log keeps the error code ENOENT.
    expect(toasts).toEqual(['导出失败: 文件不存在']);
    expect(logs.some((l) => l.startsWith('error Download failed: ENOENT'))).toBe(true);
    expect(await fs.list(DL)).toEqual([]);
  });
});

describe('downloadToDownloads', () => {
  it('writes the body under the URL extension and toasts after the file is there', async () => {
    // The query holds a dot as well, but the extension must come from the URL's path: ".docx", not
    // ".b". The ".txt" of the given name is replaced.
    const file = await manager.downloadToDownloads(`${base}/files/r.docx?sig=a.b`, '新建文档20240501120000.txt', true);
    expect(file).toBe(`${DL}/新建文档20240501120000.docx`);
    expect(await fs.readText(file!)).toBe(BODY);
    expect(toasts).toEqual([`导出成功:${file}`]);
    // Had the toast come before the file was written, the read started with it would have given
    // undefined or a partial body.
    expect(await Promise.all(toastedContent)).toEqual([BODY]);
    expect(handedOff).toEqual([file]);
  });

  it('uses a given extension, stays quiet without the flag, and keeps a bare stem without any', async () => {
    // This URL has no extension, so the given ".xlsx" decides; in the next call there is none at
    // all and the file keeps the bare name.
    expect(await manager.downloadToDownloads(`${base}/files/r`, 'PDF转Word', false, '.xlsx')).toBe(
      `${DL}/PDF转Word.xlsx`,
    );
    expect(await manager.downloadToDownloads(`${base}/files/r`, 'plain', false)).toBe(`${DL}/plain`);
    expect(toasts).toEqual([]);
  });

  it('numbers the target when the name is taken', async () => {
    await fs.writeText(`${DL}/t.pdf`, 'old');
    expect(await manager.downloadToDownloads(`${base}/files/t.pdf`, 't', true)).toBe(`${DL}/t(1).pdf`);
    expect(await fs.readText(`${DL}/t.pdf`)).toBe('old');
    // A taken name costs no second request.
    expect(hits).toHaveLength(1);
  });

  // Every failure is toasted once here with its reason, so no caller covers it with a plainer one.
  it.each([
    ['a status other than 200', '/missing/x.pdf', '网络异常', 'Download failed: 网络异常'],
    ['an HTML page answered with 200', '/html/x.pdf', '文件已损坏', 'Download failed: download failed (kind)'],
    ['a redirect to another host', '/away/x.docx', '网络异常', 'Download failed: download failed (redirect)'],
  ])('saves nothing for %s, says why once and logs it once', async (_case, path, reason, log) => {
    // The three cases fail at different points: the status, the content, which is no PDF despite
    // the 200, and the change of origin. None may leave a file, not even a partial one.
    expect(await manager.downloadToDownloads(`${base}${path}`, 'x', true)).toBeUndefined();
    expect(await fs.list(DL)).toEqual([]);
    expect(toasts).toEqual([`导出失败: ${reason}`]);
    expect(handedOff).toEqual([]);
    const failures = logs.filter((l) => l.startsWith('error Download failed'));
    expect(failures).toHaveLength(1);
    expect(failures[0].startsWith(`error ${log}`)).toBe(true);
  });

  it('toasts a network error in Chinese', async () => {
    expect(await manager.downloadToDownloads(`${base}/drop/x.pdf`, 'x', true)).toBeUndefined();
    expect(toasts).toEqual(['导出失败: 网络异常']);
    expect(await fs.list(DL)).toEqual([]);
  });

  it('follows a redirect that stays on the origin', async () => {
    expect(await manager.downloadToDownloads(`${base}/here/x.docx`, 'x', false)).toBe(`${DL}/x.docx`);
    // Both requests reach the server, the second at the redirect's target.
    expect(hits).toEqual(['/here/x.docx', '/files/r.docx']);
  });

  it('gives up on a body that does not finish within the time limit', async () => {
    const limit = settings.downloadTimeoutMs;
    // `settings` is shared by all tests here, so the old limit is put back in `finally`; otherwise
    // later downloads would run with 150 ms.
    settings.downloadTimeoutMs = 150;
    try {
      expect(await manager.downloadToDownloads(`${base}/stall/x.docx`, 'x', true)).toBeUndefined();
    } finally {
      settings.downloadTimeoutMs = limit;
    }
    expect(toasts).toEqual(['导出失败: 网络异常']);
    // The four bytes that did arrive must not remain as a file.
    expect(await fs.list(DL)).toEqual([]);
  });

  it.each([
    ['an extension outside the list', '/files/x.exe', undefined, '不支持的文件类型'],
    ['a given extension outside the list', '/files/x', '.html', '不支持的文件类型'],
    ['an empty address', '', undefined, '无效的下载地址'],
  ])('fails with the toast for %s, without a request', async (_case, path, ext, reason) => {
    // An empty path must stay an empty address; joined to `base` it would become a valid URL.
    const url = path === '' ? '' : base + path;
    expect(await manager.downloadToDownloads(url, 'x', true, ext)).toBeUndefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(`导出失败: ${reason}`);
    // No hit shows that the extension and the address are checked before anything is sent.
    expect(hits).toEqual([]);
  });
});

describe('downloadConvertedDocument', () => {
  it('stores each download in resultDir under a free name', async () => {
    expect(await manager.downloadConvertedDocument(`${base}/files/c`, '图片转word20240501', '.docx')).toBe(
      `${RESULT}/图片转word20240501.docx`,
    );
    expect(await manager.downloadConvertedDocument(`${base}/files/c`, '图片转word20240501', '.docx')).toBe(
      `${RESULT}/图片转word20240501(1).docx`,
    );
    expect(await fs.readText(`${RESULT}/图片转word20240501(1).docx`)).toBe(BODY);
    // Converted files stay inside the app: no hand-off to the browser and, on success, no toast.
    expect(handedOff).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a status other than 200', '/missing/c', '网络异常'],
    ['an HTML page', '/html/c', '文件已损坏'],
    ['a redirect to another host', '/away/c', '网络异常'],
  ])('gives nothing for %s, leaves no file and says why', async (_case, path, reason) => {
    expect(await manager.downloadConvertedDocument(`${base}${path}`, 'c', '.docx')).toBeUndefined();
    expect(await fs.list(RESULT)).toEqual([]);
    expect(toasts).toEqual([`下载失败: ${reason}`]);
  });

  it('toasts a network error or a server file name it cannot use', async () => {
    expect(await manager.downloadConvertedDocument(`${base}/drop/c`, 'c', '.docx')).toBeUndefined();
    // ".docx?x" is not an allowed extension, so this call fails before its request; that is why
    // `hits` below holds only the first path.
    expect(await manager.downloadConvertedDocument(`${base}/files/c`, 'c', '.docx?x')).toBeUndefined();
    expect(toasts).toHaveLength(2);
    expect(toasts[0]).toBe('下载失败: 网络异常');
    expect(toasts[1]).toContain('下载失败: 不支持的文件类型');
    expect(hits).toEqual(['/drop/c']);
  });

  it('keeps a server name with separators inside resultDir', async () => {
    // Only the last segment of the name is kept, so it cannot climb out of the folder. The comma
    // becomes an underscore; in a record's `pathList` it would split the path in two.
    expect(await manager.downloadConvertedDocument(`${base}/files/c.pdf`, '../../x,y', '.pdf')).toBe(
      `${RESULT}/x_y.pdf`,
    );
  });
});

describe('saveTextFile', () => {
  it('writes UTF-8 into the documents folder, replacing a file of that name', async () => {
    const name = '新建文档20240501120000.txt';
    expect(await manager.saveTextFile('第一版', name)).toBe(`${APP_DOCUMENTS_DIR}/${name}`);
    // Unlike the exports, a second save under the same name overwrites the first and takes no
    // number.
    expect(await manager.saveTextFile('第二版', name)).toBe(`${APP_DOCUMENTS_DIR}/${name}`);
    expect(await fs.readText(`${APP_DOCUMENTS_DIR}/${name}`)).toBe('第二版');
  });

  it('gives nothing when the write fails', async () => {
    // Without its folder the write fails. The method then stays silent, so the undefined result is
    // the caller's only sign of the failure.
    await fs.delete(APP_DOCUMENTS_DIR, { recursive: true });
    expect(await manager.saveTextFile('x', 'a.txt')).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});
