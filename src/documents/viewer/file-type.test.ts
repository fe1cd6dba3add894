import { describe, expect, it } from 'vitest';
import { FileType, fileTypeOf, isPreviewable } from './file-type';

describe('fileTypeOf', () => {
  it.each([
    ['/a/b/report.PDF', FileType.pdf],
    ['/a/photo.JPEG', FileType.image],
    ['/a/scan.tiff', FileType.image],
    ['/a/clip.mkv', FileType.video],
    ['/a/old.doc', FileType.word],
    ['/a/new.docx', FileType.word],
    ['/a/sheet.xls', FileType.excel],
    ['/a/data.csv', FileType.csv],
    ['/a/notes.txt', FileType.text],
    ['/a/readme.md', FileType.md],
    ['/a.b/archive.tar.pdf', FileType.pdf],
    ['/a/photo.tif', undefined],
    ['/a/clip.webm', undefined],
    ['/a/noextension', undefined],
    ['/a.docx/noextension', undefined],
    ['/a/.md', undefined],
    ['', undefined],
  ])('%s → %s', (path, type) => {
    expect(fileTypeOf(path)).toBe(type);
    expect(isPreviewable(path)).toBe(type !== undefined);
  });

  it('keeps the index order and the text form', () => {
    expect(FileType.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(String(FileType.md)).toBe('FileType.md');
  });
});
