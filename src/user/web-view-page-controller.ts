// "/webView": one web page under an app bar whose title follows the loaded page.
import { makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { WebViewController, classifyWebUrl, openInSystemBrowser, type WebAllowList } from '@/platform/webview';
import { settings } from '@/config/settings';
import { appLogger, errorText } from '@/base';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { userRoutes } from './routes';

const noop = () => {};

/** Pages that open inside the app: the agreement host and the business host, and local stand-ins in development. */
export function webViewAllowList(): WebAllowList {
  return {
    origins: [settings.agreementRoot, settings.businessApiBaseUrl],
    loopback: import.meta.env.DEV === true || settings.testHooks,
  };
}

export class WebViewPageController extends AdPageController {
  webUrl = '';
  initialTitle = '';
  showAd = false;
  title = '';
  webViewController: WebViewController | undefined = undefined;

  constructor(private readonly allowList: () => WebAllowList = webViewAllowList) {
    super();
    makeObservable(this, { title: observable });
  }

  override onInit(): void {
    this.readArguments(nav.argumentOf(userRoutes.webView));
    runInAction(() => {
      this.title = this.initialTitle;
    });
    const view = new WebViewController();
    view.setNavigationDelegate({
      onPageStarted: noop,
      onWebResourceError: (e) => appLogger.info(`webView load failed: ${errorText(e)}`),
      onPageFinished: () => void this.onPageFinished(),
      onLinkTapped: (href) => this.load(view, href),
    });
    this.load(view, this.webUrl);
    this.webViewController = view;
    super.onInit();
  }

  /** The page-enter interstitial, only when the opener asks for it. */
  override onReady(): void {
    super.onReady();
    if (this.showAd) void this.runAdGate(noop, noop, noop, uuidV4());
  }

  readArguments(argument: unknown): void {
    if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return;
    const { webUrl, title, showAd } = argument as Record<string, unknown>;
    if (typeof webUrl === 'string') this.webUrl = webUrl;
    if (typeof title === 'string') this.initialTitle = title;
    if (typeof showAd === 'boolean') this.showAd = showAd;
  }

  async onPageFinished(): Promise<void> {
    const title = (await this.webViewController?.getTitle()) ?? '';
    runInAction(() => {
      this.title = title;
    });
  }

  /**
   * Listed pages load here (and follow only redirects that stay on the list), other web pages in the
   * system browser, and script or content URLs nowhere. A tapped link goes the same way.
   */
  private load(view: WebViewController, url: string): void {
    const allow = this.allowList();
    const target = classifyWebUrl(url, allow);
    if (target.kind === 'frame') {
      void view.loadRequest(target.url, (next) => classifyWebUrl(next.href, allow).kind === 'frame');
    } else if (target.kind === 'external') {
      openInSystemBrowser(target.url);
    } else {
      appLogger.info(`webView opens nothing: ${target.reason}`);
    }
  }
}

let pages = 0;

/** A controller per opened web page, under a tag of its own, so two web pages never share one. */
export function putWebViewPageController(): WebViewPageController {
  pages += 1;
  return nav.locator.put(WebViewPageController, new WebViewPageController(), { tag: `webView-${pages}` });
}
