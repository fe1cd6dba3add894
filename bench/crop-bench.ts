// The crop bench: one 12-megapixel page cut and encoded as PNG in the image worker, beside a bare
// OffscreenCanvas cut and encode of the same picture, in one run of Debian's Chromium.
// Run alone with `npx tsx bench/crop-bench.ts`, or from bench/run.ts through `runCropBench`.
import { chromium } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import type { CropTiming } from './crop-page/main';

const ROUNDS = 7;
/** The worker road may take at most this multiple of the bare one. */
const LIMIT = 1.3;

const here = fileURLToPath(new URL('.', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
};

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'crop-page'),
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': join(here, '..', 'src') } },
    define: { __APP_VERSION__: JSON.stringify('bench'), __TEST_HOOKS__: 'false' },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Builds and runs the page; prints both times and their ratio. Resolves whether the ratio is within the limit. */
export async function runCropBench(): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'vellumo-crop-bench-'));
  await buildPage(outDir);
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => Boolean(window.__cropBench));
    const t: CropTiming = await page.evaluate((rounds) => window.__cropBench!.run(rounds), ROUNDS);
    const ratio = t.workerMs / t.bareMs;
    const ok = ratio <= LIMIT;
    console.log(
      `crop and PNG encode of one ${t.width}x${t.height} page (JPEG ${(t.inputBytes / 1e6).toFixed(1)} MB, ` +
        `PNG ${(t.outputBytes / 1e6).toFixed(1)} MB) in Chromium, median of ${t.rounds} rounds; ` +
        'bare = createImageBitmap + OffscreenCanvas on the page thread',
    );
    console.log(
      `${'crop page'.padEnd(16)} bare ${t.bareMs.toFixed(1).padStart(7)} ms  image worker ${t.workerMs.toFixed(1).padStart(7)} ms  ` +
        `ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ok ? 'ok' : 'OVER'}`,
    );
    return ok;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCropBench().then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
