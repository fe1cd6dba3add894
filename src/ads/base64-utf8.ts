const decoder = new TextDecoder('utf-8', { fatal: true });

/** The text of a standard base64 text of UTF-8 bytes; throws on bad base64 or malformed UTF-8. */
export function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return decoder.decode(bytes);
}
