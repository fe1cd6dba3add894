// What a file holds, told by its first bytes: names and browser hints are not to be trusted.

export type FileSignature = 'pdf' | 'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | 'tiff' | 'zip';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A PDF may have up to 1024 bytes of junk before its header; readers accept that. */
function hasPdfHeader(bytes: Uint8Array): boolean {
  const header = ascii('%PDF-');
  const end = Math.min(bytes.length - header.length, 1024);
  for (let i = 0; i <= end; i++) if (startsWith(bytes, header, i)) return true;
  return false;
}

export function fileSignatureOf(bytes: Uint8Array): FileSignature | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  if (startsWith(bytes, ascii('II*\0')) || startsWith(bytes, ascii('MM\0*'))) return 'tiff';
  if (startsWith(bytes, ascii('PK\x03\x04')) || startsWith(bytes, ascii('PK\x05\x06'))) return 'zip';
  if (hasPdfHeader(bytes)) return 'pdf';
  return undefined;
}

/** The usual file extension of what the bytes hold, without the dot; undefined when they are not recognised. */
export function extensionOfBytes(bytes: Uint8Array): string | undefined {
  const signature = fileSignatureOf(bytes);
  return signature === 'zip' ? undefined : signature;
}
