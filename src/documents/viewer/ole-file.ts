// The OLE compound file of legacy Office documents, read only as far as its directory: Office keeps a
// password-protected .docx or .xlsx in such a container, with the streams "EncryptionInfo" and
// "EncryptedPackage". No platform imports, so workers can use it.

const END_OF_CHAIN = 0xfffffffe;
const ENCRYPTION_STREAMS: ReadonlySet<string> = new Set(['EncryptionInfo', 'EncryptedPackage']);

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** The names in the compound file's directory; [] when the container cannot be read that far. */
export function compoundFileNames(bytes: Uint8Array): string[] {
  if (bytes.length < 512) return [];
  const shift = u16(bytes, 0x1e);
  if (shift !== 9 && shift !== 12) return [];
  const size = 1 << shift;
  const sectors = Math.floor((bytes.length - size) / size) + 1;
  const sectorAt = (id: number) => (id + 1) * size;
  const readable = (id: number) => id < sectors && sectorAt(id) + size <= bytes.length;

  // The FAT's own sectors: 109 listed in the header, the rest along the DIFAT chain.
  const fatSectors: number[] = [];
  const fatCount = u32(bytes, 0x2c);
  for (let i = 0; i < 109 && fatSectors.length < fatCount; i++) fatSectors.push(u32(bytes, 0x4c + i * 4));
  let difat = u32(bytes, 0x44);
  const seenDifat = new Set<number>();
  while (fatSectors.length < fatCount && readable(difat) && !seenDifat.has(difat)) {
    seenDifat.add(difat);
    const at = sectorAt(difat);
    for (let i = 0; i < size / 4 - 1 && fatSectors.length < fatCount; i++) fatSectors.push(u32(bytes, at + i * 4));
    difat = u32(bytes, at + size - 4);
  }
  const perSector = size / 4;
  const next = (id: number): number => {
    const fatSector = fatSectors[Math.floor(id / perSector)];
    if (fatSector === undefined || !readable(fatSector)) return END_OF_CHAIN;
    return u32(bytes, sectorAt(fatSector) + (id % perSector) * 4);
  };

  const names: string[] = [];
  const seen = new Set<number>();
  for (let id = u32(bytes, 0x30); id !== END_OF_CHAIN && readable(id) && !seen.has(id); id = next(id)) {
    seen.add(id);
    for (let at = sectorAt(id); at + 128 <= sectorAt(id) + size; at += 128) {
      const length = Math.min(u16(bytes, at + 64), 64);
      if (bytes[at + 66] === 0 || length < 2) continue;
      let name = '';
      for (let c = 0; c + 2 < length; c += 2) name += String.fromCharCode(u16(bytes, at + c));
      names.push(name);
    }
  }
  return names;
}

/** Whether the compound file holds a password-protected Office package. */
export function isEncryptedOfficeFile(bytes: Uint8Array): boolean {
  return compoundFileNames(bytes).some((name) => ENCRYPTION_STREAMS.has(name));
}
