// The start-up bench: the production build's consented start (the agreement given on an earlier start)
// to "首页" painted, beside a bare React 19 + antd-mobile page with a tab bar built the same way, both
// served by the app's stand-ins and loaded with the CPU slowed 4× through CDP; the time a splash ad is
// on screen is taken out of ours. Also the gzip size of the scripts the page starts with. Run alone with
// `npx tsx bench/startup-bench.ts`, or from bench/run.ts.
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startStandIns } from '../server/standins';
import { precompress } from '../scripts/vite-precompress';
import { AD_TIME_END, AD_TIME_START } from '../src/shell/splash/ad-time-marks';
import { addRatioRow, addRow, ms } from './bench-table';
import { runWhenMain } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
/** Ours may take at most this multiple of the bare page. */
const START_LIMIT = 1.5;
const ENTRY_LIMIT_KB = 200;

/** Logged once the home tab is painted: waiting for it needs no script of the runner in the page. */
const HOME_SIGNAL = 'vellumo-bench: home painted';

/**
 * Marks when the home tab is first painted, from the first script on: in the page and on screen (a
 * page built ahead behind the splash is in the page but hidden until it is shown). A text, as the
 * runner of this file would add helpers to a function that the page does not have.
 */
const WATCH_START = `
  const marks = {};
  window.__startMarks = marks;
  new MutationObserver(() => {
    if (marks.home !== undefined) return;
    const home = document.querySelector('[data-testid="document-center-page"]');
    const layer = home && home.closest('[data-nav-route]');
    if (home && (!layer || layer.style.visibility !== 'hidden')) {
      marks.home = -1;
      // Laid out and painted: the second frame after the tab is on screen.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks.home = performance.now();
          console.debug('${HOME_SIGNAL}');
        }),
      );
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
`;

async function buildApp(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildBare(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench', 'startup-page'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The served gzip size of the script the page loads at start, in kB: every module script of the page
 * and every module it preloads (small files have no precompressed copy; they are gzipped here).
 */
async function entryGzipKb(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g),
  ].map((m) => m[1]);
  if (files.length === 0) throw new Error(`no entry script in ${dir}/index.html`);
  let bytes = 0;
  for (const file of files) {
    const path = join(dir, file);
    bytes += existsSync(`${path}.gz`)
      ? (await stat(`${path}.gz`)).size
      : gzipSync(await readFile(path), { level: 9 }).length;
  }
  return bytes / 1000;
}

/**
 * One start in a fresh page of the context: ms from navigation to the home tab painted, less the time
 * between the app's marks around the ad SDK's start and the splash ad.
 */
async function startOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Nothing is evaluated in the page before it is painted: the runner's injected script (tens of
    // milliseconds at this slowdown) would land inside the measured start of either side.
    const painted = page.waitForEvent('console', { predicate: (m) => m.text() === HOME_SIGNAL, timeout: 120_000 });
    await page.goto(url);
    await painted;
    const { home, ads } = await page.evaluate(
      ([start, end]) => {
        const [from, to] = [start, end].map((name) => performance.getEntriesByName(name)[0]?.startTime);
        return {
          home: (window as unknown as { __startMarks: { home: number } }).__startMarks.home,
          ads: from !== undefined && to !== undefined ? to - from : 0,
        };
      },
      [AD_TIME_START, AD_TIME_END] as const,
    );
    return home - ads;
  } finally {
    await page.close();
  }
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

export async function runStartupBench(): Promise<boolean> {
  const tmp = await mkdtemp(join(tmpdir(), 'vellumo-start-bench-'));
  const appDir = join(tmp, 'app');
  const bareDir = join(tmp, 'bare');
  try {
    await buildApp(appDir);
    await buildBare(bareDir);
    const app = await startStandIns({ port: 0, staticDir: appDir });
    const bare = await startStandIns({ port: 0, staticDir: bareDir });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      await context.addInitScript(WATCH_START);
      // The first start asks for the agreement; every start measured after it is a consented one.
      const first = await context.newPage();
      await first.goto(app.appUrl);
      await first.getByRole('button', { name: '同意并继续' }).click({ timeout: 60_000 });
      await first.getByTestId('document-center-page').waitFor({ timeout: 60_000 });
      await first.close();
      await startOnce(context, bare.appUrl);
      const ours: number[] = [];
      const reference: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          ours.push(await startOnce(context, app.appUrl));
          reference.push(await startOnce(context, bare.appUrl));
        } else {
          reference.push(await startOnce(context, bare.appUrl));
          ours.push(await startOnce(context, app.appUrl));
        }
      }
      const [o, r] = [median(ours), median(reference)];
      const list = (v: number[]) => v.map((x) => Math.round(x)).join(' ');
      console.log(`rounds (ms): ours ${list(ours)}; bare ${list(reference)}`);
      const [entry, bareEntry] = [await entryGzipKb(appDir), await entryGzipKb(bareDir)];
      console.log(
        `consented start to "首页" painted, CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS}: ours ${ms(o)} ` +
          `(splash ad time taken out), bare React + antd-mobile ${ms(r)}; entry chunk gzip ${entry.toFixed(1)} kB, bare ${bareEntry.toFixed(1)} kB`,
      );
      addRatioRow(`start to 首页, CPU ${CPU_SLOWDOWN}×`, o, r, START_LIMIT, {
        referenceName: 'bare React + antd-mobile',
      });
      addRow({
        bench: 'entry chunk gzip',
        ours: `${entry.toFixed(1)} kB`,
        reference: `bare ${bareEntry.toFixed(1)} kB`,
        ratio: entry / bareEntry,
        goal: `≤ ${ENTRY_LIMIT_KB} kB`,
        met: entry <= ENTRY_LIMIT_KB,
        gating: true,
      });
      return true;
    } finally {
      await browser.close();
      await app.close();
      await bare.close();
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, runStartupBench);
