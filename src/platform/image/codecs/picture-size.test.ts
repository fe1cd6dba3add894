/*
 * Builds tiny picture headers byte by byte and checks the size that is read from them. The helpers
 * nest: byte-order functions feed a TIFF block, which goes into a JPEG segment or a PNG chunk, and
 * those are joined into a file. No real image data is present, which shows that the header alone
 * is enough.
 */
import { describe, expect, it } from 'vitest';
import { uprightPictureSize } from './picture-size';

const be16 = (v: number) => [v >> 8, v & 0xff];
const be32 = (v: number) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const le16 = (v: number) => [v & 0xff, v >> 8];
/**
 * Negative numbers come out in two's complement: -80 becomes b0 ff ff ff, which the top-down BMP
 * case relies on.
 */
const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];

/** A big-endian TIFF block holding only the orientation tag. */
const tiff = (orientation: number) => [
  0x4d,
  0x4d,
  0,
  0x2a,
  ...be32(8),
  ...be16(1),
  0x01,
  0x12,
  0,
  3,
  ...be32(1),
  ...be16(orientation),
  0,
  0,
  ...be32(0),
];
/**
 * A JPEG segment length counts its own two bytes but not the marker, hence the + 2.
 */
const segment = (code: number, body: number[]) => [0xff, code, ...be16(body.length + 2), ...body];
/**
 * Six bytes of identifier come before the TIFF block, whose internal offsets count from its own
 * start.
 */
const exif = (orientation: number) => segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff(orientation)]);
/**
 * Height comes before width in a frame header; swapping them here would make every JPEG case
 * misleading.
 */
const frame = (code: number, width: number, height: number) =>
  segment(code, [8, ...be16(height), ...be16(width), 1, 1, 0x11, 0]);
/**
 * Ends with a start-of-scan marker, where the header walk stops.
 */
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0, 2]);

/**
 * The length covers the body only. The four closing zeros stand where the CRC goes; the size
 * reader steps over them without checking.
 */
const chunk = (type: string, body: number[]) => [
  ...be32(body.length),
  ...[...type].map((c) => c.charCodeAt(0)),
  ...body,
  0,
  0,
  0,
  0,
];
const png = (width: number, height: number, ...chunks: number[][]) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...be32(width), ...be32(height), 8, 6, 0, 0, 0]),
    ...chunks.flat(),
  ]);

describe('uprightPictureSize', () => {
  // The GIF and BMP cases hold exactly the 10 and 26 bytes their readers require. The cut JPEG
  // ends inside its 36-byte EXIF segment, so no frame header is ever reached.
  const cases: [string, Uint8Array, { width: number; height: number } | undefined][] = [
    [
      'a baseline JPEG after its tables',
      jpeg(segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]), segment(0xc4, [0, 1, 2]), frame(0xc0, 4000, 3000)),
      { width: 4000, height: 3000 },
    ],
    [
      'a progressive JPEG turned a quarter by EXIF 6',
      jpeg(exif(6), frame(0xc2, 4000, 3000)),
      { width: 3000, height: 4000 },
    ],
    ['a JPEG turned half by EXIF 3', jpeg(exif(3), frame(0xc0, 40, 30)), { width: 40, height: 30 }],
    ['a JPEG cut before its frame header', jpeg(exif(6)).subarray(0, 30), undefined],
    ['a PNG', png(640, 480), { width: 640, height: 480 }],
    [
      'a PNG turned by an eXIf chunk',
      png(640, 480, chunk('eXIf', tiff(8)), chunk('IDAT', [0])),
      { width: 480, height: 640 },
    ],
    [
      'a GIF',
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...le16(300), ...le16(200)]),
      { width: 300, height: 200 },
    ],
    [
      'a top-down BMP',
      new Uint8Array([0x42, 0x4d, ...new Array(16).fill(0), ...le32(120), ...le32(-80)]),
      { width: 120, height: 80 },
    ],
    [
      'a WebP (not read here)',
      new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0, 0, 0, 0]),
      undefined,
    ],
    ['no picture', new Uint8Array([1, 2, 3]), undefined],
  ];
  it.each(cases)('%s', (_name, bytes, size) => {
    expect(uprightPictureSize(bytes)).toEqual(size);
  });
});
