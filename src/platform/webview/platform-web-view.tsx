import { useSyncExternalStore, type CSSProperties } from 'react';
import { FRAME_SANDBOX, type WebViewController } from './web-view-controller';

export interface PlatformWebViewProps {
  controller: WebViewController;
  style?: CSSProperties;
}

export const PAGE_FAILED_TEXT = '网页加载失败，请检查网络后重试';

/** The frame of a web view controller; blank until a page has been fetched. */
export function PlatformWebView({ controller, style }: PlatformWebViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const box: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none', ...style };
  if (state.kind === 'failed') {
    return (
      <div
        data-web-view=""
        data-web-view-url={state.url}
        role="alert"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
      >
        {PAGE_FAILED_TEXT}
      </div>
    );
  }
  if (state.kind !== 'shown') return <div data-web-view="" style={box} />;
  return (
    <iframe
      // A new frame per page, so the sandbox is in place before the page is parsed.
      key={state.loadId}
      data-web-view=""
      data-web-view-url={state.url}
      title="web"
      sandbox={FRAME_SANDBOX}
      srcDoc={state.srcdoc}
      onLoad={(e) => controller.attachFrame(e.currentTarget)}
      style={box}
    />
  );
}
