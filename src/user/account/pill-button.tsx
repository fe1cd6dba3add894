// The fully rounded 46-unit buttons of the account pages: grey for a way out, blue for the action.
import type { CSSProperties } from 'react';
import { h, sp } from '@/platform/screen';
import { AppColors } from '@/ui';

export function PillButton({
  label,
  tone,
  onTap,
  style,
}: {
  label: string;
  tone: 'grey' | 'blue';
  onTap: () => void;
  style?: CSSProperties;
}) {
  const blue = tone === 'blue';
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        height: h(46),
        border: 'none',
        borderRadius: h(23),
        background: blue ? AppColors.primaryBlue : '#F2F3F5',
        color: blue ? '#FFFFFF' : AppColors.bodyText,
        fontSize: sp(16),
        fontWeight: blue ? 600 : 400,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}
