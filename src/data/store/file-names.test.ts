/*
 * Runs the pure helpers of file-names through tables of inputs and expected results, with no file
 * system or network involved. The first half covers names: dropping a copy number and making an
 * outside name safe. The rest covers extensions, first as text taken from names and URLs, then
 * checked against the leading bytes of the content.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesFitExtension,
  checkedExtension,
  isPictureName,
  sanitizeFileName,
  stripCopyNumber,
  urlExtension,
  bytesExtension,
} from './file-names';

describe('stripCopyNumber', () => {
  // Only a last pair of brackets holding nothing but digits, right before the extension, is
  // dropped: "scan(1)(12).jpg" loses "(12)" and keeps "(1)". For "(3).png" the stem is "(3)", so
  // an empty stem remains and the result is ".png".
  it.each([
    ['a(2).png', 'a.png'],
    ['a(x).png', 'a(x).png'],
    ['a(2)b.png', 'a(2)b.png'],
    ['(3).png', '.png'],
    ['scan(1).jpg', 'scan.jpg'],
    ['scan(1)(12).jpg', 'scan(1).jpg'],
    ['/data/cache/resultDir/doc(4).docx', 'doc.docx'],
    ['notes(7)', 'notes'],
    ['a(-1).png', 'a(-1).png'],
  ])('%s → %s', (input, expected) => {
    expect(stripCopyNumber(input)).toBe(expected);
  });
});

describe('sanitizeFileName', () => {
  // Each ".." and each separator becomes one "_", so "../../etc/passwd" starts with four. A lone
  // "." does not match the pattern and is caught by a separate comparison, as is the empty name.
  it.each([
    ['扫描 1.jpg', '扫描 1.jpg'],
    ['a/b.pdf', 'a_b.pdf'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['../../etc/passwd', '____etc_passwd'],
    ['..', '_'],
    ['a..b.docx', 'a_b.docx'],
    ['一,二.txt', '一_二.txt'],
    ['tab\there\nnew\u0000.png', 'tab_here_new_.png'],
    ['', '_'],
    ['.', '_'],
    ['报告(1).pdf', '报告(1).pdf'],
  ])('%j → %j', (input, expected) => {
    const out = sanitizeFileName(input);
    expect(out).toBe(expected);
    // Holds for every row whatever its expected text says; childPath throws on a name with a
    // separator or comma.
    expect(out).not.toMatch(/[/\\,]|\.\./);
  });
});

describe('pictures and extensions', () => {
  it('knows pictures by their exact lower-case extension', () => {
    expect(['a.png', 'a.jpg', 'a.jpeg'].every(isPictureName)).toBe(true);
    expect(['a.PNG', 'a.gif', 'png', 'a.png.txt'].some(isPictureName)).toBe(false);
  });

  it('accepts only document and picture extensions from outside', () => {
    // Case is ignored for the lookup only, so ".PDF" comes back in capitals.
    for (const ok of ['', '.docx', '.xlsx', '.pdf', '.PDF', '.jpg']) expect(checkedExtension(ok)).toBe(ok);
    for (const bad of ['.exe', '.html', '.js', 'docx', '.docx?x=1', '.docx/../a']) {
      expect(() => checkedExtension(bad)).toThrow('不支持的文件类型');
    }
  });

  it('takes a URL extension from the path alone', () => {
    expect(urlExtension('http://h/files/a.docx')).toBe('.docx');
    expect(urlExtension('https://h/files/a.pdf?sig=1.2&x=.exe#frag.js')).toBe('.pdf');
    expect(urlExtension('http://h/files/report')).toBe('');
    expect(urlExtension('http://h.example/')).toBe('');
    // The first two fail to parse as absolute URLs; the last two parse and are refused for their
    // protocol.
    for (const bad of ['', 'files/a.docx', 'javascript:alert(1).pdf', 'file:///etc/a.pdf']) {
      expect(() => urlExtension(bad)).toThrow('无效的下载地址');
    }
  });
});

describe('bytesExtension', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
  it.each([
    ['PNG bytes under .jpg', png, '.jpg', '.png'],
    ['JPEG bytes under .jpeg', jpeg, '.jpeg', '.jpeg'],
    ['JPEG bytes under .JPG', jpeg, '.JPG', '.JPG'],
    ['a .docx (a ZIP) keeps its own', zip, '.docx', '.docx'],
    ['unknown bytes keep the name', new Uint8Array([1, 2, 3]), '.txt', '.txt'],
  ])('%s', (_, bytes, fallback, want) => {
    expect(bytesExtension(bytes, fallback)).toBe(want);
  });
});

describe('bytesFitExtension', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
  // Kinds without a listed signature, such as ".txt" or "", are refused only when they look like
  // HTML. In the byte-order mark row, the mark and both blanks are skipped before "<html" is
  // matched.
  it.each([
    ['a ZIP as .docx', bytes('PK\x03\x04…'), '.docx', true],
    ['a ZIP as .XLSX', bytes('PK\x03\x04…'), '.XLSX', true],
    ['an HTML page as .docx', bytes('<!DOCTYPE html><html>'), '.docx', false],
    ['a PDF as .pdf', bytes('%PDF-1.7'), '.pdf', true],
    ['a ZIP as .pdf', bytes('PK\x03\x04'), '.pdf', false],
    ['a PNG as .jpg', png, '.jpg', true],
    ['a PDF as .png', bytes('%PDF-1.7'), '.png', false],
    ['an OLE file as .doc', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), '.doc', true],
    ['a text file as .txt', bytes('会议纪要'), '.txt', true],
    ['an error page with a BOM as .txt', bytes('\uFEFF  <html><body>404</body></html>'), '.txt', false],
    ['an error page with no extension', bytes('<!doctype html>'), '', false],
    ['nothing at all as .docx', new Uint8Array(0), '.docx', false],
  ])('%s → %s', (_name, data, ext, fits) => {
    expect(bytesFitExtension(data, ext)).toBe(fits);
  });
});
