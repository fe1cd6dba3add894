import { useEffect, useState } from 'react';

/** A blob URL of exactly these bytes (none while it is being made), revoked when they change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return bytes && made?.bytes === bytes ? made.url : undefined;
}
