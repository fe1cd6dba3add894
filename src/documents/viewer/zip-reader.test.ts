import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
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

/** Bytes that do not compress. */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let seed = 1;
  for (let i = 0; i < length; i++) out[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return out;
}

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
    const read = ZipArchive.open(zipSync({ 'n.bin': noisy })).read('n.bin');
    expect(read && Buffer.from(read).equals(Buffer.from(noisy))).toBe(true);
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
      'an entry that inflates beyond its declared size',
      () => ZipArchive.open(withDeclaredSize(zipSync({ 'a.xml': new Uint8Array(100_000) }), 10)).read('a.xml'),
    ],
    [
      'a large entry that inflates beyond its declared size',
      // Incompressible, so it is inflated in steps.
      () => ZipArchive.open(withDeclaredSize(zipSync({ 'a.xml': noise(1_100_000) }), 500_000)).read('a.xml'),
    ],
  ])('%s is corrupt', (_, run) => {
    expect(kindOf(run)).toBe('corrupt');
  });

  it('stops an archive whose entries inflate beyond the budget', () => {
    const bomb = zipSync({ 'a.xml': new Uint8Array(4_000_000), 'b.xml': new Uint8Array(4_000_000) });
    expect(bomb.length).toBeLessThan(20_000);
    const archive = ZipArchive.open(bomb, 6_000_000);
    expect(archive.read('a.xml')?.length).toBe(4_000_000);
    expect(kindOf(() => archive.read('b.xml'))).toBe('tooLarge');
    // A declared size beyond the budget is refused before anything is inflated.
    const huge = withDeclaredSize(zipSync({ 'a.xml': new Uint8Array(10) }), 0xfffffff0);
    expect(kindOf(() => ZipArchive.open(huge).read('a.xml'))).toBe('tooLarge');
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
