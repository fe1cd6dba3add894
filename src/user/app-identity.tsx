// The app's identity as two small views: the rounded icon and the product name.
import type { CSSProperties, ReactNode } from 'react';
import { r, sp, w } from '@/platform/screen';
import { settings } from '@/config/settings';
import { buildAssetImage } from '@/ui';

/** The app icon, size × size, clipped to a rounded square (defaults 48 and 8 units). */
export function appIconImage(size: number = w(48), radius: number = r(8)): ReactNode {
  return (
    <div
      data-app-icon=""
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', flexShrink: 0 }}
    >
      {buildAssetImage('mine/icon_app', { width: size, height: size, fit: 'cover' })}
    </div>
  );
}

/** The product name on one line (defaults: white, 16 sp, weight 600). */
export function appNameText(
  color: string = '#FFFFFF',
  size: number = sp(16),
  weight: CSSProperties['fontWeight'] = 600,
): ReactNode {
  return (
    <span
      data-app-name=""
      style={{
        color,
        fontSize: size,
        fontWeight: weight,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {settings.productName}
    </span>
  );
}
