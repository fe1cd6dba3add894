// A bounded reader of ZIP packages (.docx, .xlsx): entries are found through the central directory, an
// archive whose entries declare more than the budget is refused, and no entry inflates beyond what it
// declares, so a zip bomb stops early instead of filling memory or running on.
import { Inflate, inflateSync } from 'fflate';
import { BadFileError, containerOf } from './bad-file';
import { isEncryptedOfficeFile } from './ole-file';

/** Inflated bytes one archive may give in all. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

/** Compressed bytes handed to the inflater per step; one step inflates to at most ~1032 times this. */
const STEP = 16 * 1024;

/** DEFLATE gives at most about 1032 bytes per compressed byte. */
const MAX_RATIO = 1032;

/**
 * Entries that could not inflate to more than this, whatever they declare, are inflated in one go
 * (faster); larger ones in steps, so a false declared size stops them early.
 */
const ONE_GO_LIMIT = 1024 * 1024 * 1024;

interface Entry {
  readonly name: string;
  readonly method: number;
  readonly flags: number;
  readonly compressedSize: number;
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
   * The inflated bytes of the first entry of that name; undefined when there is none. Every read
   * draws on the archive's budget: going beyond it fails with BadFileError "tooLarge".
   */
  read(name: string): Uint8Array | undefined {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) return undefined;
    if (entry.flags & 1) throw corrupt(`${name} is encrypted`);
    if (entry.size > this.budget) throw new BadFileError('tooLarge', `${name} declares ${entry.size} bytes`);
    const b = this.bytes;
    const local = entry.localOffset;
    if (local + 30 > b.length || u32(b, local) !== 0x04034b50) throw corrupt(`bad local header of ${name}`);
    const start = local + 30 + u16(b, local + 26) + u16(b, local + 28);
    const end = start + entry.compressedSize;
    if (end > b.length) throw corrupt(`${name} runs past the end of the archive`);
    const data = b.subarray(start, end);
    let out: Uint8Array;
    if (entry.method === 0) {
      out = data.slice();
    } else if (entry.method === 8) {
      out = entry.compressedSize * MAX_RATIO <= ONE_GO_LIMIT ? inflateAtOnce(data, entry) : this.inflate(data, entry);
    } else {
      throw corrupt(`${name} uses compression method ${entry.method}`);
    }
    if (out.length !== entry.size) throw corrupt(`${name} inflates to ${out.length}, not ${entry.size} bytes`);
    this.budget -= out.length;
    return out;
  }

  private inflate(data: Uint8Array, entry: Entry): Uint8Array {
    // Never more than the entry declares (which the budget has allowed).
    const cap = entry.size;
    const chunks: Uint8Array[] = [];
    let total = 0;
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      total += chunk.length;
      if (total > cap) throw corrupt(`${entry.name} inflates beyond its declared size`);
      chunks.push(chunk);
      if (final) ended = true;
    });
    try {
      for (let at = 0; at < data.length; at += STEP) {
        const last = at + STEP >= data.length;
        inflater.push(data.subarray(at, Math.min(at + STEP, data.length)), last);
      }
      if (data.length === 0) inflater.push(data, true);
    } catch (e) {
      if (e instanceof BadFileError) throw e;
      throw corrupt(`${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!ended && total !== entry.size) throw corrupt(`${entry.name} ends early`);
    const out = new Uint8Array(total);
    let offset = 0;
    for (const c of chunks) {
      out.set(c, offset);
      offset += c.length;
    }
    return out;
  }
}

/** Into a buffer one byte longer than declared: a fuller buffer means the entry lies about its size. */
function inflateAtOnce(data: Uint8Array, entry: Entry): Uint8Array {
  let out: Uint8Array;
  try {
    out = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
  } catch (e) {
    throw corrupt(`${entry.name}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (out.length > entry.size) throw corrupt(`${entry.name} inflates beyond its declared size`);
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
