// A bounded reader of ZIP packages (.docx, .xlsx): entries are found through the central directory and
// inflated step by step, their output held as it really arrives, never as large as an entry declares.
// Every read draws on the archive's budget, so a zip bomb stops as soon as its real output passes the
// budget, instead of filling memory or running on.
import { Inflate, inflateSync } from 'fflate';
import { BadFileError, containerOf } from './bad-file';
import { isEncryptedOfficeFile } from './ole-file';

/** Inflated bytes one archive may give in all. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

/**
 * Compressed bytes handed to the inflater per step: one step inflates to at most about 1032 times this
 * (16.5 MB), so that is as far as real output may pass the budget before it is stopped.
 */
const STEP = 16 * 1024;

/** Inflated bytes per compressed byte that a small entry is first given room for. */
const ONE_GO_RATIO = 64;

interface Entry {
  readonly name: string;
  readonly method: number;
  readonly flags: number;
  readonly compressedSize: number;
  /** What the entry says it inflates to: only a hint for a small entry's buffer, never trusted. */
  readonly size: number;
  readonly localOffset: number;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

const corrupt = (detail: string) => new BadFileError('corrupt', detail);

function findEndOfCentralDirectory(b: Uint8Array): number {
  // The record is 22 bytes plus a comment of at most 65535.
  const last = b.length - 22;
  for (let at = last; at >= 0 && at >= last - 65535; at--) {
    if (b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 5 && b[at + 3] === 6) return at;
  }
  throw corrupt('no end of central directory');
}

export class ZipArchive {
  private readonly entries: readonly Entry[];
  private budget: number;

  private constructor(
    private readonly bytes: Uint8Array,
    entries: Entry[],
    budget: number,
  ) {
    this.entries = entries;
    this.budget = budget;
  }

  /** Reads the central directory; fails with BadFileError "corrupt" when the bytes are no ZIP archive. */
  static open(bytes: Uint8Array, maxInflatedBytes = MAX_INFLATED_BYTES): ZipArchive {
    const eocd = findEndOfCentralDirectory(bytes);
    const count = u16(bytes, eocd + 10);
    const cdSize = u32(bytes, eocd + 12);
    const cdOffset = u32(bytes, eocd + 16);
    if (count === 0xffff || cdOffset === 0xffffffff) throw corrupt('ZIP64 archives are not read');
    if (cdOffset + cdSize > eocd) throw corrupt('central directory outside the archive');
    const names = new TextDecoder('utf-8');
    const entries: Entry[] = [];
    let at = cdOffset;
    for (let i = 0; i < count; i++) {
      if (at + 46 > eocd || u32(bytes, at) !== 0x02014b50) throw corrupt('bad central directory entry');
      const nameLength = u16(bytes, at + 28);
      const extraLength = u16(bytes, at + 30);
      const commentLength = u16(bytes, at + 32);
      entries.push({
        flags: u16(bytes, at + 8),
        method: u16(bytes, at + 10),
        compressedSize: u32(bytes, at + 20),
        size: u32(bytes, at + 24),
        localOffset: u32(bytes, at + 42),
        name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      });
      at += 46 + nameLength + extraLength + commentLength;
    }
    return new ZipArchive(bytes, entries, maxInflatedBytes);
  }

  /** Entry names in directory order. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  /**
   * The inflated bytes of the first entry of that name; undefined when there is none. The bytes are
   * those the entry really inflates to, whatever size it declares. Every read draws on the archive's
   * budget: output that goes beyond it fails with BadFileError "tooLarge" while it is being inflated.
   */
  read(name: string): Uint8Array | undefined {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) return undefined;
    if (entry.flags & 1) throw corrupt(`${name} is encrypted`);
    const b = this.bytes;
    const local = entry.localOffset;
    if (local + 30 > b.length || u32(b, local) !== 0x04034b50) throw corrupt(`bad local header of ${name}`);
    const start = local + 30 + u16(b, local + 26) + u16(b, local + 28);
    const end = start + entry.compressedSize;
    if (end > b.length) throw corrupt(`${name} runs past the end of the archive`);
    const data = b.subarray(start, end);
    let out: Uint8Array;
    if (entry.method === 0) {
      if (data.length > this.budget) throw tooLarge(name, this.budget);
      out = data.slice();
    } else if (entry.method === 8) {
      out = inflateBounded(data, entry, this.budget);
    } else {
      throw corrupt(`${name} uses compression method ${entry.method}`);
    }
    this.budget -= out.length;
    return out;
  }
}

