// The app fetches a web page itself before showing it, so it knows what it shows: where the page came
// from after redirects, and its HTML. A redirect is followed only while it stays on the allowed list.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { settings } from '@/config/settings';

export interface FetchedPage {
  /** Where the page came from, after the redirects followed. */
  readonly url: URL;
  readonly html: string;
}

export interface PageFetcher {
  /** The page at `url`; a redirect to an address `allowed` refuses is an error. */
  fetchPage(url: URL, allowed: (next: URL) => boolean): Promise<FetchedPage>;
}

/** A page that could not be shown: no answer, another status, a refused redirect. */
export class PageFetchError extends Error {
  constructor(
    readonly reason: 'network' | 'status' | 'redirect',
    detail: string,
  ) {
    super(`page not fetched (${reason}): ${detail}`);
    this.name = 'PageFetchError';
  }
}

const MAX_REDIRECTS = 5;
/** A page is a download like any other: it gets the downloads' time limit. */
const pageTimeoutMs = () => settings.downloadTimeoutMs;

function nextHop(location: string | null | undefined, from: URL, allowed: (next: URL) => boolean): URL {
  if (!location) throw new PageFetchError('redirect', `a redirect from ${from.host} that says nowhere`);
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    throw new PageFetchError('redirect', `a redirect from ${from.host} to an invalid address`);
  }
  if (!allowed(next)) throw new PageFetchError('redirect', `refused a redirect from ${from.host} to ${next.host}`);
  return next;
}

/**
 * `fetch` without credentials, following no redirect on its own. A browser hides where an opaque
 * redirect goes, so there every redirect is refused; elsewhere one to an allowed address is followed.
 */
export const browserPageFetcher: PageFetcher = {
  async fetchPage(url, allowed) {
    let target = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      let response: Response;
      try {
        response = await fetch(target.href, {
          redirect: 'manual',
          credentials: 'omit',
          signal: AbortSignal.timeout(pageTimeoutMs()),
        });
      } catch (e) {
        throw new PageFetchError('network', e instanceof Error ? e.message : String(e));
      }
      if (response.type === 'opaqueredirect') {
        throw new PageFetchError('redirect', `refused a redirect from ${target.host}`);
      }
      if (response.status >= 300 && response.status < 400) {
        target = nextHop(response.headers.get('location'), target, allowed);
        continue;
      }
      if (response.status !== 200) throw new PageFetchError('status', `status ${response.status}`);
      return { url: target, html: await response.text() };
    }
    throw new PageFetchError('redirect', 'too many redirects');
  },
};

/** The native HTTP client of the device: no CORS, and its redirects are seen one by one. */
export const capacitorPageFetcher: PageFetcher = {
  async fetchPage(url, allowed) {
    let target = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      let answer;
      try {
        answer = await CapacitorHttp.get({
          url: target.href,
          disableRedirects: true,
          responseType: 'text',
          connectTimeout: pageTimeoutMs(),
          readTimeout: pageTimeoutMs(),
        });
      } catch (e) {
        throw new PageFetchError('network', e instanceof Error ? e.message : String(e));
      }
      if (answer.status >= 300 && answer.status < 400) {
        const headers = Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
        target = nextHop(headers.location, target, allowed);
        continue;
      }
      if (answer.status !== 200) throw new PageFetchError('status', `status ${answer.status}`);
      return { url: target, html: typeof answer.data === 'string' ? answer.data : String(answer.data ?? '') };
    }
    throw new PageFetchError('redirect', 'too many redirects');
  },
};

let current: PageFetcher | undefined;

export function getPageFetcher(): PageFetcher {
  current ??= Capacitor.isNativePlatform() ? capacitorPageFetcher : browserPageFetcher;
  return current;
}

/** Replaces the fetcher (tests); undefined goes back to the platform's. */
export function setPageFetcher(fetcher: PageFetcher | undefined): void {
  current = fetcher;
}
