/*
 * Feeds short hand-made byte sequences to the signature checks, unrecognised and empty input
 * included.
 */
import { describe, expect, it } from 'vitest';
import { extensionOfBytes, fileSignatureOf } from './file-signature';

/**
 * Strings give one byte per character and arrays go in as they are: bytes('PK', [3, 4]) is 80, 75,
 * 3, 4.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('fileSignatureOf', () => {
  // The space-padded PDF rows lie on either side of the 1024-byte search limit.
  it.each([
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0])],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['bmp', bytes('BM', [0, 0])],
    ['tiff', bytes('II*', [0])],
    ['zip', bytes('PK', [3, 4])],
    ['pdf', bytes('%PDF-1.7')],
    ['pdf', bytes(' '.repeat(1000), '%PDF-1.4')],
    [undefined, bytes(' '.repeat(1030), '%PDF-1.4')],
    [undefined, bytes('hello, world')],
    [undefined, bytes('<!DOCTYPE html><html>')],
    [undefined, new Uint8Array()],
  ])('%s', (want, data) => {
    expect(fileSignatureOf(data)).toBe(want);
  });

  it('a ZIP has no single extension of its own', () => {
    expect(extensionOfBytes(bytes('PK', [3, 4]))).toBeUndefined();
    expect(extensionOfBytes(bytes([0x89], 'PNG\r\n\x1a\n'))).toBe('png');
  });
});
