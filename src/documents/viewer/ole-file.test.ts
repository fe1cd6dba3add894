/*
 * Feeds small compound files, built in memory by makeCompoundFile, to the directory reader. Some
 * are then cut short or have single header or table fields overwritten, to show that reading stops
 * instead of failing or looping.
 */
import { describe, expect, it } from 'vitest';
import { compoundFileNames, isEncryptedOfficeFile } from './ole-file';
import { makeCompoundFile } from './ole-test-support';

describe('compound files', () => {
  it('tell a password-protected Office package from a legacy document', () => {
    expect(isEncryptedOfficeFile(makeCompoundFile(['EncryptionInfo', 'EncryptedPackage']))).toBe(true);
    expect(isEncryptedOfficeFile(makeCompoundFile(['WordDocument', '1Table']))).toBe(false);
    expect(compoundFileNames(makeCompoundFile(['Workbook']))).toEqual(['Root Entry', 'Workbook']);
  });

  it('read a damaged directory only as far as it goes', () => {
    // 300 bytes are less than the 512-byte header, so nothing is read.
    expect(compoundFileNames(makeCompoundFile(['Workbook']).subarray(0, 300))).toEqual([]);
    // The directory's chain points back at itself: read once.
    const looped = makeCompoundFile(['EncryptionInfo']);
    // The table is sector 0, starting at byte 512, and its second entry belongs to sector 1, the
    // directory. Writing 1 there makes that sector its own successor.
    new DataView(looped.buffer).setUint32(512 + 4, 1, true);
    expect(compoundFileNames(looped)).toEqual(['Root Entry', 'EncryptionInfo']);
    // The directory lies beyond the end of the file.
    const beyond = makeCompoundFile(['EncryptionInfo']);
    // Offset 0x30 holds the first directory sector; this file has only three blocks of 512 bytes,
    // header included.
    new DataView(beyond.buffer).setUint32(0x30, 999, true);
    expect(isEncryptedOfficeFile(beyond)).toBe(false);
  });
});
