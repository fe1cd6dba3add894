// The standard binary encoding of channel messages, with a hook for custom type codes. Little-endian
// throughout. A size is one byte below 254, else 254 and a uint16, else 255 and a uint32. A float64 and
// the first element of a typed array start at a multiple of their width from the start of the message,
// zero-padded. Reading is bounds-checked: a bad tag, size or truncated value is an error, never an
// over-read or an allocation beyond what the message can hold.

export const StandardTag = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  /** An old big-integer form; refused. */
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** The message is not in this encoding (or a value cannot be written in it). */
export class MessageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageCodecError';
  }
}

/** A number that goes out as a float64 even when it is integral (a field declared as a double). */
export class Float64 {
  constructor(readonly value: number) {}
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < at + n) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = at + n;
    return at;
  }

  putUint8(v: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, v);
  }

  putUint16(v: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, v, true);
  }

  putUint32(v: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, v, true);
  }

  putInt32(v: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, v, true);
  }

  putInt64(v: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, v, true);
  }

  putFloat32(v: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, v, true);
  }

  putFloat64(v: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, v, true);
  }

  putBytes(b: Uint8Array): void {
    const at = this.reserve(b.length);
    this.bytes.set(b, at);
  }

  // Each put reserves first: growing replaces the buffer and its view.

  /** Zero bytes up to the next multiple of `width`. */
  alignTo(width: number): void {
    const pad = (width - (this.length % width)) % width;
    this.reserve(pad); // new space is zero already
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(n: number): number {
    if (n > this.remaining) throw new MessageCodecError('Message corrupted: value runs past the end');
    const at = this.position;
    this.position += n;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }

  alignTo(width: number): void {
    const pad = (width - (this.position % width)) % width;
    this.take(pad);
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** An int64 as a number when it fits exactly, else as a bigint. */
function fromInt64(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/**
 * Writes null, booleans, numbers (integral ones as int64, others as float64; `Float64` forces a
 * float64), bigints, texts, typed arrays, arrays, and maps (`Map` or plain objects). Reading gives
 * numbers (bigints only beyond the exact range), texts, typed arrays, arrays and `Map`s. Subclasses
 * add their own type codes by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec {
  /** Null for a null message (a call without arguments sends none). */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.remaining !== 0) throw new MessageCodecError('Message corrupted: bytes after the value');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(StandardTag.null);
    } else if (value === true) {
      buffer.putUint8(StandardTag.true);
    } else if (value === false) {
      buffer.putUint8(StandardTag.false);
    } else if (value instanceof Float64) {
      this.writeFloat64(buffer, value.value);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInt64(buffer, BigInt(value));
      else this.writeFloat64(buffer, value);
    } else if (typeof value === 'bigint') {
      this.writeInt64(buffer, value);
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(StandardTag.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardTag.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, StandardTag.int32List, 4, value.length, (i) => buffer.putInt32(value[i]));
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, StandardTag.int64List, 8, value.length, (i) => buffer.putInt64(value[i]));
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, StandardTag.float64List, 8, value.length, (i) => buffer.putFloat64(value[i]));
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, StandardTag.float32List, 4, value.length, (i) => buffer.putFloat32(value[i]));
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardTag.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(StandardTag.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.putUint8(StandardTag.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new MessageCodecError(`Unsupported value: ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    if (buffer.remaining === 0) throw new MessageCodecError('Message corrupted: no value');
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardTag.null:
        return null;
      case StandardTag.true:
        return true;
      case StandardTag.false:
        return false;
      case StandardTag.int32:
        return buffer.getInt32();
      case StandardTag.int64:
        return fromInt64(buffer.getInt64());
      case StandardTag.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case StandardTag.string: {
        const bytes = buffer.getBytes(this.readSize(buffer));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new MessageCodecError('Message corrupted: text is not UTF-8');
        }
      }
      case StandardTag.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case StandardTag.int32List:
        return this.readTypedList(
          buffer,
          4,
          (n) => new Int32Array(n),
          () => buffer.getInt32(),
        );
      case StandardTag.int64List:
        return this.readTypedList(
          buffer,
          8,
          (n) => new BigInt64Array(n),
          () => buffer.getInt64(),
        );
      case StandardTag.float64List:
        return this.readTypedList(
          buffer,
          8,
          (n) => new Float64Array(n),
          () => buffer.getFloat64(),
        );
      case StandardTag.float32List:
        return this.readTypedList(
          buffer,
          4,
          (n) => new Float32Array(n),
          () => buffer.getFloat32(),
        );
      case StandardTag.list: {
        const n = this.readSize(buffer);
        // Every item takes at least one byte.
        if (n > buffer.remaining) throw new MessageCodecError('Message corrupted: list larger than the message');
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        return out;
      }
      case StandardTag.map: {
        const n = this.readSize(buffer);
        if (n * 2 > buffer.remaining) throw new MessageCodecError('Message corrupted: map larger than the message');
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buffer);
          out.set(k, this.readValue(buffer));
        }
        return out;
      }
      default:
        throw new MessageCodecError(`Message corrupted: unknown type code ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, n: number): void {
    if (n < 254) buffer.putUint8(n);
    else if (n <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(n);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(n);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b < 254) return b;
    return b === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeInt64(buffer: WriteBuffer, v: bigint): void {
    if (v < INT64_MIN || v > INT64_MAX) throw new MessageCodecError('Integer outside the 64-bit range');
    buffer.putUint8(StandardTag.int64);
    buffer.putInt64(v);
  }

  private writeFloat64(buffer: WriteBuffer, v: number): void {
    buffer.putUint8(StandardTag.float64);
    buffer.alignTo(8);
    buffer.putFloat64(v);
  }

  private writeTypedList(buffer: WriteBuffer, tag: number, width: number, n: number, put: (i: number) => void): void {
    buffer.putUint8(tag);
    this.writeSize(buffer, n);
    buffer.alignTo(width);
    for (let i = 0; i < n; i++) put(i);
  }

  private readTypedList<T extends { [i: number]: V }, V>(
    buffer: ReadBuffer,
    width: number,
    make: (n: number) => T,
    get: () => V,
  ): T {
    const n = this.readSize(buffer);
    buffer.alignTo(width);
    if (n * width > buffer.remaining) throw new MessageCodecError('Message corrupted: array larger than the message');
    const out = make(n);
    for (let i = 0; i < n; i++) out[i] = get();
    return out;
  }
}
