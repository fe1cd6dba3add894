import { afterEach, describe, expect, it, vi } from 'vitest';
import { deflateRawSync } from 'node:zlib';
import { Inflate, strToU8, zipSync } from 'fflate';
import { BadFileError } from './bad-file';
import { ZipArchive, assertNoDoctype } from './zip-reader';

function kindOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (e) {
    return e instanceof BadFileError ? e.kind : `other: ${String(e)}`;
  }
}

/** Rewrites the uncompressed size of the only entry, in its local header and in the central directory. */
function withDeclaredSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  view.setUint32(22, size, true);
  for (let at = 0; at < out.length - 4; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return out;
}

/** A ZIP archive of one entry of these raw DEFLATE bytes; it declares 0 bytes inflated (CRC left 0). */
function deflatedZip(name: string, deflated: Uint8Array): Uint8Array {
  const nameBytes = strToU8(name);
  const out = new Uint8Array(30 + nameBytes.length + deflated.length + 46 + nameBytes.length + 22);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(8, 8, true);
  view.setUint32(18, deflated.length, true);
  view.setUint16(26, nameBytes.length, true);
  out.set(nameBytes, 30);
  out.set(deflated, 30 + nameBytes.length);
  const cd = 30 + nameBytes.length + deflated.length;
  view.setUint32(cd, 0x02014b50, true);
  view.setUint16(cd + 10, 8, true);
  view.setUint32(cd + 20, deflated.length, true);
  view.setUint16(cd + 28, nameBytes.length, true);
  out.set(nameBytes, cd + 46);
  const end = cd + 46 + nameBytes.length;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, 1, true);
  view.setUint16(end + 10, 1, true);
  view.setUint32(end + 12, 46 + nameBytes.length, true);
  view.setUint32(end + 16, cd, true);
  return out;
}

/** Bytes that do not compress. */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let seed = 1;
  for (let i = 0; i < length; i++) out[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return out;
}

