// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framePage, framePolicy } from './framed-page';
import { PageFetchError, browserPageFetcher } from './page-fetcher';
import { WebViewController } from './web-view-controller';

/**
 * One page for both the framing test and the controller test. Its base, refresh, script and nested
 * iframe must not survive framing, and the spaces around the title show that it gets trimmed. The
 * three links cover the cases of a tap: relative, absolute to another host, and a mark within the
 * page.
 */
const PAGE = `<!doctype html><html><head><title> 隐私政策 </title><base href="https://evil.example/">
<meta http-equiv="refresh" content="0;url=https://evil.example/"><script>parent.x = 1</script>
<link rel="stylesheet" href="/style.css"></head>
<body><h1 onclick="parent.x = 2">隐私政策</h1><a id="rel" href="service">用户协议</a>
<a id="out" href="https://example.org/">外部</a><a id="mark" href="#p2">第二节</a><p id="p2">…</p>
<iframe src="https://evil.example/"></iframe></body></html>`;

describe('framePage', () => {
  it('keeps the text and styles, drops what runs or moves the frame, and sets its own policy and base', () => {
    const page = framePage({ url: new URL('https://agree.example.com/policy?appId=1'), html: PAGE });
    expect(page.title).toBe('隐私政策');
    // The result is parsed again instead of searched as text, so the checks see the elements a
    // browser would build from it.
    const doc = new DOMParser().parseFromString(page.srcdoc, 'text/html');
    expect(doc.querySelector('h1')!.textContent).toBe('隐私政策');
    expect(doc.querySelectorAll('script, iframe, meta[http-equiv="refresh"]')).toHaveLength(0);
    // Comparing the whole list proves two things at once: the page's own base is gone, and the
    // single one left is the fetched address with its query, against which relative links resolve.
    expect([...doc.querySelectorAll('base')].map((b) => b.getAttribute('href'))).toEqual([
      'https://agree.example.com/policy?appId=1',
    ]);
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')).toBe(
      framePolicy('https://agree.example.com'),
    );
    expect(framePolicy('https://agree.example.com')).toMatch(
      /^default-src 'none'; img-src https:\/\/agree\.example\.com /,
    );
    // Nothing of the page comes before the policy.
    expect(doc.head.firstElementChild!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  });
});

describe('browserPageFetcher', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/page') res.writeHead(200, { 'content-type': 'text/html' }).end('<title>页</title>');
      else if (req.url === '/hop') res.writeHead(302, { location: '/page' }).end();
      else if (req.url === '/away') res.writeHead(302, { location: 'https://example.org/' }).end();
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so the number is known only once listening has
    // begun; `base` must be built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // An origin includes the port, so this accepts just the server above and turns down example.org.
  const sameHost = (next: URL) => next.origin === base;

  // /hop answers 302 to /page, so the address returned must be the final one; the controller
  // reports that as the shown page.
  it('follows a redirect that stays on the list and knows where the page came from', async () => {
    const page = await browserPageFetcher.fetchPage(new URL(`${base}/hop`), sameHost);
    expect(page.url.href).toBe(`${base}/page`);
    expect(page.html).toContain('页');
  });

  it.each([
    ['a redirect off the list', '/away', 'redirect'],
    ['another status', '/missing', 'status'],
  ])('refuses %s', async (_name, path, reason) => {
    // Started once and awaited twice: both expectations look at the same rejection, and no second
    // request is made.
    const fetching = browserPageFetcher.fetchPage(new URL(base + path), sameHost);
    await expect(fetching).rejects.toBeInstanceOf(PageFetchError);
    await expect(fetching).rejects.toMatchObject({ reason });
  });
});

describe('WebViewController', () => {
  it('shows the fetched page, reads its title from it, and hands tapped links back', async () => {
    const tapped: string[] = [];
    const view = new WebViewController(() => ({
      fetchPage: async (url) => ({ url, html: PAGE }),
    }));
    view.setNavigationDelegate({ onLinkTapped: (href) => tapped.push(href) });
    await view.loadRequest(new URL('https://agree.example.com/policy'));
    const state = view.getState();
    expect(state.kind).toBe('shown');
    expect(await view.getTitle()).toBe('隐私政策');
    // The frame's document as the browser builds it from the srcdoc.
    const doc = new DOMParser().parseFromString(state.kind === 'shown' ? state.srcdoc : '', 'text/html');
    // `attachFrame` reads nothing of the frame but `contentDocument`, so a plain object is enough
    // here.
    view.attachFrame({ contentDocument: doc } as unknown as HTMLIFrameElement);
    for (const id of ['rel', 'out', 'mark']) {
      // The listener sits on the document, so the click has to bubble up from the link; unless it
      // is cancelable, `preventDefault` has no effect and `defaultPrevented` stays false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // "service" resolves against the base to /service. The mark resolves to /policy#p2, whose part
    // before the # equals the shown address, so it is kept from the delegate and only two links
    // arrive.
    expect(tapped).toEqual(['https://agree.example.com/service', 'https://example.org/']);
  });

  it('a page that cannot be fetched fails the load, with no title', async () => {
    const errors: unknown[] = [];
    const view = new WebViewController(() => ({
      fetchPage: async () => {
        throw new PageFetchError('network', 'Failed to fetch');
      },
    }));
    view.setNavigationDelegate({ onWebResourceError: (e) => errors.push(e) });
    // This resolves even though the fetcher throws: `loadRequest` catches the error and turns it
    // into the failed state and one delegate call.
    await view.loadRequest(new URL('https://agree.example.com/policy'));
    expect(view.getState().kind).toBe('failed');
    expect(await view.getTitle()).toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});
