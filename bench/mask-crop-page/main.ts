// Bench page: one 12-megapixel photo cut to the identity card's window and encoded as JPEG 100 by the
// certificate camera's worker job, beside the same rectangle cut and encoded bare with createImageBitmap
// and an OffscreenCanvas on this thread. Frames keep being counted meanwhile: the longest gap between
// two frames says whether the page kept drawing.
import { runInWorker } from '@/platform/worker';
import { cropImage, cutPreviewPartInWorker, maskCropTask, rotatePhotoInWorker } from '@/scan/mask-crop';
import { maskCropBox, type MaskCropPlan } from '@/scan/mask-crop-geometry';
import { photographedPage } from '../bench-pictures';

export interface MaskCropTiming {
  width: number;
  height: number;
  cut: { x: number; y: number; width: number; height: number };
  inputBytes: number;
  outputBytes: number;
  bareMs: number;
  workerMs: number;
  /** The longest time between two frames while each road ran (median over the rounds). */
  bareFrameGapMs: number;
  workerFrameGapMs: number;
  rounds: number;
}

const WIDTH = 3000;
const HEIGHT = 4000;
/** A phone 1080 pixels wide at ratio 3, the preview as wide as the screen, the identity card's window. */
const PLAN: MaskCropPlan = {
  quarterTurns: 0,
  preview: { width: 360, height: 480 },
  box: { left: 20, top: 49.48, width: 320, height: 191.04 },
  metrics: { devicePixelRatio: 3, physicalWidth: 1080, height: 780 },
};

async function bareCut(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const rect = maskCropBox({ width: bitmap.width, height: bitmap.height }, PLAN);
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas.getContext('2d')!.drawImage(bitmap, -rect.x, -rect.y);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function workerCut(bytes: Uint8Array): Promise<Uint8Array> {
  const cut = await runInWorker(maskCropTask, 'cutToWindow', bytes, PLAN);
  if (!cut) throw new Error('the photo did not decode');
  return cut.bytes;
}

/** The same cut in its five steps, one worker each: turn, decode, cut, crop, encode. */
async function stepsCut(bytes: Uint8Array): Promise<Uint8Array> {
  const turned = await rotatePhotoInWorker(bytes, PLAN.quarterTurns * 90);
  const part = turned && (await cutPreviewPartInWorker(PLAN.preview, turned, PLAN.metrics));
  if (!part) throw new Error('the photo did not decode');
  return (await cropImage(part, PLAN.box, PLAN.metrics)).bytes;
}

async function sizeOf(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  bitmap.close();
  return `${bitmap.width}x${bitmap.height}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` while counting frames; its time and the longest gap between frames meanwhile. */
async function timed(fn: () => Promise<unknown>): Promise<{ ms: number; gap: number }> {
  let last = performance.now();
  let gap = 0;
  let running = true;
  const tick = (now: number) => {
    gap = Math.max(gap, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const start = performance.now();
  await fn();
  const ms = performance.now() - start;
  running = false;
  gap = Math.max(gap, performance.now() - last);
  return { ms, gap };
}

async function run(rounds: number): Promise<MaskCropTiming> {
  const picture = await photographedPage(WIDTH, HEIGHT);
  const [bare, worker] = [await bareCut(picture), await workerCut(picture)];
  const times = { bare: [] as number[], worker: [] as number[], bareGap: [] as number[], workerGap: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so neither road always runs on a warmer machine.
    const roads = i % 2 === 0 ? (['bare', 'worker'] as const) : (['worker', 'bare'] as const);
    for (const road of roads) {
      const t = await timed(() => (road === 'bare' ? bareCut(picture) : workerCut(picture)));
      times[road].push(t.ms);
      times[`${road}Gap`].push(t.gap);
    }
  }
  if (Math.abs(bare.length - worker.length) > bare.length * 0.01) {
    throw new Error(`the two roads differ: ${bare.length} and ${worker.length} bytes`);
  }
  // The one job cuts what the five steps cut.
  const [one, steps] = await Promise.all([sizeOf(worker), stepsCut(picture).then(sizeOf)]);
  if (one !== steps) throw new Error(`the one job cuts ${one}, the steps ${steps}`);
  return {
    width: WIDTH,
    height: HEIGHT,
    cut: maskCropBox({ width: WIDTH, height: HEIGHT }, PLAN),
    inputBytes: picture.length,
    outputBytes: worker.length,
    bareMs: median(times.bare),
    workerMs: median(times.worker),
    bareFrameGapMs: median(times.bareGap),
    workerFrameGapMs: median(times.workerGap),
    rounds,
  };
}

declare global {
  interface Window {
    __maskCropBench?: { run: typeof run };
  }
}

window.__maskCropBench = { run };
