// The report server's whole-body cipher: AES-128-CBC/PKCS#7, the report key's UTF-8 bytes as key and
// IV, base64 text on the wire. The key is a setting and never appears in a log line.
import { settings } from '@/config/settings';
import { aesDecrypt, aesEncrypt } from '@/data/net';
import { errorText } from '@/base';
import { debugLogger } from './debug-logger';

/** Cipher text of a body's JSON text; throws when it cannot encrypt (the request must then fail). */
export async function encryptReportBody(text: string): Promise<string> {
  if (text === '') return text;
  try {
    return await aesEncrypt(text, settings.reportKey);
  } catch (e) {
    debugLogger.error(`AES encrypt error: ${errorText(e)}`);
    throw e;
  }
}

/** Plain text of an answer; a text that is not a cipher text (plain JSON, say) comes back unchanged. */
export async function decryptReportBody(text: string): Promise<string> {
  if (text === '') return text;
  const plain = await aesDecrypt(text, settings.reportKey);
  if (plain === undefined) {
    debugLogger.error('AES decrypt error: not a cipher text of the report key');
    return text;
  }
  return plain;
}
