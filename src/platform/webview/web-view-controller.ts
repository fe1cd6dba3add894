// The platform web view: one page under the app's control. The app fetches the page itself and shows
// it in a sandboxed srcdoc frame where nothing runs; a tapped link is handed back to the app, so the
// frame never goes anywhere by itself and no bridge object reaches the page.
import { framePage } from './framed-page';
import { getPageFetcher, type PageFetcher } from './page-fetcher';

export interface WebNavigationDelegate {
  onPageStarted?: (url: string) => void;
  /** Every page shown, also after a followed link. */
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: unknown) => void;
  /** A link of the shown page was tapped (an absolute address); the app decides where it goes. */
  onLinkTapped?: (href: string) => void;
}

export type WebViewFrameState =
  | { readonly kind: 'blank'; readonly loadId: number }
  | { readonly kind: 'loading'; readonly loadId: number; readonly url: string }
  | { readonly kind: 'shown'; readonly loadId: number; readonly url: string; readonly srcdoc: string }
  | { readonly kind: 'failed'; readonly loadId: number; readonly url: string };

/** Scripts never run in the frame; the same origin only lets the app read it and catch its links. */
export const FRAME_SANDBOX = 'allow-same-origin';

export class WebViewController {
  private delegate: WebNavigationDelegate = {};
  private state: WebViewFrameState = { kind: 'blank', loadId: 0 };
  private title: string | undefined;
  private shownUrl: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetcher: () => PageFetcher = getPageFetcher) {}

  setNavigationDelegate(delegate: WebNavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Fetches the page and shows it; a redirect is followed only to an address `allowed` accepts. The
   * caller decides beforehand whether `url` itself may load here.
   */
  async loadRequest(url: URL, allowed: (next: URL) => boolean = () => false): Promise<void> {
    const loadId = this.state.loadId + 1;
    this.setState({ kind: 'loading', loadId, url: url.href });
    this.delegate.onPageStarted?.(url.href);
    try {
      const page = framePage(await this.fetcher().fetchPage(url, allowed));
      if (this.state.loadId !== loadId) return;
      this.title = page.title === '' ? undefined : page.title;
      this.shownUrl = page.url.href;
      this.setState({ kind: 'shown', loadId, url: page.url.href, srcdoc: page.srcdoc });
      this.delegate.onPageFinished?.(page.url.href);
    } catch (e) {
      if (this.state.loadId !== loadId) return;
      this.title = undefined;
      this.setState({ kind: 'failed', loadId, url: url.href });
      this.delegate.onWebResourceError?.(e);
    }
  }

  /** The title of the page shown, read from the fetched document; undefined when it has none. */
  async getTitle(): Promise<string | undefined> {
    return this.title;
  }

  /** The address of the page shown (after redirects), or of the one being asked for. */
  currentUrl(): string | undefined {
    return this.state.kind === 'blank' ? this.shownUrl : this.state.url;
  }

  // ---------- for the view ----------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): WebViewFrameState => this.state;

  /** The shown frame: its links come back to the app instead of navigating the frame. */
  attachFrame(frame: HTMLIFrameElement | null): void {
    const doc = frame?.contentDocument;
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link) return;
      event.preventDefault();
      // A mark of the same page only scrolls (its address would resolve against the page's base).
      const [address, mark] = link.href.split('#', 2);
      if (mark !== undefined && address === this.shownUrl?.split('#')[0]) {
        doc.getElementById(decodeURIComponent(mark))?.scrollIntoView();
        return;
      }
      this.delegate.onLinkTapped?.(link.href);
    });
  }

  private setState(state: WebViewFrameState): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}
