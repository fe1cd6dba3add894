// Small views the result pages share: a stored picture, an icon button and the back arrow.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getFileSystem } from '@/platform/fs';
import { w } from '@/platform/screen';
import { appLogger, errorText } from '@/base';

/** A blob URL of the stored file, revoked when the path changes or the view goes; none while loading or for a missing file. */
export function useFileUrl(path: string | undefined): string | undefined {
  const [made, setMade] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let live = true;
    getFileSystem()
      .objectUrl(path)
      .then((u) => {
        url = u;
        if (live) setMade({ path, url: u });
        else URL.revokeObjectURL(u);
      })
      .catch((e: unknown) => appLogger.debug(`picture not shown: ${path} ${errorText(e)}`));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return path && made?.path === path ? made.url : undefined;
}

/** A stored picture; nothing while it loads or when the file is gone. */
export function StoredPicture({ path, style }: { path: string | undefined; style: CSSProperties }) {
  const url = useFileUrl(path);
  if (!url) return null;
  return <img src={url} alt="" draggable={false} data-picture={path} style={{ display: 'block', ...style }} />;
}

export function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        height: '100%',
        padding: `0 ${w(12)}px`,
        background: 'none',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export function BackArrowIcon() {
  const size = w(24);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="#1C1C1C"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
