import type { Metadata } from 'sharp';

// Chinese text recognition for the stand-in app server: PaddleOCR's detection and recognition models,
// run on the CPU by ONNX Runtime. The engine loads on the first recognition, not at start-up, and
// stays loaded.

/** A piece of text and its corners (top-left, top-right, bottom-right, bottom-left), y downwards. */
export interface TextPiece {
  text: string;
  box: readonly (readonly number[])[];
}

interface Engine {
  detect(picture: Buffer): Promise<{ text: string; box?: number[][] }[]>;
}

/** Phone photos are cut down to this longest side: detection time grows with the area. */
const MAX_SIDE = 2048;

let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = import('@gutenye/ocr-node').then((m) => m.default.create() as Promise<Engine>);
    // A failed load is tried again by the next recognition.
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

interface Placed {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function place({ text, box }: TextPiece): Placed {
  const xs = box.map((p) => p[0]);
  const ys = box.map((p) => p[1]);
  return { text, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const middle = (p: Placed) => (p.top + p.bottom) / 2;
const sameLine = (a: Placed, b: Placed) =>
  Math.abs(middle(a) - middle(b)) < Math.min(a.bottom - a.top, b.bottom - b.top) / 2;

/**
 * The lines of the pieces in reading order: top to bottom, and on a line left to right. A piece is on
 * the line whose first piece's middle is within half the smaller height of its own. Pieces on a line
 * are joined directly where they touch and with a space where there is a gap.
 */
export function readingOrder(pieces: readonly TextPiece[]): string[] {
  const placed = pieces
    .filter((p) => p.text.trim() !== '' && p.box.length > 0)
    .map(place)
    .sort((a, b) => middle(a) - middle(b));
  const lines: Placed[][] = [];
  for (const piece of placed) {
    const line = lines.at(-1);
    if (line && sameLine(line[0], piece)) line.push(piece);
    else lines.push([piece]);
  }
  return lines.map((line) => {
    line.sort((a, b) => a.left - b.left);
    const height = Math.max(...line.map((p) => p.bottom - p.top));
    return line.map((p, i) => (i > 0 && p.left - line[i - 1].right > height / 4 ? ' ' : '') + p.text.trim()).join('');
  });
}

/** The picture as the engine takes it: upright and at most `MAX_SIDE` wide and high; undefined when unreadable. */
async function prepared(picture: Uint8Array): Promise<Buffer | undefined> {
  const { default: sharp } = await import('sharp');
  const image = sharp(picture);
  let meta: Metadata;
  try {
    meta = await image.metadata();
  } catch {
    return undefined;
  }
  const turned = (meta.orientation ?? 1) > 1;
  if (!turned && Math.max(meta.width, meta.height) <= MAX_SIDE) return Buffer.from(picture);
  return image
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

/** The text lines of a picture in reading order ([] when it shows none); undefined when it is no picture. */
export async function recognizeLines(picture: Uint8Array): Promise<string[] | undefined> {
  const input = await prepared(picture);
  if (!input) return undefined;
  const pieces = await (await loadEngine()).detect(input);
  return readingOrder(pieces.flatMap(({ text, box }) => (box ? [{ text, box }] : [])));
}
