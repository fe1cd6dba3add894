export { WebViewController } from './web-view-controller';
export type { WebNavigationDelegate, WebViewFrameState } from './web-view-controller';
export { PlatformWebView } from './platform-web-view';
export type { PlatformWebViewProps } from './platform-web-view';
export { classifyWebUrl, openInSystemBrowser } from './web-url-policy';
export type { WebAllowList, WebUrlDisposition } from './web-url-policy';
