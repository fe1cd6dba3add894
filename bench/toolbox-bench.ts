// The picture tools' bench: one 12-megapixel JPEG through the compression (quality 45: decode, 70 %
// nearest resize, JPEG 4:4:4), pixelation (block 8, PNG), sketch (strength 0.5) and nine-tile (JPEG 100)
// roads in the picture-tool worker of Debian's Chromium, each beside sharp in Node on the same picture;
// and the JPEG encoder beside a bare OffscreenCanvas JPEG encode. Run alone with
// `npx tsx bench/toolbox-bench.ts`, or from bench/run.ts.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { addLongestTaskRow, addRatioRow } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { ToolboxTiming } from './toolbox-page/main';

/**
 * Passed to the page as well, so both sides take a median over the same number of timed runs. An
 * odd count leaves one middle value.
 */
const ROUNDS = 3;
const WIDTH = 4000;
const HEIGHT = 3000;
/** Aims: each road within 3 × sharp (printed only); no page task over 200 ms while a tool works (fails the run). */
const SHARP_AIM = 3;
const TASK_LIMIT_MS = 200;

/** A photo-like picture: a lit scene with shapes and sensor noise, as a camera's JPEG 90. */
async function photo(): Promise<Buffer> {
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  // The fixed seed makes the picture the same in each run, so output sizes and times can be
  // compared between runs.
  let seed = 11;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // The mask keeps the seed non-negative, so `seed % 17` lies in 0 to 16 and the noise `n` in
      // -8 to 8.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 17) - 8;
      const disc = Math.hypot(x - 2600, y - 1300) < 700;
      const band = y > 2200 && y < 2500;
      const r = disc ? 200 : band ? 40 : 90 + (x * 120) / WIDTH;
      const g = disc ? 120 : band ? 60 : 110 + (y * 80) / HEIGHT;
      const b = disc ? 60 : band ? 150 : 140;
      const o = (y * WIDTH + x) * 3;
      // A Buffer element keeps only the low eight bits of what is written, so without the clamp a
      // sum above 255 would wrap round to a dark value.
      raw[o] = Math.max(0, Math.min(255, r + n));
      raw[o + 1] = Math.max(0, Math.min(255, g + n));
      raw[o + 2] = Math.max(0, Math.min(255, b + n));
    }
  }
  return sharp(raw, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Keyed by the page's own road names, so a road added there does not compile here until it has a
 * sharp counterpart.
 */
const sharpRoads: Record<keyof ToolboxTiming['roads'], (jpeg: Buffer) => Promise<number>> = {
  compress: async (jpeg) =>
    (
      await sharp(jpeg)
        .resize(Math.round(WIDTH * 0.7), Math.round(HEIGHT * 0.7), { kernel: 'nearest' })
        .jpeg({ quality: 45, chromaSubsampling: '4:4:4' })
        .toBuffer()
    ).length,
  // Block means as a box shrink by 8, then blown up again pixel by pixel.
  pixelate: async (jpeg) => {
    // 4000 × 3000 becomes 500 × 375. `fill` takes both sides as given instead of keeping the
    // aspect ratio.
    const small = await sharp(jpeg)
      .resize(Math.ceil(WIDTH / 8), Math.ceil(HEIGHT / 8), { kernel: 'linear', fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels carry no header, so the size and channel count have to come along in
    // `small.info`.
    const png = await sharp(small.data, { raw: small.info })
      .resize(WIDTH, HEIGHT, { kernel: 'nearest', fit: 'fill' })
      .png()
      .toBuffer();
    return png.length;
  },
  sketch: async (jpeg) => {
    const base = await sharp(jpeg).greyscale().raw().toBuffer({ resolveWithObject: true });
    const raw = { width: base.info.width, height: base.info.height, channels: 1 as const };
    // Dodging divides the base by the inverse of this layer: a flat grey of 200 gives a layer of
    // 55, and 200 / (255 - 55) reaches white. Only where the blur has shifted the layer, around
    // edges, do darker strokes remain.
    const blend = await sharp(base.data, { raw }).negate().blur(4).png().toBuffer();
    const out = await sharp(base.data, { raw })
      .composite([{ input: blend, blend: 'colour-dodge' }])
      .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
      .toBuffer();
    return out.length;
  },
  nineTiles: async (jpeg) => {
    const side = Math.min(WIDTH, HEIGHT);
    const tile = Math.floor(side / 3);
    // Centres the square: 4000 × 3000 gives side 3000, tile 1000 and origin (500, 0), so tile 5
    // starts at (2500, 1000).
    const [x0, y0] = [(WIDTH - side) >> 1, (HEIGHT - side) >> 1];
    // Decoded once, then the nine crops are encoded from the same pixels concurrently.
    const decoded = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    const tiles = await Promise.all(
      Array.from({ length: 9 }, (_, i) =>
        sharp(decoded.data, { raw: decoded.info })
          .extract({ left: x0 + (i % 3) * tile, top: y0 + Math.floor(i / 3) * tile, width: tile, height: tile })
          .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
          .toBuffer(),
      ),
    );
    return tiles.reduce((n, t) => n + t.length, 0);
  },
};

/**
 * The first call is left untimed, as the page also runs each road once before timing it.
 */
async function sharpMedian(road: (jpeg: Buffer) => Promise<number>, jpeg: Buffer): Promise<number> {
  await road(jpeg);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await road(jpeg);
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain `sort()` orders numbers as text; with three rounds,
  // index 1 is the median.
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
const LABELS: Record<keyof ToolboxTiming['roads'], string> = {
  compress: 'compress q45',
  pixelate: 'pixelate b8 PNG',
  sketch: 'sketch 0.5',
  nineTiles: 'nine tiles q100',
};

/**
 * The JPEG is made first and written into the page's folder, so both sides read identical bytes.
 * Sharp is timed only after the page's run has returned, so the two do not compete for the
 * processor.
 */
export async function runToolboxBench(): Promise<boolean> {
  const jpeg = await photo();
  const t: ToolboxTiming = await withBenchPage(
    {
      dir: 'toolbox-page',
      tmpPrefix: 'vellumo-toolbox-bench-',
      ready: '__toolboxBench',
      prepare: (outDir) => writeFile(join(outDir, 'photo.jpg'), jpeg),
    },
    (page) => page.evaluate((rounds) => window.__toolboxBench!.run(rounds), ROUNDS),
  );
  console.log(
    `picture tools on one ${t.width}x${t.height} JPEG (${(jpeg.length / 1e6).toFixed(1)} MB), median of ${t.rounds} rounds; ` +
      `ours = the picture-tool worker in Chromium (start, decode, pixels, encode, hand-back), sharp = Node, ${sharp.concurrency()} threads`,
  );
  // The worst page task over the four roads. The encoder comparison runs on the page thread itself
  // and is not counted here.
  let longest = 0;
  for (const key of Object.keys(LABELS) as (keyof ToolboxTiming['roads'])[]) {
    const ours = t.roads[key];
    const reference = await sharpMedian(sharpRoads[key], jpeg);
    const ratio = ours.ms / reference;
    longest = Math.max(longest, ours.longestTaskMs);
    addRatioRow(LABELS[key], ours.ms, reference, SHARP_AIM, { gating: false, referenceName: 'sharp' });
    console.log(
      `${LABELS[key].padEnd(16)} ours ${ms(ours.ms)}  sharp ${ms(reference)}  ratio ${ratio.toFixed(2)} ` +
        `(aim ${SHARP_AIM}) ${ratio <= SHARP_AIM ? 'ok' : 'OVER'}  output ${(ours.outputBytes / 1e6).toFixed(2)} MB  ` +
        `longest page task ${ms(ours.longestTaskMs).trim()}`,
    );
  }
  // Printed only: the two encoders differ in chroma sampling, and no goal row is added for this
  // ratio.
  const encoderRatio = t.ourEncoderMs / t.canvasEncoderMs;
  console.log(
    `${'JPEG encoder'.padEnd(16)} ours (4:4:4, standard tables) ${ms(t.ourEncoderMs)}  ` +
      `bare OffscreenCanvas (4:2:0) ${ms(t.canvasEncoderMs)}  ratio ${encoderRatio.toFixed(2)}`,
  );
  const within = longest <= TASK_LIMIT_MS;
  addLongestTaskRow('picture tools: longest task', longest, TASK_LIMIT_MS);
  console.log(
    `${'page thread'.padEnd(16)} longest task while a tool worked ${ms(longest)} (limit ${TASK_LIMIT_MS} ms) ${within ? 'ok' : 'OVER'}`,
  );
  // Only the page-task limit decides the result; a road slower than the sharp aim still returns
  // true.
  return within;
}

runWhenMain(import.meta.url, runToolboxBench);
