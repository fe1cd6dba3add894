// Plain text, not scrollable: what does not fit the view is cut off.
import { badFileMessage } from './bad-file';
import { loadTextFile } from './text-loads';
import { ViewerNotice, paddingCss, useFileLoad, type ViewerPadding } from './viewer-parts';
import type { ViewerFile } from './viewer-file';

export const NO_TEXT = 'No TXT Data Loaded';

/** Characters laid out at most; the view shows no more than a screen of them anyway. */
const SHOWN_CHARACTERS = 64 * 1024;

export interface TextPreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

export function TextPreviewView({ file, padding }: TextPreviewViewProps) {
  const load = useFileLoad(file, loadTextFile);
  return (
    <div
      data-testid="text-preview"
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        padding: paddingCss(padding),
        boxSizing: 'border-box',
      }}
    >
      {load.status === 'done' ? (
        <div
          style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14, color: '#1C1C1C', lineHeight: 1.5 }}
        >
          {load.value.slice(0, SHOWN_CHARACTERS)}
        </div>
      ) : (
        <div>
          <div>{NO_TEXT}</div>
          {load.status === 'failed' ? <ViewerNotice message={badFileMessage(load.error)} /> : null}
        </div>
      )}
    </div>
  );
}
