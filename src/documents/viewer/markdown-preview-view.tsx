// Markdown shown as sanitised HTML in a sandboxed frame: no script runs there, its page loads nothing
// (its own Content-Security-Policy, see markdown.ts), and a tapped link never moves the frame: the app
// opens it outside, in the system browser. The frame shares the app's origin only so that the app can
// catch its links, as the platform web view does.
import { appLogger } from '@/base';
import { classifyWebUrl, openInSystemBrowser, type WebAllowList } from '@/platform/webview';
import { badFileMessage } from './bad-file';
import { loadMarkdownFile } from './text-loads';
import { Centred, ViewerNotice, paddingCss, useFileLoad, type ViewerPadding } from './viewer-parts';
import type { ViewerFile } from './viewer-file';

export const NO_MARKDOWN = 'No MD Data Loaded';

/** Scripts never run in the frame; the same origin only lets the app catch its links. */
export const MARKDOWN_FRAME_SANDBOX = 'allow-same-origin';

/** No page of a Markdown file's links opens in the app. */
const NO_PAGES_IN_APP: WebAllowList = { origins: [], loopback: false };

export type MarkdownLinkAction =
  | { readonly kind: 'scroll'; readonly id: string }
  | { readonly kind: 'open'; readonly url: URL }
  | { readonly kind: 'none'; readonly reason: string };

/**
 * Where a link of the file leads, by the address it is written with: a mark of the page scrolls to
 * it, a web (or mail, phone, …) address opens outside the app, and relative, script and content
 * addresses lead nowhere.
 */
export function markdownLinkAction(href: string): MarkdownLinkAction {
  const text = href.trim();
  if (text.startsWith('#')) {
    try {
      return { kind: 'scroll', id: decodeURIComponent(text.slice(1)) };
    } catch {
      return { kind: 'none', reason: 'bad mark' };
    }
  }
  const target = classifyWebUrl(text, NO_PAGES_IN_APP);
  return target.kind === 'blocked' ? { kind: 'none', reason: target.reason } : { kind: 'open', url: target.url };
}

/** Catches every link of the frame's page, so none of them navigates the frame. */
function attachLinks(frame: HTMLIFrameElement): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]');
    if (!link) return;
    event.preventDefault();
    const action = markdownLinkAction(link.getAttribute('href') ?? '');
    if (action.kind === 'open') openInSystemBrowser(action.url);
    else if (action.kind === 'scroll')
      (doc.getElementById(action.id) ?? doc.getElementsByName(action.id)[0])?.scrollIntoView();
    else appLogger.info(`Markdown link opens nothing: ${action.reason}`);
  });
}

export interface MarkdownPreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

export function MarkdownPreviewView({ file, padding }: MarkdownPreviewViewProps) {
  const load = useFileLoad(file, loadMarkdownFile);
  // An empty file still has the HTML "\n", so it shows an empty frame.
  const frame = load.status === 'done' && load.value.html !== '' ? load.value.frame : '';
  return (
    <div style={{ width: '100%', height: '100%', padding: paddingCss(padding), boxSizing: 'border-box' }}>
      {frame === '' ? (
        <Centred>
          <div>{NO_MARKDOWN}</div>
          {load.status === 'failed' ? <ViewerNotice message={badFileMessage(load.error)} /> : null}
        </Centred>
      ) : (
        <iframe
          title="Markdown"
          data-testid="markdown-frame"
          sandbox={MARKDOWN_FRAME_SANDBOX}
          srcDoc={frame}
          onLoad={(e) => attachLinks(e.currentTarget)}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
      )}
    </div>
  );
}
