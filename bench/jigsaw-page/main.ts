// Bench page: the jigsaw's "3x2" sheet of six 12-megapixel JPEGs composed as the app saves it (the
// picture-edit worker, each picture decoded at its cell size, the watermark tiles, PNG), beside a bare
// OffscreenCanvas on this thread that decodes the same six whole, draws them into the same cells and
// encodes the same size as PNG. Each road runs on its own call, so Node can watch the memory of each.
import { containRect } from '@/platform/image';
import { screen } from '@/platform/screen';
import { renderWatermarkTile, watermarkStyle, type WatermarkTile } from '@/ui';
import { composeSheet, type SheetPicture } from '@/toolbox/editors/sheet-capture';
import { JIGSAW_TEMPLATES, jigsawCells } from '@/toolbox/jigsaw/jigsaw-templates';
import { photographedPage } from '../bench-pictures';
import { median, timed, type Timed } from '../page-timing';

/** A phone's sheet: a 412 × 839 screen at 2.625 without the app bar and the bottom bar. */
const SCREEN = { width: 412, height: 839, devicePixelRatio: 2.625 };
const SHEET = { width: 412, height: 707 };
const TEXT = '样例';

export interface JigsawSetup {
  pictureBytes: number[];
  pictureSize: string;
  output: { width: number; height: number };
  ratio: number;
}

export interface JigsawRoadTiming extends Timed {
  outputBytes: number;
}

let pictures: Uint8Array[] = [];
let tile: WatermarkTile | undefined;

function cells(): SheetPicture[] {
  const t = JIGSAW_TEMPLATES.find((x) => x.label === '3x2')!;
  const unit = { x: SCREEN.width / 375, y: SCREEN.height / 812 };
  return jigsawCells(t, pictures.length, SHEET, unit).map((cell) => ({ bytes: pictures[cell.picture!], box: cell }));
}

async function setup(): Promise<JigsawSetup> {
  screen.setMetrics(SCREEN);
  // Three landscape and three portrait pages, as a camera gives them.
  const landscape = await photographedPage(4000, 3000);
  const portrait = await photographedPage(3000, 4000);
  pictures = [landscape, portrait, landscape.slice(), portrait.slice(), landscape.slice(), portrait.slice()];
  tile = await renderWatermarkTile(watermarkStyle(TEXT), SCREEN.devicePixelRatio);
  const r = SCREEN.devicePixelRatio;
  return {
    pictureBytes: pictures.map((p) => p.length),
    pictureSize: '4000x3000 and 3000x4000',
    output: { width: Math.round(SHEET.width * r), height: Math.round(SHEET.height * r) },
    ratio: r,
  };
}

/** The app's road: the sheet with its pictures and the tile the page shows, at the device pixel ratio. */
async function sheetRoad(): Promise<Uint8Array> {
  const png = await composeSheet({
    size: SHEET,
    background: '#FFFFFF',
    pictures: cells(),
    watermarkText: TEXT,
    shownTile: Promise.resolve(tile!),
  });
  if (!png) throw new Error('no sheet');
  return png;
}

/** Decoded whole, drawn into the same cells at the same size, encoded as PNG, on this thread. */
async function bareRoad(): Promise<Uint8Array> {
  const r = SCREEN.devicePixelRatio;
  const canvas = new OffscreenCanvas(Math.round(SHEET.width * r), Math.round(SHEET.height * r));
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingQuality = 'high';
  for (const { bytes, box } of cells()) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const fit = containRect(bitmap, { x: box.x * r, y: box.y * r, width: box.width * r, height: box.height * r });
    ctx.drawImage(bitmap, fit.x, fit.y, fit.width, fit.height);
    bitmap.close();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const roads = { sheet: sheetRoad, bare: bareRoad };

/** The median of `rounds` runs of one road after a warm-up run. */
async function run(road: keyof typeof roads, rounds: number): Promise<JigsawRoadTiming> {
  let out = await roads[road]();
  const t = await median(
    () =>
      timed(async () => {
        out = await roads[road]();
      }),
    rounds,
  );
  return { ...t, outputBytes: out.length };
}

declare global {
  interface Window {
    __jigsawBench?: { setup: typeof setup; run: typeof run };
  }
}

window.__jigsawBench = { setup, run };
