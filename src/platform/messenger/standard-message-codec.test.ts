/*
 * Fixes the byte layout of the codec by comparing encoded messages with hand-written bytes, then
 * reading them back. The first group covers writing, alignment and the size prefix. The second
 * feeds raw bytes to the decoder, both valid forms the writer never produces and broken messages,
 * which must end in a `MessageCodecError`. One codec serves every case, as it keeps no state
 * between messages.
 */
import { describe, expect, it } from 'vitest';
import { Float64, MessageCodecError, StandardMessageCodec } from './standard-message-codec';

const codec = new StandardMessageCodec();
const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Typed arrays use the byte order of the machine, so this and `int64` give the expected
 * little-endian bytes only on a little-endian host.
 */
const le64 = (v: number) => [...new Uint8Array(new Float64Array([v]).buffer)];
const int64 = (v: bigint) => [...new Uint8Array(new BigInt64Array([v]).buffer)];
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

describe('StandardMessageCodec writes', () => {
  // Read back as written, except where a fourth column says otherwise.
  it.each<[string, unknown, number[], unknown?]>([
    ['null', [null], [12, 1, 0]],
    ['bools', [true, false], [12, 2, 1, 2]],
    ['every integer as int64', 1, [4, ...int64(1n)]],
    ['a negative integer', -2, [4, ...int64(-2n)]],
    ['an integer beyond 32 bits', 2 ** 40, [4, ...int64(2n ** 40n)]],
    ['a bigint', -(2n ** 63n), [4, ...int64(-(2n ** 63n))]],
    // The float starts at offset 8: seven zero bytes after its tag.
    ['a fraction as float64, aligned', 0.5, [6, 0, 0, 0, 0, 0, 0, 0, ...le64(0.5)]],
    ['an integral double', new Float64(360), [6, 0, 0, 0, 0, 0, 0, 0, ...le64(360)], 360],
    ['text as UTF-8', '文a', [7, 4, ...utf8('文a')]],
    ['a map', new Map([['k', 'v']]), [13, 1, 7, 1, ...utf8('k'), 7, 1, ...utf8('v')]],
    ['a plain object as a map', { a: 1 }, [13, 1, 7, 1, ...utf8('a'), 4, ...int64(1n)], new Map([['a', 1]])],
    ['bytes', Uint8Array.of(9, 8), [8, 2, 9, 8]],
    ['int32s, aligned to 4', Int32Array.of(-1), [9, 1, 0, 0, 255, 255, 255, 255]],
    ['float64s, aligned to 8', Float64Array.of(1), [11, 1, 0, 0, 0, 0, 0, 0, ...le64(1)]],
    ['int64s, aligned to 8', BigInt64Array.of(3n), [10, 1, 0, 0, 0, 0, 0, 0, ...int64(3n)]],
    ['float32s, aligned to 4', Float32Array.of(1), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
  ])('%s', (...[, value, expected, back = value]) => {
    // The non-null assertion holds because only a bare null or undefined encodes to null; a null
    // inside a list still has its own tag byte.
    const out = codec.encodeMessage(value)!;
    expect([...out]).toEqual(expected);
    expect(codec.decodeMessage(out)).toEqual(back);
  });

  it('counts alignment from the start of the message, not of the value', () => {
    // tag, size, one text byte: the float's tag is at 3, its value at 8.
    expect([...codec.encodeMessage([new Float64(2)])!].slice(0, 3)).toEqual([12, 1, 6]);
    // The list header and the text fill offsets 0 to 4, so the float's tag sits at 5 and two zero
    // bytes bring its value to 8.
    expect([...codec.encodeMessage(['a', new Float64(2)])!]).toEqual([12, 2, 7, 1, 97, 6, 0, 0, ...le64(2)]);
  });

  // Each pair sits at an edge of the size prefix: 253 is the last one-byte size, 254 already needs
  // the marker and a uint16, and 65,536 is the first to need a uint32.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [65_535, [254, 255, 255]],
    [65_536, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (n, size) => {
    const out = codec.encodeMessage('x'.repeat(n))!;
    expect([...out.subarray(0, 1 + size.length)]).toEqual([7, ...size]);
    expect(out.length).toBe(1 + size.length + n);
    expect(codec.decodeMessage(out)).toBe('x'.repeat(n));
  });

  it('writes no message for null, and refuses what it cannot carry', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(() => codec.encodeMessage(new Date())).toThrow(MessageCodecError);
    // This is one above the largest signed 64-bit value, so it must be refused rather than wrap to
    // a negative number.
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(MessageCodecError);
  });
});

describe('StandardMessageCodec reads', () => {
  it('reads a tag-3 int32, and int64s beyond the exact range as bigints', () => {
    // The writer emits int64 for whole numbers, so this tag is reachable only through hand-made
    // bytes.
    expect(codec.decodeMessage(bytes(3, 0xfe, 0xff, 0xff, 0xff))).toBe(-2);
    expect(codec.decodeMessage(bytes(4, ...int64(2n ** 62n)))).toBe(2n ** 62n);
    expect(codec.decodeMessage(bytes(13, 1, 4, ...int64(7n), 0))).toEqual(new Map([[7, null]]));
  });

  // Several rows are stopped by the size check before any item is read. The large list claims
  // 2,147,483,647 items with nothing left, the map claims 3 entries, needing at least 6 bytes,
  // with 2 left, and the last row claims 2 items with 1 byte left.
  it.each<[string, number[]]>([
    ['an empty message', []],
    ['the refused tag 5', [5, 1, 0]],
    ['an unknown tag', [99]],
    ['a text that runs past the end', [7, 10, 97]],
    ['text that is not UTF-8', [7, 1, 0xff]],
    ['a truncated size', [7, 254, 1]],
    ['a truncated float', [6, 0, 0, 0, 0, 0, 0, 0, 1, 2]],
    ['a list larger than the message', [12, 255, 255, 255, 255, 127]],
    ['a map larger than the message', [13, 3, 0, 0]],
    ['a huge typed array', [11, 255, 255, 255, 255, 15, 0, 0]],
    ['bytes after the value', [0, 0]],
    ['a list missing its items', [12, 2, 1]],
  ])('refuses %s', (_, message) => {
    expect(() => codec.decodeMessage(Uint8Array.from(message))).toThrow(MessageCodecError);
  });
});