/** Byte for byte (the matcher's element-wise compare is slow on megabytes). */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZipArchive', () => {
  it('reads stored and deflated entries by exact name, the first of a name winning', () => {
    const zip = zipSync({
      'word/document.xml': strToU8('<doc>文档</doc>'),
      'a.bin': [new Uint8Array([1, 2, 3]), { level: 0 }],
    });
    const archive = ZipArchive.open(zip);
    expect(archive.names()).toEqual(['word/document.xml', 'a.bin']);
    expect(new TextDecoder().decode(archive.read('word/document.xml'))).toBe('<doc>文档</doc>');
    expect(archive.read('a.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(archive.read('Word/document.xml')).toBeUndefined();
    // An entry too large to inflate in one go is inflated in steps.
    const noisy = noise(1_100_000);
    expect(same(ZipArchive.open(zipSync({ 'n.bin': noisy })).read('n.bin'), noisy)).toBe(true);
  });

  it.each([
    ['not an archive', () => ZipArchive.open(strToU8('just some text, not a zip at all'))],
    ['an empty file', () => ZipArchive.open(new Uint8Array(0))],
    ['a cut archive', () => ZipArchive.open(zipSync({ 'a.xml': strToU8('x'.repeat(500)) }).subarray(0, 60))],
    [
      'damaged deflate data',
      () => {
        const zip = zipSync({ 'a.xml': strToU8('hello '.repeat(200)) });
        zip.fill(0xff, 40, 60);
        return ZipArchive.open(zip).read('a.xml');
      },
    ],
    [
      'a cut deflate stream',
      () => {
        const zip = zipSync({ 'a.bin': noise(100_000) });
        // The central directory says the entry is half as long as it is: its stream ends early.
        const view = new DataView(zip.buffer);
        for (let at = 0; at < zip.length - 4; at++) {
          if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 20, 50_000, true);
        }
        return ZipArchive.open(zip).read('a.bin');
      },
    ],
  ])('%s is corrupt', (_, run) => {
    expect(kindOf(run)).toBe('corrupt');
  });

  it('reads the bytes an entry really inflates to, whatever size it declares', () => {
    const text = strToU8('<doc>几个字</doc>');
    // 0xFFFFFFFF declared: nothing of that size is made, and the few real bytes come back.
    for (const declared of [0xffffffff, 0xfffffff0, 300_000_000, 0, 3]) {
      const archive = ZipArchive.open(withDeclaredSize(zipSync({ 'a.xml': text }), declared));
      expect(archive.read('a.xml'), `declared ${declared}`).toEqual(text);
    }
    // Declared far above the budget, inflating to far less: read within a budget of 1 MB.
    expect(ZipArchive.open(withDeclaredSize(zipSync({ 'a.xml': text }), 0xffffffff), 1_000_000).read('a.xml')).toEqual(
      text,
    );
    // Declared below what it gives, small and large (a large one goes in steps).
    const hundred = new Uint8Array(100_000);
    expect(same(ZipArchive.open(withDeclaredSize(zipSync({ 'a.xml': hundred }), 10)).read('a.xml'), hundred)).toBe(
      true,
    );
    const noisy = noise(1_100_000);
    expect(same(ZipArchive.open(withDeclaredSize(zipSync({ 'a.bin': noisy }), 500_000)).read('a.bin'), noisy)).toBe(
      true,
    );
    // A small entry more compressible than the first room it is given still comes back whole.
    const zeros = new Uint8Array(5_000_000);
    expect(same(ZipArchive.open(zipSync({ 'z.bin': zeros })).read('z.bin'), zeros)).toBe(true);
    expect(same(ZipArchive.open(withDeclaredSize(zipSync({ 'z.bin': zeros }), 0)).read('z.bin'), zeros)).toBe(true);
  });

  it('stops an archive whose entries inflate beyond the budget', () => {
    const bomb = zipSync({ 'a.xml': new Uint8Array(4_000_000), 'b.xml': new Uint8Array(4_000_000) });
    expect(bomb.length).toBeLessThan(20_000);
    const archive = ZipArchive.open(bomb, 6_000_000);
    expect(archive.read('a.xml')?.length).toBe(4_000_000);
    expect(kindOf(() => archive.read('b.xml'))).toBe('tooLarge');
    // Stored entries draw on it too.
    const stored = zipSync({ 'a.bin': [new Uint8Array(600_000), { level: 0 }] });
    expect(kindOf(() => ZipArchive.open(stored, 500_000).read('a.bin'))).toBe('tooLarge');
  });

  it('stops a bomb while it inflates, once its real output passes the budget, whatever it declares', () => {
    // 64 MB of zeros in about 64 KB: four steps of the inflater.
    const bomb = deflatedZip('a.xml', deflateRawSync(Buffer.alloc(64 * 1024 * 1024), { level: 9 }));
    expect(bomb.length).toBeGreaterThan(3 * 16 * 1024);
    for (const declared of [64 * 1024 * 1024, 10, 0, 0xffffffff]) {
      const push = vi.spyOn(Inflate.prototype, 'push');
      expect(kindOf(() => ZipArchive.open(withDeclaredSize(bomb, declared), 1_000_000).read('a.xml'))).toBe('tooLarge');
      // The first step already passed 1 MB: the rest of the stream was never inflated.
      expect(push, `declared ${declared}`).toHaveBeenCalledTimes(1);
      push.mockRestore();
    }
  });
});

describe('assertNoDoctype', () => {
  it('refuses document types and entity declarations anywhere in a part', () => {
    const lol = '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol">]><w:document>&lol;</w:document>';
    expect(kindOf(() => assertNoDoctype(strToU8(lol), 'word/document.xml'))).toBe('entities');
    expect(kindOf(() => assertNoDoctype(strToU8('<a><!ENTITY x "y"></a>'), 'x'))).toBe('entities');
    expect(kindOf(() => assertNoDoctype(strToU8('<a>&lt;!DOCTYPE is text &amp; fine</a>'), 'x'))).toBeUndefined();
  });
});
