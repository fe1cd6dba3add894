// The capture bench: a 12-megapixel photo from Chromium's fake camera (fed from a 4000 × 3000 file),
// from the shutter tap to the process page's picture painted, with the CPU slowed 4× through CDP, in the
// app's test build served by its stand-ins. Beside it a bare road on the same camera in the same browser:
// ImageCapture.grabFrame, a JPEG encode on an OffscreenCanvas in a worker, the JPEG shown in an <img>.
// Both sides wait for the picture to be decoded and then two frames; sides take turns round by round;
// the longest main-thread task of each side is reported, and ours gates the run. Run alone with
// `npx tsx bench/capture-bench.ts`, or from bench/run.ts.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startStandIns } from '../server/standins';
import { addRow, ms } from './bench-table';
import { runWhenMain } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const [WIDTH, HEIGHT] = [4000, 3000];
const ROUNDS = Number(process.env.BENCH_CAPTURE_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
const TASK_LIMIT_MS = 50;

/** Two 4000 × 3000 4:2:0 frames: a white page with dark bars of text on a grey desk. */
function pageY4m(): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 90);
  const fill = (x0: number, y0: number, x1: number, y1: number, v: number) => {
    for (let y = y0; y < y1; y++) luma.fill(v, y * WIDTH + x0, y * WIDTH + x1);
  };
  fill(600, 300, 3400, 2700, 235);
  for (let line = 0; line < 40; line++) fill(800, 500 + line * 52, line % 3 === 2 ? 2200 : 3100, 530 + line * 52, 40);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((WIDTH * HEIGHT) / 2, 128)]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F5:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame]);
}

interface Road {
  ms: number;
  longestTaskMs: number;
}

/** Watches long tasks and marks the first tap; `finish` waits for `painted`, then two frames. */
const WATCH = `
  window.__road = { tasks: [], tap: -1 };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__road.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener('pointerdown', () => { if (window.__road.tap < 0) window.__road.tap = performance.now(); }, true);
`;

async function finish(page: Page, picture: string): Promise<Road> {
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector<HTMLImageElement>(selector);
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    picture,
    { timeout: 120_000, polling: 10 },
  );
  // A text, as the runner of this file would add helpers to a function that the page does not have.
  return page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    const end = performance.now();
    const road = window.__road;
    const tasks = road.tasks.filter((t) => t.start + t.duration >= road.tap && t.start <= end);
    return { ms: end - road.tap, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
  })()`) as Promise<Road>;
}

/**
 * Both roads alike: the preview playing at full size, a moment for what the page opened with, then the
 * shutter tapped and timed at 4× CPU until `shown` is on screen.
 */
async function timedShot(page: Page, video: string, shutter: Locator, shown: string): Promise<Road> {
  await page.waitForFunction(
    ([selector, width]) => {
      const v = document.querySelector<HTMLVideoElement>(selector);
      return v !== null && v.readyState >= 2 && v.videoWidth === width;
    },
    [video, WIDTH] as const,
    { timeout: 60_000 },
  );
  // The page-open interstitial is over before the shutter is tapped.
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(WATCH);
  // Tapped as on the phone: a click would also send the hover and move events no phone sends, all in
  // the task of the tap.
  await shutter.tap();
  const road = await finish(page, shown);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return road;
}

/** Ours: the app's camera in "文件识别", the shutter, then "/scanPictureProcess" with its picture. */
async function oursOnce(page: Page, appUrl: string): Promise<Road> {
  await page.goto(appUrl);
  await page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  await page.evaluate(() => window.__vellumo!.scan.openCamera('fileScan'));
  const road = await timedShot(
    page,
    'video[data-testid="camera-preview"]',
    page.locator('[data-nav-route="/takePhoto"]').getByRole('button', { name: '拍照' }),
    '[data-nav-route="/scanPictureProcess"] img[data-testid="crop-picture"]',
  );
  const pages = await page.evaluate(() => window.__vellumo!.scan.session());
  if (pages?.count !== 1) throw new Error(`the shot made ${pages?.count ?? 'no'} pages`);
  return road;
}

/** The bare road, on a page of the same origin with nothing else on it. */
const BARE_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<video id="v" muted playsinline autoplay style="width:100%;height:60vh;object-fit:cover"></video>
<button id="shutter" style="width:100%;height:80px">拍照</button><div id="out"></div>
<script>
  const worker = new Worker(URL.createObjectURL(new Blob([\`
    onmessage = async (e) => {
      const bitmap = e.data;
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      bitmap.close();
      postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    };
  \`], { type: 'text/javascript' })));
  navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then((stream) => {
    const v = document.getElementById('v');
    v.srcObject = stream;
    window.__track = stream.getVideoTracks()[0];
  });
  document.getElementById('shutter').addEventListener('click', async () => {
    const bitmap = await new ImageCapture(window.__track).grabFrame();
    worker.postMessage(bitmap, [bitmap]);
    const blob = await new Promise((r) => (worker.onmessage = (e) => r(e.data)));
    const img = new Image();
    img.id = 'shot';
    img.style.width = '100%';
    img.src = URL.createObjectURL(blob);
    document.getElementById('out').append(img);
  });
</script>`;

