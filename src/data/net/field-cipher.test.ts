/*
 * Checks the field cipher against node:crypto, a second implementation, so that a matching mistake
 * in encrypting and decrypting cannot go unnoticed. Fixed vectors pin the exact output for a test
 * key, and the later cases cover the configured key and the edges: empty text, input that is no
 * cipher text, broken UTF-8 and a bad key.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { aesDecrypt, aesEncrypt, decryptResponse, encryptField, FieldCipherError } from './field-cipher';

/**
 * Exactly 16 ASCII characters, hence 16 bytes; any other length is refused by `cryptoKey`.
 */
const KEY = 'Test-Key-16bytes';

// Computed with node:crypto aes-128-cbc, key = IV = the key's UTF-8 bytes.
const VECTORS: [string, string][] = [
  ['你好，文档扫描 hello', 'e4FI2FKZjVD56S53O9YZi8HVvN7IX/dPWIdLAL92USY='],
  ['3.0', 'u4LmerS5aMMhLbOyCvJsoQ=='],
  // A whole block of input gets a whole block of padding.
  ['0123456789abcdef', 'BQurPK/mW+4wVIUajQYSnWqYaOfGakk/c+A5OQNzOkI='],
];

function nodeEncrypt(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('field cipher', () => {
  it.each(VECTORS)('encrypts %j to the fixed vector and back', async (plain, cipher) => {
    expect(await aesEncrypt(plain, KEY)).toBe(cipher);
    expect(await aesDecrypt(cipher, KEY)).toBe(plain);
  });

  it('uses the field key for fields and answers', async () => {
    const plain = '{"code":200,"msg":"成功"}';
    expect(await encryptField(plain)).toBe(nodeEncrypt(plain, settings.fieldKey));
    expect(await decryptResponse(nodeEncrypt(plain, settings.fieldKey))).toBe(plain);
  });

  it('leaves the empty text as it is both ways', async () => {
    expect(await encryptField('')).toBe('');
    expect(await decryptResponse('')).toBe('');
  });

  // The second row is valid base64 but gives 9 bytes, not a multiple of 16. The next two fail the
  // strict pattern, though a lenient decoder would accept them.
  it.each([
    ['JSON text', '{"code":200}'],
    ['not whole blocks', 'u4LmerS5aMMh'],
    ['loose base64 (no padding)', 'u4LmerS5aMMhLbOyCvJsoQ'],
    ['base64 with white space', 'u4LmerS5 aMMhLbOyCvJsoQ=='],
    ['cipher text of another key (bad padding)', nodeEncrypt('hello', 'Other-Key-16byte')],
  ])('gives back a text that is not a cipher text unchanged: %s', async (_name, text) => {
    expect(await decryptResponse(text)).toBe(text);
  });

  it('replaces malformed UTF-8 instead of rejecting it', async () => {
    const k = Buffer.from(KEY, 'utf8');
    const cipher = createCipheriv('aes-128-cbc', k, k);
    // The byte 0xff never occurs in valid UTF-8, so decryption succeeds and only the text decoding
    // meets the problem.
    const bytes = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()]);
    expect(await aesDecrypt(bytes.toString('base64'), KEY)).toBe('a\ufffdb');
  });

  it('fails loudly, without naming the key, when it cannot encrypt', async () => {
    // These 9 bytes are refused before WebCrypto is called.
    const error = await aesEncrypt('13800138000', 'short-key').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FieldCipherError);
    expect(String((error as Error).message)).not.toContain('short-key');
  });
});
