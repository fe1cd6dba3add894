// Small views the result pages share: a stored picture, an icon button and the back arrow.
import type { ReactNode } from 'react';
import { w } from '@/platform/screen';
export { StoredPicture, useFileUrl } from '@/ui';

/**
 * Supplies the tappable icon frame and the back arrow used in the result pages' app bars. The
 * button takes its full parent height to enlarge the tap area, and its label is the accessible
 * name, since the icon inside carries no text.
 */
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

/**
 * The path runs from (15.5, 4.5) to the tip at (8, 12) and back out to (15.5, 19.5). It is hidden
 * from assistive technology, so the surrounding button must carry the label.
 */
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