const tooLarge = (name: string, limit: number) =>
  new BadFileError('tooLarge', `${name} inflates to more than the ${limit} bytes left`);

/**
 * Inflates a raw DEFLATE stream in steps, failing with "tooLarge" as soon as the real output passes
 * `limit`, and with "corrupt" when the stream is damaged or cut short.
 */
function inflateBounded(data: Uint8Array, entry: Entry, limit: number): Uint8Array {
  if (data.length <= STEP) {
    // A small entry first goes in one go, into a buffer of what it declares but never more than 64
    // times its compressed size (1 MB at most); one that gives more than that is inflated in steps.
    const capacity = Math.min(entry.size, limit, data.length * ONE_GO_RATIO);
    let bytes: Uint8Array;
    try {
      bytes = inflateSync(data, { out: new Uint8Array(capacity + 1) });
    } catch (e) {
      throw corrupt(`${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (bytes.length <= capacity) return bytes.length * 2 < bytes.buffer.byteLength ? bytes.slice() : bytes;
  }
  // The output as it arrives, joined once it is whole: a bomb holds no more than the budget.
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((chunk) => {
    total += chunk.length;
    if (total > limit) throw tooLarge(entry.name, limit);
    if (chunk.length > 0) chunks.push(chunk);
  });
  try {
    let at = 0;
    do {
      const next = Math.min(data.length, at + STEP);
      inflater.push(data.subarray(at, next), next >= data.length);
      at = next;
    } while (at < data.length);
  } catch (e) {
    if (e instanceof BadFileError) throw e;
    throw corrupt(`${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

const DOCTYPE = new TextEncoder().encode('<!DOCTYPE');
const ENTITY = new TextEncoder().encode('<!ENTITY');

/** Whether `bytes` hold a markup declaration `pattern` ("<!…"); found through its rare "!". */
function contains(bytes: Uint8Array, pattern: Uint8Array): boolean {
  for (let at = bytes.indexOf(0x21, 1); at >= 0; at = bytes.indexOf(0x21, at + 1)) {
    if (bytes[at - 1] !== 0x3c) continue;
    let k = 2;
    while (k < pattern.length && bytes[at - 1 + k] === pattern[k]) k++;
    if (k === pattern.length) return true;
  }
  return false;
}

/** Package parts never carry a document type: one that declares entities is refused, never expanded. */
export function assertNoDoctype(xml: Uint8Array, name: string): void {
  if (contains(xml, DOCTYPE) || contains(xml, ENTITY)) throw new BadFileError('entities', name);
}

/**
 * The ZIP archive of an Office package; an empty, password-protected, legacy binary or other file
 * fails with its own kind.
 */
export function openPackage(bytes: Uint8Array, legacy: 'legacyWord' | 'legacyExcel'): ZipArchive {
  switch (containerOf(bytes)) {
    case 'empty':
      throw new BadFileError('empty');
    case 'ole':
      throw new BadFileError(isEncryptedOfficeFile(bytes) ? 'encrypted' : legacy);
    case 'other':
      throw new BadFileError('corrupt', 'not a ZIP package');
    case 'zip':
      return ZipArchive.open(bytes);
  }
}

/** A relationship's target as a part name, relative to the folder of the part it belongs to. */
export function resolvePartName(folder: string, target: string): string {
  const parts = target.startsWith('/') ? [] : folder.split('/').filter((p) => p !== '');
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts.join('/');
}
