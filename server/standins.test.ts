import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFile } from '../scripts/vite-precompress.ts';
import { startStandIns, type StandIns } from './standins.ts';

let dir: string;
let standIns: StandIns;
/**
 * Long and repetitive, so that compressing it pays off; the multi-byte characters make a wrong
 * decoding show up in the comparison.
 */
const BIG_SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `第${i}行`))};`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vellumo-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vellumo</title><div id="root"></div>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'big.js'), BIG_SCRIPT);
  // Must finish before big.js is requested, because the server picks up a compressed copy from the
  // folder. app.js gets none.
  await precompressFile(join(dir, 'big.js'));
  // Needs index.html in place already, since the start fails without it. Port 0 takes a free port,
  // so parallel runs do not collide.
  standIns = await startStandIns({ port: 0, staticDir: dir });
});
afterAll(async () => {
  // The process is undefined when the setup failed; the optional call still lets the folder be
  // removed.
  await standIns?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the Host header can differ from the address dialled. */
function call(opts: {
  address?: string;
  host: string;
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}) {
  // Resolves for any HTTP status, 404 included; a failed request, such as a refused connection,
  // rejects.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = httpRequest(
        {
          host: opts.address ?? '127.0.0.1',
          port: standIns.port,
          path: opts.path,
          method: opts.method ?? 'GET',
          headers: { host: `${opts.host}:${standIns.port}`, ...opts.headers },
        },
        (res) => {
          let body = '';
          // Decodes across chunk borders, so a character split between two chunks arrives whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end(opts.body);
    },
  );
}

/**
 * Computed while the file loads, because skipIf needs its value before beforeAll has run.
 */
const hasIpv6Loopback = Object.values(networkInterfaces()).some((list) => list?.some((i) => i.address === '::1'));

describe('stand-in process', () => {
  it('serves the app at its URL, with client routes falling back to index.html', async () => {
    expect(standIns.appUrl).toBe(`http://127.0.0.1:${standIns.port}/`);
    const index = await fetch(standIns.appUrl);
    expect(await index.text()).toContain('<title>Vellumo</title>');
    expect(await (await fetch(`${standIns.appUrl}app.js`)).text()).toBe('console.log(1)');
    // Matches neither a file nor an API prefix, so the not-found handler sends index.html.
    expect(await (await fetch(`${standIns.appUrl}main/takePhoto`)).text()).toContain('<title>Vellumo</title>');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])("sends the build's compressed copy to a browser that accepts %s", async (accepted, encoding) => {
    const res = await fetch(`${standIns.appUrl}big.js`, { headers: { 'accept-encoding': accepted } });
    // fetch unpacks the body but keeps this header, so the header tells which copy was sent while
    // the text stays equal in all three cases.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe(BIG_SCRIPT);
  });

  it.each([
    ['127.0.0.1', '/api/login/nothing'],
    ['localhost', '/report/v6/nothing'],
    ['127.0.0.1', '/__standin/nothing'],
  ])('does not fall back for %s %s', async (host, path) => {
    const res = await call({ host, path });
    expect(res.status).toBe(404);
    // A mistyped endpoint has to fail visibly instead of answering with the app page.
    expect(res.body).not.toContain('<title>');
  });

  it.skipIf(!hasIpv6Loopback)('answers "localhost" on ::1 as well as 127.0.0.1', async () => {
    // A plain JSON text body is accepted too, so no cipher is needed here.
    const headers = { 'content-type': 'text/plain', 'x-encrypt': 'aes' };
    for (const address of ['127.0.0.1', '::1']) {
      const res = await call({
        address,
        host: 'localhost',
        path: '/report/v6/report/launch',
        method: 'POST',
        headers,
        body: '{}',
      });
      expect(res.status).toBe(200);
    }
  });

  it.each([
    ['/policy', '隐私政策'],
    ['/service', '用户协议'],
    ['/collect_user_info', '个人信息收集清单'],
    ['/third_party_info', '第三方信息共享清单'],
  ])('serves the agreement page %s with the product query', async (path, title) => {
    const res = await fetch(`${standIns.appUrl}${path.slice(1)}?appId=vellumo&aliasCode=scan`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('answers a CORS preflight with the custom request headers', async () => {
    const res = await call({
      host: 'localhost',
      path: '/report/tools/getDictionary',
      method: 'OPTIONS',
      headers: {
        origin: `http://127.0.0.1:${standIns.port}`,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,showloading,x-encrypt,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/POST/);
    // Header names ignore case, and the server lists "showLoading" where the browser asks for
    // "showloading", so both sides are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['token', 'showloading', 'x-encrypt', 'content-type']));
  });

  it('refuses to start without a built app', async () => {
    // Rejects while building, before a port is opened, so there is nothing to close here.
    await expect(startStandIns({ port: 0, staticDir: join(dir, 'missing') })).rejects.toThrow(/index\.html/);
  });
});
