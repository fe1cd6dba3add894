// Small pieces the viewer's views share: the progress indicator, messages, padding and file loads.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ViewerFile } from './viewer-file';
import './viewer.css';

/** All sides, or each side. */
export type ViewerPadding = number | { left?: number; top?: number; right?: number; bottom?: number };

export function paddingCss(p: ViewerPadding | undefined): string | undefined {
  if (p === undefined) return undefined;
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

/** A spinning ring; `strokeWidth` 4 unless given. */
export function CircularProgress({ size = 36, strokeWidth = 4, color = '#1E6FFF' }) {
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      className="vellumo-viewer-progress"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      style={{ display: 'block' }}
    >
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke={color}
        strokeWidth={(strokeWidth * 50) / size}
        strokeLinecap="round"
      />
    </svg>
  );
}

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

export function Centred({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...centred, ...style }}>{children}</div>;
}

/** What the page says about a file it cannot show, with an optional second line. */
export function ViewerNotice({ message, detail }: { message: string; detail?: string }) {
  return (
    <div
      role="alert"
      data-testid="viewer-notice"
      style={{ textAlign: 'center', padding: 16, color: '#666666', fontSize: 15, lineHeight: 1.6 }}
    >
      <div>{message}</div>
      {detail ? <div style={{ color: '#999999', fontSize: 12 }}>{detail}</div> : null}
    </div>
  );
}

export const EMPTY_DOCUMENT_TEXT = '文档内容为空';

/** A document that opened and holds nothing: said quietly, so the page is not simply blank. */
export function EmptyDocument() {
  return (
    <Centred>
      <div data-testid="viewer-empty" style={{ color: '#999999', fontSize: 14 }}>
        {EMPTY_DOCUMENT_TEXT}
      </div>
    </Centred>
  );
}

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads for the file object it is given and again for each new object (compared by identity); only
 * the newest load's result is shown.
 */
export function useFileLoad<T>(file: ViewerFile, load: (file: ViewerFile) => Promise<T>): LoadState<T> {
  const [state, setState] = useState<{ file: ViewerFile; load: LoadState<T> }>({ file, load: { status: 'pending' } });
  useEffect(() => {
    let newest = true;
    load(file).then(
      (value) => newest && setState({ file, load: { status: 'done', value } }),
      (error: unknown) => newest && setState({ file, load: { status: 'failed', error } }),
    );
    return () => {
      newest = false;
    };
    // The load function is fixed per view; a new file object starts a new load.
  }, [file]);
  return state.file === file ? state.load : { status: 'pending' };
}

/** An object URL of the file's content, revoked when the file changes or the view goes. */
export function useObjectUrl(
  file: ViewerFile,
  make: (file: ViewerFile) => Promise<string>,
): { url?: string; failed?: unknown } {
  const [state, setState] = useState<{ file?: ViewerFile; url?: string; failed?: unknown }>({});
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    make(file).then(
      (url) => {
        made = url;
        if (live) setState({ file, url });
        else URL.revokeObjectURL(url);
      },
      (failed: unknown) => live && setState({ file, failed }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return state.file === file ? state : {};
}
