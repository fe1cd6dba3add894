// The picture-edit bench: one 12-megapixel JPEG through the filter road ("高清", fit within 2000 × 2000,
// JPEG q100 4:4:4) in the picture-edit worker beside sharp in Node (recomb, linear, resize, JPEG 4:4:4),
// and through crop + turn + PNG beside a bare OffscreenCanvas crop/rotate/PNG, in one run of Debian's
// Chromium. Run alone with `npx tsx bench/picture-edit-bench.ts`, or from bench/run.ts.
import sharp, { type Matrix3x3 } from 'sharp';
import { brightnessMatrix, contrastMatrix, saturationMatrix } from '../src/toolbox/editors/filter-presets';
import { addLongestTaskRow, addRatioRow } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { PictureEditTiming } from './picture-edit-page/main';

const ROUNDS = 5;
/** Aims: the filter road within 3 × sharp, the crop road within 1.3 × the bare canvas, no long page task. */
const FILTER_LIMIT = 3;
const CROP_LIMIT = 1.3;
const TASK_LIMIT_MS = 200;

/** "高清" as sharp operations: brightness and contrast are one linear step, saturation a recomb. */
function clarendonForSharp(): { a: number; b: number; recomb: Matrix3x3 } {
  const bright = brightnessMatrix(0.1)[4];
  const c = contrastMatrix(0.1);
  const [f, o] = [c[0], c[4]];
  const s = saturationMatrix(0.15);
  const row = (r: number): [number, number, number] => [s[r * 5], s[r * 5 + 1], s[r * 5 + 2]];
  return { a: f, b: f * bright + o, recomb: [row(0), row(1), row(2)] };
}

async function sharpFilter(jpeg: Buffer): Promise<Buffer> {
  const { a, b, recomb } = clarendonForSharp();
  return sharp(jpeg)
    .linear(a, b)
    .recomb(recomb)
    .resize(2000, 2000, { fit: 'inside' })
    .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

async function sharpMedian(jpeg: Buffer, rounds: number): Promise<{ ms: number; bytes: number }> {
  let bytes = (await sharpFilter(jpeg)).length;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    bytes = (await sharpFilter(jpeg)).length;
    times.push(performance.now() - start);
  }
  return { ms: times.sort((x, y) => x - y)[Math.floor(rounds / 2)], bytes };
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;

export async function runPictureEditBench(): Promise<boolean> {
  const t: PictureEditTiming = await withBenchPage(
    { dir: 'picture-edit-page', tmpPrefix: 'vellumo-picture-edit-bench-', ready: '__pictureEditBench' },
    (page) => page.evaluate((rounds) => window.__pictureEditBench!.run(rounds), ROUNDS),
  );
  const jpeg = Buffer.from(t.jpegBase64, 'base64');
  const threads = sharp.concurrency();
  const sharpAll = await sharpMedian(jpeg, ROUNDS);
  sharp.concurrency(1);
  const sharpOne = await sharpMedian(jpeg, ROUNDS);
  sharp.concurrency(threads);

  const filterRatio = t.filter.ms / sharpAll.ms;
  const cropRatio = t.crop.ms / t.bareCropMs;
  const longest = Math.max(t.filter.longestTaskMs, t.crop.longestTaskMs);
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log(
    `picture edits of one ${t.width}x${t.height} JPEG (${(jpeg.length / 1e6).toFixed(1)} MB), median of ${t.rounds} rounds`,
  );
  console.log(
    `${'filter 高清'.padEnd(16)} worker ${ms(t.filter.ms)}  sharp ${ms(sharpAll.ms)} (${threads} threads; ` +
      `1 thread ${ms(sharpOne.ms).trim()})  ratio ${filterRatio.toFixed(2)} (aim ${FILTER_LIMIT}) ` +
      `${verdict(filterRatio <= FILTER_LIMIT)}  JPEG ${(t.filter.outputBytes / 1e6).toFixed(2)} MB, sharp ${(sharpAll.bytes / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `${'crop turn PNG'.padEnd(16)} worker ${ms(t.crop.ms)}  bare canvas ${ms(t.bareCropMs)}  ratio ${cropRatio.toFixed(2)} ` +
      `(aim ${CROP_LIMIT}) ${verdict(cropRatio <= CROP_LIMIT)}  PNG ${(t.crop.outputBytes / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `${'page thread'.padEnd(16)} longest task while the worker ran ${ms(longest)} (aim ${TASK_LIMIT_MS} ms) ` +
      verdict(longest <= TASK_LIMIT_MS),
  );
  // The ratios are aims and only printed; a page task over the limit fails the run.
  addRatioRow('filter 高清', t.filter.ms, sharpAll.ms, FILTER_LIMIT, { gating: false, referenceName: 'sharp' });
  addRatioRow('crop turn PNG', t.crop.ms, t.bareCropMs, CROP_LIMIT, { gating: false, referenceName: 'bare canvas' });
  addLongestTaskRow('picture edit: longest task', longest, TASK_LIMIT_MS);
  return longest <= TASK_LIMIT_MS;
}

runWhenMain(import.meta.url, runPictureEditBench);