async function bareOnce(page: Page, url: string): Promise<Road> {
  await page.goto(url);
  return timedShot(page, '#v', page.locator('#shutter'), '#shot');
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

export async function runCaptureBench(): Promise<boolean> {
  const tmp = await mkdtemp(join(tmpdir(), 'vellumo-capture-bench-'));
  const appDir = join(tmp, 'app');
  const clip = join(tmp, 'page-12mp.y4m');
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    await writeFile(clip, pageY4m());
    const app = await startStandIns({ port: 0, staticDir: appDir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs(), `--use-file-for-fake-video-capture=${clip}`],
    });
    try {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        locale: 'zh-CN',
        permissions: ['camera'],
      });
      // No ad stays on screen over the roads.
      await context.addInitScript(() => {
        (window as unknown as { __vellumoAdKnobs: unknown }).__vellumoAdKnobs = { interstitialMs: 0, splashMs: 0 };
      });
      const bareUrl = new URL('/__bench/capture-bare.html', app.appUrl).href;
      await context.route(bareUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
      );
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      // A first round of each side warms the caches.
      await oursOnce(page, app.appUrl);
      await bareOnce(page, bareUrl);
      const ours: Road[] = [];
      const bare: Road[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          ours.push(await oursOnce(page, app.appUrl));
          bare.push(await bareOnce(page, bareUrl));
        } else {
          bare.push(await bareOnce(page, bareUrl));
          ours.push(await oursOnce(page, app.appUrl));
        }
      }
      const list = (v: Road[]) => v.map((r) => `${Math.round(r.ms)}/${Math.round(r.longestTaskMs)}`).join(' ');
      const longest = (v: Road[]) => Math.max(...v.map((r) => r.longestTaskMs));
      const [o, b] = [median(ours.map((r) => r.ms)), median(bare.map((r) => r.ms))];
      console.log(
        `12 MP capture (${WIDTH}×${HEIGHT} fake camera), shutter → picture painted, CPU ${CPU_SLOWDOWN}× slower, ` +
          `median of ${ROUNDS}: ours ${ms(o)} (to the process page, with its ${400} ms hand-over pause), bare ${ms(b)}; ` +
          `rounds ms/longest task: ours ${list(ours)}; bare ${list(bare)}`,
      );
      const oursTask = longest(ours);
      addRow({
        bench: `capture 12 MP shutter → process page, CPU ${CPU_SLOWDOWN}×: longest task`,
        ours: `${ms(oursTask)} (road ${ms(o)})`,
        reference: `bare grab+worker JPEG ${ms(longest(bare))} (road ${ms(b)})`,
        ratio: NaN,
        goal: `≤ ${TASK_LIMIT_MS} ms`,
        met: oursTask <= TASK_LIMIT_MS,
        gating: true,
      });
      return true;
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, runCaptureBench);
