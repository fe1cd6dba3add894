// Pictures held as bytes, shown whole inside their box.
import type { CSSProperties } from 'react';
import { useObjectUrl } from '@/scan';

/** The picture fitted whole inside the box, its aspect ratio kept; nothing for empty bytes. */
export function ContainedPicture({
  bytes,
  style,
  label,
}: {
  bytes: Uint8Array | undefined;
  style?: CSSProperties;
  label?: string;
}) {
  const url = useObjectUrl(bytes && bytes.length > 0 ? bytes : undefined);
  if (!url) return <div data-testid="picture-missing" style={{ width: '100%', height: '100%', ...style }} />;
  return (
    <img
      src={url}
      alt={label ?? ''}
      draggable={false}
      data-testid="detail-picture"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', ...style }}
    />
  );
}
