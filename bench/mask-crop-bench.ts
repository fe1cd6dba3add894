// The certificate crop bench: a 12-megapixel photo cut to the identity card's window and encoded as
// JPEG 100 in the worker, beside a bare OffscreenCanvas cut and encode of the same rectangle on the page
// thread, in one run of Debian's Chromium.
// Run alone with `npx tsx bench/mask-crop-bench.ts`, or from bench/run.ts through `runMaskCropBench`.
import { addRatioRow } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { MaskCropTiming } from './mask-crop-page/main';

const ROUNDS = 7;
/** The worker job may take at most this multiple of the bare cut. */
const LIMIT = 1.3;

/** Builds and runs the page; prints both times, their ratio and the frame gaps. Resolves whether the ratio is within the limit. */
export async function runMaskCropBench(): Promise<boolean> {
  return withBenchPage(
    { dir: 'mask-crop-page', tmpPrefix: 'vellumo-mask-crop-bench-', ready: '__maskCropBench' },
    async (page) => {
      const t: MaskCropTiming = await page.evaluate((rounds) => window.__maskCropBench!.run(rounds), ROUNDS);
      const ratio = t.workerMs / t.bareMs;
      const ok = ratio <= LIMIT;
      console.log(
        `certificate cut of one ${t.width}x${t.height} photo (JPEG ${(t.inputBytes / 1e6).toFixed(1)} MB) to ` +
          `${t.cut.width}x${t.cut.height} at (${t.cut.x}, ${t.cut.y}), JPEG 100 ${(t.outputBytes / 1e6).toFixed(1)} MB, ` +
          `median of ${t.rounds} rounds; bare = createImageBitmap + OffscreenCanvas on the page thread`,
      );
      console.log(
        `${'mask crop'.padEnd(16)} bare ${t.bareMs.toFixed(1).padStart(7)} ms  worker ${t.workerMs.toFixed(1).padStart(7)} ms  ` +
          `ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ok ? 'ok' : 'OVER'}`,
      );
      console.log(
        `${'frame gap'.padEnd(16)} bare ${t.bareFrameGapMs.toFixed(1).padStart(7)} ms  worker ${t.workerFrameGapMs.toFixed(1).padStart(7)} ms  ` +
          '(longest time between two frames while the cut ran)',
      );
      addRatioRow('certificate cut (worker)', t.workerMs, t.bareMs, LIMIT, { referenceName: 'bare canvas' });
      return ok;
    },
  );
}

runWhenMain(import.meta.url, runMaskCropBench);
