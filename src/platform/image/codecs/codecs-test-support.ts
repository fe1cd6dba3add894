// Reading back what the encoders wrote, for tests: JPEG frame and table markers, PNG header.

export interface JpegComponent {
  readonly id: number;
  /**
   * Horizontal and vertical sampling factors, packed in one byte of the file: 0x21 reads as h 2, v
   * 1.
   */
  readonly h: number;
  readonly v: number;
  /**
   * Id of the quantisation table this component uses, a key into `JpegLayout.tables`.
   */
  readonly table: number;
}

export interface JpegLayout {
  /** The start-of-frame marker's code: 0xC0 is baseline. */
  readonly frame: number;
  readonly width: number;
  readonly height: number;
  readonly components: readonly JpegComponent[];
  /** Quantisation tables by id, natural order. */
  readonly tables: ReadonlyMap<number, readonly number[]>;
  readonly jfif: boolean;
}

/**
 * Maps a position in the file's zigzag order to its row-by-row index in the 8×8 block: the third
 * stored value (k = 2) belongs at index 8, the start of the second row.
 */
const NATURAL = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];

/** The markers before the first scan. */
export function readJpegLayout(bytes: Uint8Array): JpegLayout {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const tables = new Map<number, number[]>();
  let frame: Omit<JpegLayout, 'tables' | 'jfif'> | undefined;
  let jfif = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const code = bytes[at + 1];
    // The stored length counts its own two bytes but not the marker. A length of 67 gives a
    // 65-byte body: one 8-bit table with its id byte.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (code === 0xe0) jfif = String.fromCharCode(...body.subarray(0, 4)) === 'JFIF';
    if (code === 0xdb) {
      let i = 0;
      // One segment may carry several tables back to back.
      while (i < body.length) {
        const precision = body[i] >> 4;
        const id = body[i] & 15;
        const size = precision ? 2 : 1;
        const table = new Array<number>(64);
        for (let k = 0; k < 64; k++) {
          const o = i + 1 + k * size;
          table[NATURAL[k]] = precision ? (body[o] << 8) | body[o + 1] : body[o];
        }
        tables.set(id, table);
        i += 1 + 64 * size;
      }
    }
    // Codes C4, C8 and CC lie in the start-of-frame range but do not start a frame.
    if (code >= 0xc0 && code <= 0xcf && code !== 0xc4 && code !== 0xc8 && code !== 0xcc) {
      const components: JpegComponent[] = [];
      for (let c = 0; c < body[5]; c++) {
        const o = 6 + c * 3;
        components.push({ id: body[o], h: body[o + 1] >> 4, v: body[o + 1] & 15, table: body[o + 2] });
      }
      // `body[0]`, the sample precision, is skipped; height is stored before width.
      frame = { frame: code, height: (body[1] << 8) | body[2], width: (body[3] << 8) | body[4], components };
    }
    // Entropy-coded data follows the scan header, so stepping by segment length ends here.
    if (code === 0xda) break;
    at += 2 + length;
  }
  if (!frame) throw new Error('JPEG without a frame');
  return { ...frame, tables, jfif };
}

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colorType: number;
}

export function readPngHeader(bytes: Uint8Array): PngHeader {
  // Passing the offset keeps the reads right when `bytes` is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // IHDR comes first in a PNG: after the 8-byte signature and 4-byte length, its type sits at 12
  // and its data at 16.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('not a PNG');
  return { width: view.getUint32(16), height: view.getUint32(20), depth: bytes[24], colorType: bytes[25] };
}
