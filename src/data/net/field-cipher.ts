// AES-128-CBC with PKCS#7 padding on WebCrypto, the key's UTF-8 bytes doubling as the IV, carried as
// standard base64 text. Keys are deployment secrets: they never go into an error message or a log.
import { settings } from '@/config/settings';

/** Encryption failed (no WebCrypto, a key that is not 16 bytes): the request must not go out in clear. */
export class FieldCipherError extends Error {
  constructor(reason: string) {
    super(`field encryption failed: ${reason}`);
    this.name = 'FieldCipherError';
  }
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const keys = new Map<string, Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }>>();

function cryptoKey(keyText: string): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  let entry = keys.get(keyText);
  if (!entry) {
    entry = (async () => {
      const bytes = new TextEncoder().encode(keyText);
      if (bytes.length !== 16) throw new FieldCipherError('the key must be 16 bytes');
      const subtle = globalThis.crypto?.subtle;
      if (!subtle) throw new FieldCipherError('WebCrypto is not available (not a secure context?)');
      const key = await subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
      return { key, iv: bytes };
    })();
    // A failed import is not cached: the next call tries again.
    entry.catch(() => keys.delete(keyText));
    keys.set(keyText, entry);
  }
  return entry;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!STRICT_BASE64.test(text)) return undefined;
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Base64 cipher text of `plain` under `keyText`; throws `FieldCipherError` when it cannot encrypt. */
export async function aesEncrypt(plain: string, keyText: string): Promise<string> {
  const { key, iv } = await cryptoKey(keyText);
  try {
    const out = await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(plain));
    return toBase64(new Uint8Array(out));
  } catch (e) {
    throw new FieldCipherError(e instanceof Error ? e.name : 'unknown');
  }
}

/** Plain text of a base64 cipher text, or undefined when it is none (bad base64, blocks or padding). */
export async function aesDecrypt(cipherText: string, keyText: string): Promise<string | undefined> {
  const bytes = fromBase64(cipherText);
  if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const { key, iv } = await cryptoKey(keyText);
    const out = await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes);
    // Malformed UTF-8 is replaced, not rejected.
    return new TextDecoder('utf-8').decode(out);
  } catch {
    return undefined;
  }
}

/**
 * The field cipher of the app server. The empty text stays empty. Unlike a silent fallback to the
 * plain value, a failure throws, so that the request fails rather than sending the value in clear.
 */
export async function encryptField(text: string): Promise<string> {
  if (text === '') return text;
  return aesEncrypt(text, settings.fieldKey);
}

/** Plain text of a cipher-text answer; any text that is not one comes back unchanged. */
export async function decryptResponse(text: string): Promise<string> {
  if (text === '') return text;
  return (await aesDecrypt(text, settings.fieldKey)) ?? text;
}
