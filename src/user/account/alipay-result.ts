// Reads the "result" text of an Alipay authorisation: a URL query string.

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/**
 * Pairs separated by "&", each split at its first "="; names and values are percent-decoded with "+"
 * read as a space. A pair without "=" gives its name with an empty value; an empty pair or one that
 * starts with "=" gives nothing. A pair that does not decode (a stray "%") is dropped rather than
 * passed on garbled. A name given twice keeps its last value.
 */
export function readAlipayResult(result: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of result.split('&')) {
    if (pair === '' || pair.startsWith('=')) continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out.set(decodeQueryComponent(rawName), decodeQueryComponent(rawValue));
    } catch {
      // URIError: not valid percent-encoding.
    }
  }
  return out;
}
