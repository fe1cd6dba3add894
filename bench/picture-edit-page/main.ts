// Bench page: the record editors' pixel roads on one 12-megapixel JPEG, each in the picture-edit worker,
// with the longest main-thread task seen meanwhile; the crop road beside a bare OffscreenCanvas
// crop, turn and PNG encode on this thread.
import { WorkerPictureEditor, pixelRectOf, rotatedSize, type FractionRect, type PixelSize } from '@/platform/image';
import { FILTER_OUTPUT, FILTER_PRESETS } from '@/toolbox/editors/filter-presets';
import { base64, photographedPage } from '../bench-pictures';
import { median, timed, type Timed } from '../page-timing';

export interface PictureEditTiming {
  width: number;
  height: number;
  /** The input JPEG, base64, for the Node reference. */
  jpegBase64: string;
  filter: Timed & { outputBytes: number };
  crop: Timed & { outputBytes: number };
  bareCropMs: number;
  rounds: number;
}

const WIDTH = 4000;
const HEIGHT = 3000;
const INSET: FractionRect = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
/** "高清". */
const CLARENDON = FILTER_PRESETS.find((p) => p.label === '高清')!.matrices;

/** Cut and turned right by an OffscreenCanvas, as PNG, on this thread. */
async function bareCropTurnPng(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size: PixelSize = { width: bitmap.width, height: bitmap.height };
  const rect = pixelRectOf(INSET, rotatedSize(size, 1));
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const ctx = canvas.getContext('2d')!;
  ctx.translate(-rect.x, -rect.y);
  ctx.translate(size.height, 0);
  ctx.rotate(Math.PI / 2);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

async function run(rounds: number): Promise<PictureEditTiming> {
  const picture = await photographedPage(WIDTH, HEIGHT);
  const editor = new WorkerPictureEditor();
  let filtered: Uint8Array = new Uint8Array(0);
  let cropped: Uint8Array = new Uint8Array(0);
  const filterRoad = async () => {
    filtered = await editor.filterJpeg(picture, CLARENDON, FILTER_OUTPUT);
  };
  const cropRoad = async () => {
    cropped = await editor.cropTurnPng(picture, 1, INSET);
  };
  // Warm each road once.
  await filterRoad();
  await cropRoad();
  await bareCropTurnPng(picture);
  const filter = await median(() => timed(filterRoad), rounds);
  const crop = await median(() => timed(cropRoad), rounds);
  const bare = await median(() => timed(() => bareCropTurnPng(picture)), rounds);
  return {
    width: WIDTH,
    height: HEIGHT,
    jpegBase64: base64(picture),
    filter: { ...filter, outputBytes: filtered.length },
    crop: { ...crop, outputBytes: cropped.length },
    bareCropMs: bare.ms,
    rounds,
  };
}

declare global {
  interface Window {
    __pictureEditBench?: { run: typeof run };
  }
}

window.__pictureEditBench = { run };
