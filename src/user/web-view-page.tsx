/*
 * Draws a web page screen: an app bar with a back button and a title, above an area filled by the
 * controller's web view. Title changes reach the screen through a small observer component, so the
 * page around it need not render again when a loaded page reports its title.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/ui';
import { PlatformWebView } from '@/platform/webview';
import { sp, useScreen, w } from '@/platform/screen';
import type { WebViewPageController } from './web-view-page-controller';

/**
 * The observable title has to be read inside this observer; read in WebViewPage and handed down as
 * a string, it would not follow later changes.
 */
const WebViewTitle = observer(function WebViewTitle({ controller }: { controller: WebViewPageController }) {
  return (
    <span
      data-web-view-title=""
      style={{
        color: '#1C1C1C',
        fontSize: sp(16),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {controller.title}
    </span>
  );
});

/** The page keeps the controller it was built with; it never looks one up by type. */
export function WebViewPage({ controller }: { controller: WebViewPageController }) {
  useScreen();
  // A plain field, not an observable: onInit must have set it before this render, or the area
  // below the bar stays empty.
  const view = controller.webViewController;
  return (
    <div
      data-page="web-view"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <header
        role="banner"
        style={{
          position: 'relative',
          height: w(65),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          background: '#F5F5F5',
        }}
      >
        <BackButton style={{ zIndex: 1 }} />
        <div
          style={{
            position: 'absolute',
            inset: `0 ${w(64)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <WebViewTitle controller={controller} />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{view ? <PlatformWebView controller={view} /> : null}</div>
    </div>
  );
}
