// Which addresses the in-app web view may show. Only http(s) pages of the listed origins load in the
// frame; other web addresses go to the system browser; script and content URLs open nowhere.

export interface WebAllowList {
  /** Origins ("https://host:port") whose pages load in the frame. */
  readonly origins: readonly string[];
  /** Also every loopback host (127.0.0.1, localhost, ::1) on any port: development builds only. */
  readonly loopback: boolean;
}

export type WebUrlDisposition =
  | { readonly kind: 'frame'; readonly url: URL }
  | { readonly kind: 'external'; readonly url: URL }
  | { readonly kind: 'blocked'; readonly reason: string };

/** URLs that would run or carry content of their own instead of naming a page. */
const NOWHERE_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'intent:', 'blob:', 'vbscript:']);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

function originOf(text: string): string | undefined {
  return parse(text)?.origin;
}

export function classifyWebUrl(text: string, allow: WebAllowList): WebUrlDisposition {
  const url = parse(text);
  if (!url) return { kind: 'blocked', reason: 'not an absolute URL' };
  if (NOWHERE_SCHEMES.has(url.protocol)) return { kind: 'blocked', reason: `scheme ${url.protocol}` };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'external', url };
  const listed = allow.origins.some((o) => originOf(o) === url.origin);
  if (listed || (allow.loopback && LOOPBACK_HOSTS.has(url.hostname))) return { kind: 'frame', url };
  return { kind: 'external', url };
}

/** Opens the address outside the app, without giving the new page a handle on it. */
export function openInSystemBrowser(url: URL): void {
  if (typeof window === 'undefined') return;
  window.open(url.href, '_blank', 'noopener');
}
