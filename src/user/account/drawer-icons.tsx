// The drawer's line icons, drawn on a 24-unit grid in the colour they are given.
import type { ReactNode } from 'react';

/**
 * Draws a small inline SVG icon chosen by name. DrawerIcon looks the name up in a table of drawing
 * functions, calls the one it finds with the requested colour and puts the returned shapes into a
 * square svg of the requested size. This union is also the key type of that table, so a name added
 * here without a drawing fails to compile.
 */
export type DrawerIconName =
  'back' | 'chevron' | 'person' | 'about' | 'account' | 'feedback' | 'service' | 'history' | 'settings';

/**
 * Shared by the outlined shapes. The fill of none matters because SVG fills shapes with black by
 * default. Where a strokeWidth follows the spread it replaces 1.9, so the order of the attributes
 * counts.
 */
const stroke = { fill: 'none', strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The entries are functions because the colour is known only when an icon is rendered.
 */
const shapes: Record<DrawerIconName, (color: string) => ReactNode> = {
  back: (c) => <path d="M15.5 4.5 8 12l7.5 7.5" stroke={c} {...stroke} strokeWidth={2.2} />,
  chevron: (c) => <path d="m9.5 6 6 6-6 6" stroke={c} {...stroke} strokeWidth={2} />,
  person: (c) => (
    <>
      <circle cx="12" cy="8.5" r="4" fill={c} />
      <path d="M4.5 20c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2z" fill={c} />
    </>
  ),
  about: (c) => (
    <>
      <circle cx="12" cy="12" r="8.5" stroke={c} {...stroke} />
      <path d="M12 11v5.5" stroke={c} {...stroke} />
      <circle cx="12" cy="7.8" r="1.2" fill={c} />
    </>
  ),
  account: (c) => (
    <>
      <circle cx="10" cy="8" r="3.6" stroke={c} {...stroke} />
      <path d="M3.5 19.5c.6-3.4 3.2-5.4 6.5-5.4 1.2 0 2.3.3 3.2.8" stroke={c} {...stroke} />
      <circle cx="17.5" cy="17" r="2.2" stroke={c} {...stroke} />
      <path
        d="M17.5 13.3v1.5M17.5 19.2v1.5M14.3 15.2l1.3.7M19.4 18.1l1.3.7M14.3 18.8l1.3-.7M19.4 15.9l1.3-.7"
        stroke={c}
        {...stroke}
        strokeWidth={1.5}
      />
    </>
  ),
  feedback: (c) => (
    <>
      <path d="M4.5 5.5h15v10.5h-9l-4.5 3.5V16h-1.5z" stroke={c} {...stroke} />
      <path d="M12 8.3v3.6" stroke={c} {...stroke} />
      <circle cx="12" cy="14" r="1" fill={c} />
    </>
  ),
  service: (c) => (
    <>
      <path d="M5 13.5v-2a7 7 0 0 1 14 0v2" stroke={c} {...stroke} />
      <rect x="3.8" y="12.5" width="3.6" height="5.5" rx="1.4" stroke={c} {...stroke} />
      <rect x="16.6" y="12.5" width="3.6" height="5.5" rx="1.4" stroke={c} {...stroke} />
      <path d="M18.4 18.2c0 1.6-1.6 2.6-4.4 2.6" stroke={c} {...stroke} />
    </>
  ),
  history: (c) => (
    <>
      <path d="M4.6 9.5A8 8 0 1 1 4 12" stroke={c} {...stroke} />
      <path d="M4.2 5.5v4.2h4.2" stroke={c} {...stroke} />
      <path d="M12 7.8V12l3 2" stroke={c} {...stroke} />
    </>
  ),
  settings: (c) => (
    <>
      <circle cx="12" cy="12" r="3" stroke={c} {...stroke} />
      <path
        d="M12 3.5 13.6 5.6 16.2 5l.6 2.6 2.5 1-1 2.4 1 2.4-2.5 1-.6 2.6-2.6-.6L12 20.5l-1.6-2.1-2.6.6-.6-2.6-2.5-1 1-2.4-1-2.4 2.5-1 .6-2.6 2.6.6z"
        stroke={c}
        {...stroke}
        strokeWidth={1.6}
      />
    </>
  ),
};

/**
 * The viewBox scales strokes along with shapes: at size 48 the grid doubles and a 1.9 stroke
 * becomes 3.8 pixels wide. The svg is hidden from assistive technology, so an icon used without
 * text needs a label on the control around it.
 */
export function DrawerIcon({ name, color, size }: { name: DrawerIconName; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      {shapes[name](color)}
    </svg>
  );
}
