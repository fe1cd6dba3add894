// Pure helpers for the names of stored files.
import { extensionOfBytes, fileSignatureOf, type FileSignature } from '@/base';

/** The last segment of a path (after the last "/"). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder part of a path, without the trailing "/"; "" for a bare name. */
export function dirName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** A name's stem and extension (with its point). A leading point does not start an extension. */
export function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), ext: name.slice(dot) } : { stem: name, ext: '' };
}

/** The extension of a path's last segment, with its point; "" when none. */
export function extensionOf(path: string): string {
  return splitName(baseName(path)).ext;
}

/** "." + the kind the bytes hold, or `fallback` when they are not recognised or it already names their kind. */
export function bytesExtension(bytes: Uint8Array, fallback: string): string {
  const kind = extensionOfBytes(bytes);
  if (!kind) return fallback;
  const current = fallback.replace(/^\./, '').toLowerCase();
  const same = current === kind || (kind === 'jpg' && current === 'jpeg') || (kind === 'tiff' && current === 'tif');
  return same ? fallback : `.${kind}`;
}

/** What the bytes of a file with this extension must start as: a ZIP for Office files, and so on. */
const EXPECTED_SIGNATURES: Readonly<Record<string, readonly FileSignature[]>> = {
  '.docx': ['zip'],
  '.xlsx': ['zip'],
  '.pptx': ['zip'],
  '.pdf': ['pdf'],
  // A picture is told by its bytes, whatever the name says (a ".jpg" may hold a PNG).
  '.png': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.jpg': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.jpeg': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.gif': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.webp': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.bmp': ['png', 'jpg', 'gif', 'webp', 'bmp'],
  '.tiff': ['tiff'],
};

const OLE_EXTENSIONS = ['.doc', '.xls', '.ppt'];
const OLE_HEADER = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** An HTML page (an error page of a proxy or server), after an optional byte-order mark and blanks. */
function looksLikeHtml(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 512)).replace(/^\uFEFF?\s*/, '');
  return /^<(!doctype\s+html|html|head|body|\?xml[^>]*>\s*<html)/i.test(head);
}

/**
 * Whether downloaded bytes are what a file of this extension holds. Office files, PDFs and pictures
 * must carry their signature; any other kind must at least not be an HTML page.
 */
export function bytesFitExtension(bytes: Uint8Array, ext: string): boolean {
  const key = ext.toLowerCase();
  const expected = EXPECTED_SIGNATURES[key];
  if (expected) {
    const signature = fileSignatureOf(bytes);
    return signature !== undefined && expected.includes(signature);
  }
  if (OLE_EXTENSIONS.includes(key)) return bytes.length >= 8 && OLE_HEADER.every((b, i) => bytes[i] === b);
  return !looksLikeHtml(bytes);
}

/** The base name of a path without its extension. */
export function stemOf(path: string): string {
  return splitName(baseName(path)).stem;
}

/** "a(2).png" → "a.png"; the folder part of a path is dropped. */
export function stripCopyNumber(nameOrPath: string): string {
  const { stem, ext } = splitName(baseName(nameOrPath));
  const open = stem.lastIndexOf('(');
  if (stem.endsWith(')') && open >= 0 && /^\d+$/.test(stem.slice(open + 1, -1))) {
    return stem.slice(0, open) + ext;
  }
  return stem + ext;
}

const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg'];

/** A picture by its extension, compared exactly (".PNG" is not one). */
export function isPictureName(nameOrPath: string): boolean {
  return PICTURE_EXTENSIONS.includes(extensionOf(nameOrPath));
}

// Record lists are comma-joined, so no stored name may hold a comma; separators, ".." and control
// characters would let an outside name leave its folder.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[/\\,\u0000-\u001f\u007f-\u009f]|\.\./g;

/** A name from outside (picked file, server file name, typed title) made safe to be one file name. */
export function sanitizeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_NAME, '_');
  return cleaned === '' || cleaned === '.' ? '_' : cleaned;
}

/** The stem of an outside name, made safe to stand before `ext` (a trailing point would make ".."). */
export function safeStem(name: string, ext: string): string {
  const stem = sanitizeFileName(stemOf(name));
  return ext !== '' && stem.endsWith('.') ? `${stem.slice(0, -1)}_` : stem;
}

/** `dir` + "/" + `name`, refusing a name that would not be a direct child of `dir`. */
export function childPath(dir: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\,]/.test(name)) {
    throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  }
  return `${dir}/${name}`;
}

/** Extensions accepted from server answers and URLs. */
export const DOWNLOAD_EXTENSIONS: readonly string[] = Object.freeze([
  '.pdf',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.csv',
  '.txt',
  '.md',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.bmp',
  '.webp',
  '.tiff',
]);

/** The extension unchanged when it is "" or a known document or picture extension; throws otherwise. */
export function checkedExtension(ext: string): string {
  if (ext === '' || DOWNLOAD_EXTENSIONS.includes(ext.toLowerCase())) return ext;
  throw new Error(`不支持的文件类型: ${JSON.stringify(ext)}`);
}

/** The extension of an absolute http(s) URL's path, without query or fragment; throws for other URLs. */
export function urlExtension(url: string): string {
  return extensionOf(checkedUrl(url).pathname);
}

/** The URL parsed, when it is absolute http(s); a relative one would fetch the app's own page. */
export function checkedUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`无效的下载地址: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`无效的下载地址: ${JSON.stringify(url)}`);
  }
  return parsed;
}
