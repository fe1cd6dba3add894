// Markdown shown as sanitised HTML in a sandboxed frame: no script runs there, and the frame has an
// opaque origin, so it cannot reach the app.
import { badFileMessage } from './bad-file';
import { loadMarkdownFile } from './text-loads';
import { Centred, ViewerNotice, paddingCss, useFileLoad, type ViewerPadding } from './viewer-parts';
import type { ViewerFile } from './viewer-file';

export const NO_MARKDOWN = 'No MD Data Loaded';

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
          sandbox=""
          srcDoc={frame}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
      )}
    </div>
  );
}
