// What every bench shares: build its page with Vite into a temporary folder, serve that folder on
// loopback, open it in Debian's Chromium and clean all of it up again.
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type DepOptimizationOptions, type PluginOption } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { anyGoalMissed, printBenchTable } from './bench-table';

const here = fileURLToPath(new URL('.', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

export interface BenchPage {
  /** The page's folder under bench/. */
  dir: string;
  /** Start of the temporary build folder's name. */
  tmpPrefix: string;
  /** The global the page sets once it can run. */
  ready: keyof Window;
  plugins?: PluginOption[];
  optimizeDeps?: DepOptimizationOptions;
  chunkSizeWarningLimit?: number;
  viewport?: { width: number; height: number };
  /** Runs after the build, before the server starts: files to put beside the page. */
  prepare?: (outDir: string) => Promise<void>;
}

async function buildPage(benchPage: BenchPage, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, benchPage.dir),
    base: './',
    logLevel: 'warn',
    plugins: benchPage.plugins,
    resolve: { alias: { '@': join(here, '..', 'src') } },
    define: { __APP_VERSION__: JSON.stringify('bench'), __TEST_HOOKS__: 'false' },
    optimizeDeps: benchPage.optimizeDeps,
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...(benchPage.chunkSizeWarningLimit !== undefined && { chunkSizeWarningLimit: benchPage.chunkSizeWarningLimit }),
    },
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

/** Builds, serves and opens the page, waits for its global, hands the page to `run`, then cleans up. */
export async function withBenchPage<T>(benchPage: BenchPage, run: (page: Page) => Promise<T>): Promise<T> {
  const outDir = await mkdtemp(join(tmpdir(), benchPage.tmpPrefix));
  try {
    await buildPage(benchPage, outDir);
    await benchPage.prepare?.(outDir);
    const server = await serve(outDir);
    try {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
      try {
        const page = await browser.newPage(benchPage.viewport ? { viewport: benchPage.viewport } : undefined);
        page.on('pageerror', (e) => console.error('page error:', e.message));
        const { port } = server.address() as AddressInfo;
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction((name) => Boolean(window[name as keyof Window]), benchPage.ready);
        return await run(page);
      } finally {
        await browser.close();
      }
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs `bench` when `moduleUrl` is the script node was started with, then prints the table; a failed
 * figure or a missed gating goal sets exit code 1.
 */
export function runWhenMain(moduleUrl: string, bench: () => Promise<boolean>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  bench().then(
    (ok) => {
      printBenchTable();
      if (!ok || anyGoalMissed()) process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
