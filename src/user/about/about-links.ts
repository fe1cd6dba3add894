// Where the about page's rows and information lines lead.
import { nav } from '@/platform/nav';
import { classifyWebUrl, openInSystemBrowser, type WebAllowList } from '@/platform/webview';
import { serverSettings } from '@/data/net';
import { appLogger } from '@/base';
import { userRoutes } from '../routes';
import { webViewAllowList } from '../web-view-page-controller';

export interface AgreementRow {
  readonly title: string;
  readonly url: string;
}

/** The four agreement pages, in the card's order. */
export function agreementRows(): readonly AgreementRow[] {
  return [
    { title: '隐私政策', url: serverSettings.privacyPolicyUrl },
    { title: '用户协议', url: serverSettings.serviceAgreementUrl },
    { title: '个人信息收集清单', url: serverSettings.collectUserInfoUrl },
    { title: '第三方信息共享清单', url: serverSettings.thirdPartyInfoUrl },
  ];
}

export function openAgreementPage(url: string): void {
  void nav.open(userRoutes.webView, { webUrl: url });
}

export type ExtraInfoLinkTarget =
  | { readonly kind: 'webView'; readonly webUrl: string }
  | { readonly kind: 'browser'; readonly url: URL }
  | { readonly kind: 'none'; readonly reason: string };

/**
 * A server's link loses its fragment, then follows the web page's rule: listed pages open in "/webView",
 * other web pages in the system browser, script and content URLs (and the empty address) nowhere.
 */
export function extraInfoLinkTarget(link: string, allow: WebAllowList = webViewAllowList()): ExtraInfoLinkTarget {
  const hash = link.indexOf('#');
  const webUrl = hash < 0 ? link : link.slice(0, hash);
  const target = classifyWebUrl(webUrl, allow);
  if (target.kind === 'frame') return { kind: 'webView', webUrl };
  if (target.kind === 'external') return { kind: 'browser', url: target.url };
  return { kind: 'none', reason: target.reason };
}

export function openExtraInfoLink(link: string): void {
  const target = extraInfoLinkTarget(link);
  if (target.kind === 'webView') void nav.open(userRoutes.webView, { webUrl: target.webUrl });
  else if (target.kind === 'browser') openInSystemBrowser(target.url);
  else appLogger.info(`extra info link opens nothing: ${target.reason}`);
}
