// Baseline JFIF JPEG: three components without chroma subsampling (4:4:4), the standard quantisation
// tables scaled by quality as libjpeg scales them, the standard Huffman tables. Canvas encoders
// subsample chroma and choose their own tables, so the tools write JPEG with this one.
import { channelsOf, type PixelImage } from './picture';

/** Zig-zag position → natural (row-major) index in an 8×8 block. */
const NATURAL_ORDER = Uint8Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
]);

/** The example tables of the JPEG standard, natural order. */
const LUMINANCE_TABLE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMINANCE_TABLE = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99,
];

interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

const DC_LUMINANCE: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMINANCE: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMINANCE: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
    0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
    0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
    0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
    0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMINANCE: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
    0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
    0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
    0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Code and length of every symbol of a table. */
interface HuffmanCodes {
  readonly code: Uint16Array;
  readonly size: Uint8Array;
}

function huffmanCodes(spec: HuffmanSpec): HuffmanCodes {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.bits[length - 1]; i++) {
      const symbol = spec.values[k++];
      code[symbol] = next++;
      size[symbol] = length;
    }
    next <<= 1;
  }
  return { code, size };
}

const CODES = {
  dcY: huffmanCodes(DC_LUMINANCE),
  dcC: huffmanCodes(DC_CHROMINANCE),
  acY: huffmanCodes(AC_LUMINANCE),
  acC: huffmanCodes(AC_CHROMINANCE),
};

/** libjpeg's quality scaling: 5000 / q below 50, 200 − 2q from 50; entries kept within 1 … 255 (baseline). */
export function quantTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.trunc(quality)));
  const scale = q < 50 ? Math.trunc(5000 / q) : 200 - q * 2;
  return Uint8Array.from(base, (v) => Math.min(255, Math.max(1, Math.trunc((v * scale + 50) / 100))));
}

/** The luminance and chrominance tables of a quality, natural order. */
export function jpegQuantTables(quality: number): { luminance: Uint8Array; chrominance: Uint8Array } {
  return { luminance: quantTable(LUMINANCE_TABLE, quality), chrominance: quantTable(CHROMINANCE_TABLE, quality) };
}

const AAN_SCALE = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/** Multipliers that fold the float DCT's output scaling into quantisation, in zig-zag order. */
function divisors(table: Uint8Array): Float64Array {
  const out = new Float64Array(64);
  for (let i = 0; i < 64; i++) {
    const n = NATURAL_ORDER[i];
    out[i] = 1 / (table[n] * AAN_SCALE[n >> 3] * AAN_SCALE[n & 7] * 8);
  }
  return out;
}

/** The entropy-coded segment: bits into bytes with 0xFF stuffing, into a buffer that grows. */
class BitSink {
  out: Uint8Array;
  pos = 0;
  private acc = 0;
  private count = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(capacity);
  }

  /** Room for `bytes` more bytes. */
  reserve(bytes: number): void {
    if (this.pos + bytes <= this.out.length) return;
    const grown = new Uint8Array(Math.max(this.out.length * 2, this.pos + bytes));
    grown.set(this.out.subarray(0, this.pos));
    this.out = grown;
  }

  bytes(values: ArrayLike<number>): void {
    this.reserve(values.length);
    for (let i = 0; i < values.length; i++) this.out[this.pos++] = values[i];
  }

  /**
   * The low `length` bits of `value`, at most 24. Fewer than 8 bits stay pending between calls, so the
   * accumulator never needs more than 31; the bits above the pending ones are never read again.
   */
  bits(value: number, length: number): void {
    const acc = (this.acc << length) | (value & ((1 << length) - 1));
    let count = this.count + length;
    const out = this.out;
    let pos = this.pos;
    while (count >= 8) {
      count -= 8;
      const byte = (acc >>> count) & 0xff;
      out[pos++] = byte;
      if (byte === 0xff) out[pos++] = 0;
    }
    this.pos = pos;
    this.acc = acc;
    this.count = count;
  }

  /** A Huffman code and the value bits that follow it, in one step when they fit. */
  codeAndBits(code: number, codeLength: number, value: number, valueLength: number): void {
    if (codeLength + valueLength <= 24) {
      this.bits((code << valueLength) | (value & ((1 << valueLength) - 1)), codeLength + valueLength);
    } else {
      this.bits(code, codeLength);
      this.bits(value, valueLength);
    }
  }

  /** Pads the last byte with one bits, as the standard asks. */
  flush(): void {
    if (this.count > 0) this.bits(0x7f, 8 - this.count);
  }
}

