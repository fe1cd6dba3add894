// `npm run bench`: builds the bench pages with Vite, serves them on loopback and runs them in
// Debian's Chromium. Each figure is printed beside its reference from the same run.
import { chromium } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import type { BenchResult, Timing } from './records-page/main';
import { runCropBench } from './crop-bench';
import { runViewerBench } from './viewer-bench';

const ROWS = 10_000;
const ROUNDS = 15;
/** The service may take at most this multiple of the bare query. */
const LIMIT = 1.5;

const here = fileURLToPath(new URL('.', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'records-page'),
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': join(here, '..', 'src') } },
    define: { __APP_VERSION__: JSON.stringify('bench'), __TEST_HOOKS__: 'false' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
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

function report(label: string, t: Timing): boolean {
  const ratio = t.serviceMs / t.bareMs;
  const ok = ratio < LIMIT;
  console.log(
    `${label.padEnd(16)} ${String(t.rows).padStart(6)} rows  bare query ${t.bareMs.toFixed(1).padStart(7)} ms  ` +
      `service ${t.serviceMs.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'vellumo-bench-'));
  await buildPage(outDir);
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => Boolean(window.__recordsBench));
    const result: BenchResult = await page.evaluate(([rows, rounds]) => window.__recordsBench!.run(rows, rounds), [
      ROWS,
      ROUNDS,
    ] as const);
    console.log(
      `document records in Chromium (sqlite-wasm worker, opfs-sahpool), median of ${result.rounds} rounds; ` +
        'bare query = the same SQL on the same database handle, without decoding into records',
    );
    const ok = [report('allRecords', result.allRecords), report('recordsBetween', result.recordsBetween)];
    if (ok.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}

main()
  .then(async () => {
    if (!(await runCropBench())) process.exitCode = 1;
    if (!(await runViewerBench())) process.exitCode = 1;
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
