// PNG with three 8-bit channels and no alpha (colour type 2): canvas encoders always write RGBA, and
// premultiply it. RGBA (colour type 6) is written on request, with the stored colours kept.
// Rows are filtered here; the deflate is the platform's own where it has one (much faster than JS).
import { zlibSync } from 'fflate';
import { channelsOf, type PixelImage } from './picture';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Each row behind its filter byte: the first row "Sub", every other "Up" (the byte above subtracted). */
function filteredRows(image: PixelImage, channels: 3 | 4, outChannels: 3 | 4): Uint8Array {
  const { width, height, data } = image;
  const rowBytes = width * outChannels;
  const out = new Uint8Array((rowBytes + 1) * height);
  const stride = width * channels;
  for (let y = 0; y < height; y++) {
    let o = y * (rowBytes + 1);
    out[o++] = y === 0 ? 1 : 2;
    const row = y * stride;
    if (channels === outChannels) {
      if (y === 0) {
        for (let i = 0; i < rowBytes; i++) out[o + i] = data[i] - (i >= channels ? data[i - channels] : 0);
      } else {
        for (let i = 0; i < rowBytes; i++) out[o + i] = data[row + i] - data[row - stride + i];
      }
    } else {
      // RGBA in, RGB out.
      for (let x = 0, s = row, d = o; x < width; x++, s += 4, d += 3) {
        for (let c = 0; c < 3; c++) {
          const before = y === 0 ? (x > 0 ? data[s - 4 + c] : 0) : data[s - stride + c];
          out[d + c] = data[s + c] - before;
        }
      }
    }
  }
  return out;
}

async function deflateZlib(data: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === 'function') {
    // One chunk: a stream of small ones costs more in hand-overs than the deflate itself.
    const stream = new CompressionStream('deflate');
    const writer = stream.writable.getWriter();
    const written = Promise.all([writer.write(data as Uint8Array<ArrayBuffer>), writer.close()]);
    const [out] = await Promise.all([new Response(stream.readable).arrayBuffer(), written]);
    return new Uint8Array(out);
  }
  return zlibSync(data, { level: 6 });
}

export interface PngOptions {
  /** RGBA input is written as RGBA (colour type 6) instead of dropping its alpha. */
  readonly keepAlpha?: boolean;
}

/** An 8-bit RGB PNG (colour type 2) of RGB or RGBA pixels, alpha dropped; RGBA kept with `keepAlpha`. */
export async function encodePng(image: PixelImage, options: PngOptions = {}): Promise<Uint8Array> {
  const channels = channelsOf(image);
  const outChannels = options.keepAlpha && channels === 4 ? 4 : 3;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  header.set([8, outChannels === 4 ? 6 : 2, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', await deflateZlib(filteredRows(image, channels, outChannels))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
