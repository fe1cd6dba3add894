// Bench page: one 12-megapixel page cut and encoded as PNG by the app's image worker, beside the same
// cut and encode done bare with createImageBitmap and an OffscreenCanvas on this thread.
import { WorkerImageProcessor, pixelRectOf, type FractionRect } from '@/platform/image';
import { photographedPage } from '../bench-pictures';

export interface CropTiming {
  width: number;
  height: number;
  inputBytes: number;
  outputBytes: number;
  bareMs: number;
  workerMs: number;
  rounds: number;
}

const WIDTH = 4000;
const HEIGHT = 3000;
/** The process page's "自动截取" inset. */
const CROP: FractionRect = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

async function bareCropPng(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const rect = pixelRectOf(CROP, { width: bitmap.width, height: bitmap.height });
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas.getContext('2d')!.drawImage(bitmap, -rect.x, -rect.y);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function run(rounds: number): Promise<CropTiming> {
  const picture = await photographedPage(WIDTH, HEIGHT);
  const processor = new WorkerImageProcessor();
  const viaWorker = () => processor.transform(picture, { crop: CROP, output: { format: 'png' } });
  // Warm both roads once, and check they give the same size of result.
  const [bare, worker] = [await bareCropPng(picture), await viaWorker()];
  const bareTimes: number[] = [];
  const workerTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so neither road always runs on a warmer machine.
    if (i % 2 === 0) {
      bareTimes.push(await timed(() => bareCropPng(picture)));
      workerTimes.push(await timed(viaWorker));
    } else {
      workerTimes.push(await timed(viaWorker));
      bareTimes.push(await timed(() => bareCropPng(picture)));
    }
  }
  if (Math.abs(bare.length - worker.length) > bare.length * 0.01) {
    throw new Error(`the two roads differ: ${bare.length} and ${worker.length} bytes`);
  }
  return {
    width: WIDTH,
    height: HEIGHT,
    inputBytes: picture.length,
    outputBytes: worker.length,
    bareMs: median(bareTimes),
    workerMs: median(workerTimes),
    rounds,
  };
}

declare global {
  interface Window {
    __cropBench?: { run: typeof run };
  }
}

window.__cropBench = { run };
