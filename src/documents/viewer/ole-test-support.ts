// Compound files (the OLE container of legacy and password-protected Office files) with empty streams
// of the given names, for tests.

const SECTOR = 512;
const FREE = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
const FAT_SECTOR = 0xfffffffd;

/** A version-3 compound file: header, one FAT sector, one directory sector (at most three streams). */
export function makeCompoundFile(streams: readonly string[]): Uint8Array {
  if (streams.length > 3) throw new Error('one directory sector holds the root and three streams');
  const out = new Uint8Array(SECTOR * 3);
  const view = new DataView(out.buffer);
  out.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  view.setUint16(0x18, 0x3e, true);
  view.setUint16(0x1a, 3, true);
  view.setUint16(0x1c, 0xfffe, true);
  view.setUint16(0x1e, 9, true);
  view.setUint16(0x20, 6, true);
  view.setUint32(0x2c, 1, true); // FAT sectors
  view.setUint32(0x30, 1, true); // first directory sector
  view.setUint32(0x38, 4096, true);
  view.setUint32(0x3c, END_OF_CHAIN, true);
  view.setUint32(0x44, END_OF_CHAIN, true);
  view.setUint32(0x4c, 0, true); // the FAT is sector 0
  for (let i = 1; i < 109; i++) view.setUint32(0x4c + i * 4, FREE, true);
  // FAT: sector 0 is the FAT itself, sector 1 the whole directory chain.
  const fat = SECTOR;
  for (let i = 0; i < SECTOR / 4; i++) view.setUint32(fat + i * 4, FREE, true);
  view.setUint32(fat, FAT_SECTOR, true);
  view.setUint32(fat + 4, END_OF_CHAIN, true);
  const entry = (index: number, name: string, type: number, right: number, child: number) => {
    const at = SECTOR * 2 + index * 128;
    for (let i = 0; i < name.length; i++) view.setUint16(at + i * 2, name.charCodeAt(i), true);
    view.setUint16(at + 64, (name.length + 1) * 2, true);
    out[at + 66] = type;
    out[at + 67] = 1;
    view.setUint32(at + 68, FREE, true);
    view.setUint32(at + 72, right, true);
    view.setUint32(at + 76, child, true);
    view.setUint32(at + 116, END_OF_CHAIN, true);
  };
  entry(0, 'Root Entry', 5, FREE, streams.length > 0 ? 1 : FREE);
  streams.forEach((name, i) => entry(i + 1, name, 2, i + 1 < streams.length ? i + 2 : FREE, FREE));
  return out;
}
