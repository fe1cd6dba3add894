// The platform web view: one framed page under the app's control. The frame never reaches the app:
// a page of the app's own origin loads without scripts (so the app may read its title), any other
// page runs in an opaque origin, and no bridge object is exposed to either.

export interface WebNavigationDelegate {
  onPageStarted?: (url: string) => void;
  /** Every finished load of the frame, also after a followed link. */
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: unknown) => void;
}

export interface WebViewFrameState {
  /** Changes with every load request, so each one gets a fresh frame. */
  readonly loadId: number;
  readonly src: string | undefined;
  readonly sandbox: string;
}

const SAME_ORIGIN_SANDBOX = 'allow-same-origin';
const THIRD_PARTY_SANDBOX = 'allow-scripts allow-forms';

function appOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

export class WebViewController {
  private delegate: WebNavigationDelegate = {};
  private frame: HTMLIFrameElement | null = null;
  private state: WebViewFrameState = { loadId: 0, src: undefined, sandbox: THIRD_PARTY_SANDBOX };
  private readonly listeners = new Set<() => void>();

  setNavigationDelegate(delegate: WebNavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Starts loading the page; the caller decides beforehand whether it may load here. */
  async loadRequest(url: URL): Promise<void> {
    const sandbox = url.origin === appOrigin() ? SAME_ORIGIN_SANDBOX : THIRD_PARTY_SANDBOX;
    this.state = { loadId: this.state.loadId + 1, src: url.href, sandbox };
    for (const l of this.listeners) l();
    this.delegate.onPageStarted?.(url.href);
  }

  /** The title of the page in the frame; undefined when there is none or the page is not readable. */
  async getTitle(): Promise<string | undefined> {
    try {
      const title = this.frame?.contentDocument?.title;
      return title ? title : undefined;
    } catch {
      return undefined;
    }
  }

  /** The address of the page in the frame as far as the app can know it. */
  currentUrl(): string | undefined {
    try {
      const href = this.frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // Another origin: only the requested address is known.
    }
    return this.state.src;
  }

  // ---------- for the view ----------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): WebViewFrameState => this.state;

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  frameLoaded(): void {
    this.delegate.onPageFinished?.(this.currentUrl() ?? '');
  }

  frameFailed(error: unknown): void {
    this.delegate.onWebResourceError?.(error);
  }
}
