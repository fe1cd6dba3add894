// Bench page: one 12-megapixel page cut and encoded as PNG by the app's image worker, beside the same
// cut and encode done bare with createImageBitmap and an OffscreenCanvas on this thread.
import { WorkerImageProcessor, pixelRectOf, type FractionRect } from '@/platform/image';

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

/** A photographed page: a lit desk, a sheet with text lines, and some sensor noise; JPEG 90 as the camera gives. */
async function photographedPage(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d')!;
  const light = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  light.addColorStop(0, '#8a8378');
  light.addColorStop(1, '#4d4a45');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(500, 250, 3000, 2500);
  ctx.fillStyle = '#26231f';
  for (let y = 450; y < 2600; y += 90) ctx.fillRect(700, y, y % 270 === 0 ? 1700 : 2600, 34);
  const image = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  const px = image.data;
  let seed = 7;
  for (let i = 0; i < px.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 13) - 6;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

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
  const picture = await photographedPage();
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
