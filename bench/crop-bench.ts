// The crop bench: one 12-megapixel page cut and encoded as PNG in the image worker, beside a bare
// OffscreenCanvas cut and encode of the same picture, in one run of Debian's Chromium.
// Run alone with `npx tsx bench/crop-bench.ts`, or from bench/run.ts through `runCropBench`.
import { addRatioRow } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { CropTiming } from './crop-page/main';

const ROUNDS = 7;
/** The worker road may take at most this multiple of the bare one. */
const LIMIT = 1.3;

/** Builds and runs the page; prints both times and their ratio. Resolves whether the ratio is within the limit. */
export async function runCropBench(): Promise<boolean> {
  return withBenchPage({ dir: 'crop-page', tmpPrefix: 'vellumo-crop-bench-', ready: '__cropBench' }, async (page) => {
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
    addRatioRow('crop page PNG (image worker)', t.workerMs, t.bareMs, LIMIT, { referenceName: 'bare canvas' });
    return ok;
  });
}

runWhenMain(import.meta.url, runCropBench);