function marker(sink: BitSink, code: number, payload: readonly number[]): void {
  const length = payload.length + 2;
  sink.bytes([0xff, code, length >> 8, length & 0xff, ...payload]);
}

function huffmanSegment(specs: readonly [number, HuffmanSpec][]): number[] {
  const payload: number[] = [];
  for (const [id, spec] of specs) payload.push(id, ...spec.bits, ...spec.values);
  return payload;
}

function writeHeaders(sink: BitSink, width: number, height: number, lum: Uint8Array, chrom: Uint8Array): void {
  sink.bytes([0xff, 0xd8]);
  // JFIF 1.01, no units, 1:1 aspect, no thumbnail.
  marker(sink, 0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  const dqt: number[] = [0x00];
  for (let i = 0; i < 64; i++) dqt.push(lum[NATURAL_ORDER[i]]);
  dqt.push(0x01);
  for (let i = 0; i < 64; i++) dqt.push(chrom[NATURAL_ORDER[i]]);
  marker(sink, 0xdb, dqt);
  // Baseline, 8 bits, three components each sampled 1×1; Y uses table 0, Cb and Cr table 1.
  marker(sink, 0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  marker(
    sink,
    0xc4,
    huffmanSegment([
      [0x00, DC_LUMINANCE],
      [0x10, AC_LUMINANCE],
      [0x01, DC_CHROMINANCE],
      [0x11, AC_CHROMINANCE],
    ]),
  );
  marker(sink, 0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

/** The float AAN forward DCT in place (rows, then columns). */
function forwardDct(d: Float64Array): void {
  for (let o = 0; o < 64; o += 8) {
    const t0 = d[o] + d[o + 7];
    const t7 = d[o] - d[o + 7];
    const t1 = d[o + 1] + d[o + 6];
    const t6 = d[o + 1] - d[o + 6];
    const t2 = d[o + 2] + d[o + 5];
    const t5 = d[o + 2] - d[o + 5];
    const t3 = d[o + 3] + d[o + 4];
    const t4 = d[o + 3] - d[o + 4];
    let t10 = t0 + t3;
    const t13 = t0 - t3;
    let t11 = t1 + t2;
    let t12 = t1 - t2;
    d[o] = t10 + t11;
    d[o + 4] = t10 - t11;
    const z1 = (t12 + t13) * 0.707106781;
    d[o + 2] = t13 + z1;
    d[o + 6] = t13 - z1;
    t10 = t4 + t5;
    t11 = t5 + t6;
    t12 = t6 + t7;
    const z5 = (t10 - t12) * 0.382683433;
    const z2 = 0.5411961 * t10 + z5;
    const z4 = 1.306562965 * t12 + z5;
    const z3 = t11 * 0.707106781;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    d[o + 5] = z13 + z2;
    d[o + 3] = z13 - z2;
    d[o + 1] = z11 + z4;
    d[o + 7] = z11 - z4;
  }
  for (let o = 0; o < 8; o++) {
    const t0 = d[o] + d[o + 56];
    const t7 = d[o] - d[o + 56];
    const t1 = d[o + 8] + d[o + 48];
    const t6 = d[o + 8] - d[o + 48];
    const t2 = d[o + 16] + d[o + 40];
    const t5 = d[o + 16] - d[o + 40];
    const t3 = d[o + 24] + d[o + 32];
    const t4 = d[o + 24] - d[o + 32];
    let t10 = t0 + t3;
    const t13 = t0 - t3;
    let t11 = t1 + t2;
    let t12 = t1 - t2;
    d[o] = t10 + t11;
    d[o + 32] = t10 - t11;
    const z1 = (t12 + t13) * 0.707106781;
    d[o + 16] = t13 + z1;
    d[o + 48] = t13 - z1;
    t10 = t4 + t5;
    t11 = t5 + t6;
    t12 = t6 + t7;
    const z5 = (t10 - t12) * 0.382683433;
    const z2 = 0.5411961 * t10 + z5;
    const z4 = 1.306562965 * t12 + z5;
    const z3 = t11 * 0.707106781;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    d[o + 40] = z13 + z2;
    d[o + 24] = z13 - z2;
    d[o + 8] = z11 + z4;
    d[o + 56] = z11 - z4;
  }
}

/** Bits needed for the magnitude of v (its JPEG category). */
function category(v: number): number {
  return 32 - Math.clz32(v < 0 ? -v : v);
}

const zigzag = new Int32Array(64);

/** One block: DCT, quantisation, Huffman coding. Returns the block's DC value for the next diff. */
function encodeBlock(
  sink: BitSink,
  block: Float64Array,
  div: Float64Array,
  previousDc: number,
  dc: HuffmanCodes,
  ac: HuffmanCodes,
): number {
  forwardDct(block);
  for (let i = 0; i < 64; i++) {
    // Rounds half up, as libjpeg's float path does (the offset keeps the truncation on positive values).
    zigzag[i] = ((block[NATURAL_ORDER[i]] * div[i] + 16384.5) | 0) - 16384;
  }
  sink.reserve(400);
  const value = zigzag[0];
  const diff = value - previousDc;
  const dcCat = category(diff);
  sink.codeAndBits(dc.code[dcCat], dc.size[dcCat], diff < 0 ? diff - 1 : diff, dcCat);
  let last = 63;
  while (last > 0 && zigzag[last] === 0) last--;
  let run = 0;
  for (let i = 1; i <= last; i++) {
    const v = zigzag[i];
    if (v === 0) {
      run++;
      continue;
    }
    while (run >= 16) {
      sink.bits(ac.code[0xf0], ac.size[0xf0]);
      run -= 16;
    }
    const cat = category(v);
    const symbol = (run << 4) | cat;
    sink.codeAndBits(ac.code[symbol], ac.size[symbol], v < 0 ? v - 1 : v, cat);
    run = 0;
  }
  if (last < 63) sink.bits(ac.code[0], ac.size[0]);
  return value;
}

/**
 * Encodes RGB or RGBA pixels (alpha is not read) as a baseline JPEG at quality 1 … 100 (truncated and
 * limited to that range). Edge blocks repeat the last column and row.
 */
export function encodeJpeg(image: PixelImage, quality: number): Uint8Array {
  const channels = channelsOf(image);
  const { width, height, data } = image;
  if (width > 65535 || height > 65535) throw new RangeError(`JPEG cannot hold ${width}×${height}`);
  const { luminance, chrominance } = jpegQuantTables(Number.isFinite(quality) ? quality : 100);
  const divY = divisors(luminance);
  const divC = divisors(chrominance);
  const sink = new BitSink(Math.max(4096, (width * height) >> 1));
  writeHeaders(sink, width, height, luminance, chrominance);
  const by = new Float64Array(64);
  const bcb = new Float64Array(64);
  const bcr = new Float64Array(64);
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  const stride = width * channels;
  for (let y0 = 0; y0 < height; y0 += 8) {
    for (let x0 = 0; x0 < width; x0 += 8) {
      for (let r = 0; r < 8; r++) {
        const rowStart = Math.min(y0 + r, height - 1) * stride;
        for (let c = 0; c < 8; c++) {
          const x = x0 + c < width ? x0 + c : width - 1;
          const p = rowStart + x * channels;
          const red = data[p];
          const green = data[p + 1];
          const blue = data[p + 2];
          const k = r * 8 + c;
          by[k] = 0.299 * red + 0.587 * green + 0.114 * blue - 128;
          bcb[k] = -0.168735892 * red - 0.331264108 * green + 0.5 * blue;
          bcr[k] = 0.5 * red - 0.418687589 * green - 0.081312411 * blue;
        }
      }
      dcY = encodeBlock(sink, by, divY, dcY, CODES.dcY, CODES.acY);
      dcCb = encodeBlock(sink, bcb, divC, dcCb, CODES.dcC, CODES.acC);
      dcCr = encodeBlock(sink, bcr, divC, dcCr, CODES.dcC, CODES.acC);
    }
  }
  sink.flush();
  sink.bytes([0xff, 0xd9]);
  return sink.out.slice(0, sink.pos);
}
