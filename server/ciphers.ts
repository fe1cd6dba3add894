import { createCipheriv, createDecipheriv } from 'node:crypto';
import { settings } from '../src/config/settings.ts';

// Both ciphers are AES-128-CBC with PKCS#7 padding, the key's UTF-8 bytes doubling as the IV,
// and base64 text on the wire. Keys are deployment secrets: never print them or put them in errors.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('AES-128 key must be 16 bytes');
  return bytes;
}

/** Base64 cipher text of the UTF-8 bytes of `plain`. */
export function aesEncrypt(plain: string, key: string): string {
  const k = keyBytes(key);
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Plain text of a base64 cipher text, or undefined when the text is not one (not strict base64,
 * not whole blocks, or bad padding). Malformed UTF-8 is replaced, as the app does.
 */
export function aesDecrypt(cipherText: string, key: string): string | undefined {
  if (cipherText === '' || !BASE64.test(cipherText)) return undefined;
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  const k = keyBytes(key);
  try {
    const decipher = createDecipheriv('aes-128-cbc', k, k);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** Per-field cipher of the app server. */
export const encryptField = (plain: string): string => aesEncrypt(plain, settings.fieldKey);
export const decryptField = (cipherText: string): string | undefined => aesDecrypt(cipherText, settings.fieldKey);

/** Whole-body cipher of the report server. */
export const encryptReportBody = (plain: string): string => aesEncrypt(plain, settings.reportKey);
export const decryptReportBody = (cipherText: string): string | undefined => aesDecrypt(cipherText, settings.reportKey);
