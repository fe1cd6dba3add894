// A fetched page made ready for a sandboxed srcdoc frame: it keeps its text, pictures and styles from
// its own origin, loses what would run or move it, and learns where its relative links point.
import type { FetchedPage } from './page-fetcher';

export interface FramedPage {
  readonly url: URL;
  /** The page's own title, "" when it has none. */
  readonly title: string;
  readonly srcdoc: string;
}

/** What the page may load: pictures, styles, fonts and media of its own origin, nothing else. */
export function framePolicy(origin: string): string {
  return [
    "default-src 'none'",
    `img-src ${origin} data:`,
    `style-src 'unsafe-inline' ${origin}`,
    `font-src ${origin} data:`,
    `media-src ${origin}`,
    "form-action 'none'",
  ].join('; ');
}

/** Elements that would run code, navigate the frame, or send the page's links elsewhere. */
const DROPPED = 'script, noscript, base, iframe, frame, object, embed, meta[http-equiv="refresh" i]';

export function framePage(page: FetchedPage): FramedPage {
  const doc = new DOMParser().parseFromString(page.html, 'text/html');
  const title = (doc.querySelector('title')?.textContent ?? '').trim();
  for (const element of [...doc.querySelectorAll(DROPPED)]) element.remove();
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', framePolicy(page.url.origin));
  const base = doc.createElement('base');
  base.setAttribute('href', page.url.href);
  doc.head.prepend(policy, base);
  return { url: page.url, title, srcdoc: `<!DOCTYPE html>\n${doc.documentElement.outerHTML}` };
}
