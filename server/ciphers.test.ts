/*
 * Checks aesEncrypt and aesDecrypt against fixed vectors and against WebCrypto as a second
 * implementation, in both directions. The remaining cases cover padding lengths, input that must
 * give undefined, and bytes that are not valid UTF-8.
 */
import { createCipheriv, webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt } from './ciphers.ts';

/**
 * Sixteen ASCII characters, hence the sixteen UTF-8 bytes that AES-128 needs for the key and again
 * for the IV.
 */
const FIELD_KEY = 'VellumoField2026';
const REPORT_KEY = 'VellumoReport026';
const SAMPLE = '你好，文档扫描 hello';

// Computed with `openssl enc -aes-128-cbc -K <key hex> -iv <key hex>`.
const VECTORS = [
  { key: FIELD_KEY, cipher: 'hDVrEADOmeY+cufaALuubVC8Mhtm7NB9jaswBzWaS38=' },
  { key: REPORT_KEY, cipher: '7Uw5aAlmVAW489KWxrTibpIztFIXOHP8DlgBjOJQ32I=' },
];

async function webEncrypt(plain: string, key: string): Promise<string> {
  // The same bytes go in as key and as IV, matching what the ciphers under test do.
  const raw = new TextEncoder().encode(key);
  const k = await webcrypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt']);
  const out = await webcrypto.subtle.encrypt({ name: 'AES-CBC', iv: raw }, k, new TextEncoder().encode(plain));
  return Buffer.from(out).toString('base64');
}

async function webDecrypt(cipherText: string, key: string): Promise<string> {
  const raw = new TextEncoder().encode(key);
  const k = await webcrypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['decrypt']);
  const out = await webcrypto.subtle.decrypt({ name: 'AES-CBC', iv: raw }, k, Buffer.from(cipherText, 'base64'));
  return new TextDecoder().decode(out);
}

describe('AES-128-CBC ciphers', () => {
  it.each(VECTORS)('matches the reference vector and WebCrypto for key $key', async ({ key, cipher }) => {
    expect(aesEncrypt(SAMPLE, key)).toBe(cipher);
    expect(aesDecrypt(cipher, key)).toBe(SAMPLE);
    // The app encrypts with WebCrypto: both directions must agree.
    const json = JSON.stringify({ code: 200, msg: 'success', data: { text: SAMPLE } });
    expect(await webDecrypt(aesEncrypt(json, key), key)).toBe(json);
    expect(aesDecrypt(await webEncrypt(json, key), key)).toBe(json);
  });

  it('pads whole blocks, including an exact 16-byte input and the empty text', () => {
    for (const plain of ['', 'x'.repeat(16), 'y'.repeat(33)]) {
      const bytes = Buffer.from(aesEncrypt(plain, FIELD_KEY), 'base64');
      // PKCS#7 adds at least one byte, so a full block gains another: lengths 0, 16 and 33 give
      // 16, 32 and 48 bytes.
      expect(bytes.length).toBe((Math.floor(plain.length / 16) + 1) * 16);
      expect(aesDecrypt(aesEncrypt(plain, FIELD_KEY), FIELD_KEY)).toBe(plain);
    }
  });

  it.each([
    ['the empty text', ''],
    ['plain text', '100009'],
    ['plain JSON', '{"code":200,"msg":"ok","data":null}'],
    ['base64 of a partial block', Buffer.from('short').toString('base64')],
    ['cipher text of the other key', VECTORS[1].cipher],
    ['base64 with a line break', `${VECTORS[0].cipher.slice(0, 20)}\n${VECTORS[0].cipher.slice(20)}`],
  ])('gives nothing for %s', (_name, text) => {
    // The cases stop at different checks: 'short' is strict base64 but decodes to 5 bytes, not a
    // whole block, while the other key's text has whole blocks and is turned down only when
    // decryption fails.
    expect(aesDecrypt(text, FIELD_KEY)).toBeUndefined();
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const k = Buffer.from(FIELD_KEY);
    // Built by hand because aesEncrypt takes a string, whose UTF-8 encoding could not contain this
    // broken byte.
    const c = createCipheriv('aes-128-cbc', k, k);
    // 0xff never occurs in UTF-8.
    const cipher = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(aesDecrypt(cipher, FIELD_KEY)).toBe('a\uFFFDb');
  });
});
