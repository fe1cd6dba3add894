// The app's colour constants and the two text styles of dialogs.
import type { CSSProperties } from 'react';
import { sp } from '@/platform/screen';

/** A colour given as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const AppColors = {
  primaryBlue: '#1E6FFF',
  lightBlue: '#69B1FF',
  /** Left to right. */
  primaryGradient: ['#69B1FF', '#1E6FFF'] as readonly string[],
  dividerGrey: '#ECECEC',
  hintGrey: '#999999',
  bodyText: '#666666',
  titleText: '#303030',
  pageBackground: '#F8F8F8',
  borderGrey: '#D8D8D8',
  /** Dialog messages: 14 sp, weight 400. */
  bodyStyle(): CSSProperties {
    return { color: '#666666', fontSize: sp(14), fontWeight: 400, textDecoration: 'none' };
  },
  /** Dialog titles: 16 sp, weight 600. */
  titleStyle(): CSSProperties {
    return { color: '#303030', fontSize: sp(16), fontWeight: 600, textDecoration: 'none' };
  },
} as const;

/** A left-to-right CSS gradient of the colours. */
export function linearGradient(colors: readonly string[]): string {
  return colors.length === 1 ? colors[0] : `linear-gradient(to right, ${colors.join(', ')})`;
}
