// A stored picture shown through an object URL of its file.
import { useEffect, useState, type CSSProperties } from 'react';
import { getFileSystem } from '@/platform/fs';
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
