import { useSyncExternalStore, type CSSProperties } from 'react';
import type { WebViewController } from './web-view-controller';

export interface PlatformWebViewProps {
  controller: WebViewController;
  style?: CSSProperties;
}

/** The frame of a web view controller; blank until a page is requested. */
export function PlatformWebView({ controller, style }: PlatformWebViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const box: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none', ...style };
  if (state.src === undefined) return <div data-web-view="" style={box} />;
  return (
    <iframe
      // A new frame per load, so the sandbox is in place before the page starts.
      key={state.loadId}
      data-web-view=""
      title="web"
      sandbox={state.sandbox}
      src={state.src}
      ref={(el) => controller.attachFrame(el)}
      onLoad={() => controller.frameLoaded()}
      onError={(e) => controller.frameFailed(e)}
      style={box}
    />
  );
}
