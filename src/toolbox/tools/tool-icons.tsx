// The toolbox's icons: one line-drawn set on a 24-unit grid, named by what they show.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Draws the toolbox's icons as inline SVG. ToolIcon looks a name up in PATHS and places the shapes
 * in a 24 by 24 viewBox, which scales them to the requested size. Strokes, and the few filled
 * dots, use currentColor, so the colour set on the svg element reaches every shape. The allowed
 * names are derived from the keys of PATHS, so adding an entry there is enough to make a new icon
 * usable.
 */
const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Shared by the image and watermark icons, so a change here alters both. It spans 3.5 to 20.5
 * across and 5 to 19 down, and whatever is drawn inside has to stay within that.
 */
const frame = <rect x="3.5" y="5" width="17" height="14" rx="2.5" {...STROKE} />;
/**
 * The steps are relative: from (6.5, 16.5) the line peaks at (10.5, 12) and (15.5, 13) and ends at
 * (18, 16.5), level with its start and inside the frame.
 */
const mountains = <path d="M6.5 16.5l4-4.5 3 3 2-2 2.5 3.5" {...STROKE} />;
/**
 * With a radius of 1.4 and a stroke of 1.9, the ring reaches from 0.45 to 2.35 units off its
 * centre, so it looks almost like a solid dot.
 */
const sun = <circle cx="15.5" cy="9" r="1.4" {...STROKE} />;

/**
 * "satisfies" checks that each value can be rendered yet keeps the exact keys; annotating the
 * constant as Record<string, ReactNode> would widen the names to any string. Attributes after
 * {...STROKE} win, which is how back gets a width of 2.3 instead of 1.9. The nineGrid squares
 * start at 4, 10.25 and 16.5 and are 3.5 wide, so the last ends at 20. In blur the dots shrink
 * outward: 2.2 at the centre, 1.6 along the middle row and column, 1 at the corners. The
 * zero-length "h0" in tune shows as a dot because of the round line caps.
 */
const PATHS = {
  addPhoto: (
    <>
      <path d="M13 5H6a2.5 2.5 0 0 0-2.5 2.5v10A2.5 2.5 0 0 0 6 20h11a2.5 2.5 0 0 0 2.5-2.5V12" {...STROKE} />
      <path d="M6.5 17l3.5-4 2.5 2.5 1.5-1.5 2.5 3" {...STROKE} />
      <path d="M18.5 2.5v6M15.5 5.5h6" {...STROKE} />
    </>
  ),
  image: (
    <>
      {frame}
      {mountains}
      {sun}
    </>
  ),
  photoLibrary: (
    <>
      <rect x="7" y="3.5" width="13.5" height="12" rx="2" {...STROKE} />
      <path d="M4 7.5v10A2.5 2.5 0 0 0 6.5 20H17" {...STROKE} />
      <path d="M9.5 13l2.5-3 2 2 1.5-1.5 2 2.5" {...STROKE} />
    </>
  ),
  camera: (
    <>
      <path d="M4 8.5A2 2 0 0 1 6 6.5h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" {...STROKE} />
      <circle cx="12" cy="12.5" r="3.5" {...STROKE} />
    </>
  ),
  save: (
    <>
      <path d="M5 4h11l3 3v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z" {...STROKE} />
      <path d="M8 4v4.5h7V4M8 20v-6h8v6" {...STROKE} />
    </>
  ),
  download: (
    <>
      <path d="M12 4v10M7.5 9.5 12 14l4.5-4.5" {...STROKE} />
      <path d="M4.5 15v3a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3" {...STROKE} />
    </>
  ),
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" {...STROKE} />
      <circle cx="6.5" cy="12" r="2.5" {...STROKE} />
      <circle cx="17.5" cy="18.5" r="2.5" {...STROKE} />
      <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" {...STROKE} />
    </>
  ),
  compress: (
    <>
      <path d="M12 3v6M9 6l3 3 3-3M12 21v-6M9 18l3-3 3 3" {...STROKE} />
      <path d="M4 12h16" {...STROKE} />
    </>
  ),
  compressFile: (
    <>
      <path d="M6 3.5h8l4 4V20a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 6 20z" {...STROKE} />
      <path d="M12 8v3M10.5 9.5 12 11l1.5-1.5M12 17v-3M10.5 15.5 12 14l1.5 1.5" {...STROKE} />
    </>
  ),
  arrowForward: <path d="M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5" {...STROKE} />,
  chevronRight: <path d="M9.5 5.5 16 12l-6.5 6.5" {...STROKE} />,
  back: <path d="M15.5 4.5 8 12l7.5 7.5" {...STROKE} strokeWidth={2.3} />,
  grid: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" {...STROKE} />
      <path d="M9.33 4v16M14.67 4v16M4 9.33h16M4 14.67h16" {...STROKE} />
    </>
  ),
  nineGrid: (
    <>
      {[4, 10.25, 16.5].flatMap((y) =>
        [4, 10.25, 16.5].map((x) => (
          <rect key={`${x}-${y}`} x={x} y={y} width="3.5" height="3.5" rx=".8" {...STROKE} />
        )),
      )}
    </>
  ),
  mosaic: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" {...STROKE} />
      <path
        d="M4 9.33h5.33V4M9.33 9.33h5.34v5.34H9.33zM14.67 14.67H20M14.67 14.67V20M4 14.67h5.33V20M14.67 4v5.33H20"
        {...STROKE}
      />
    </>
  ),
  blur: (
    <>
      {[6, 12, 18].flatMap((y) =>
        [6, 12, 18].map((x) => (
          <circle
            key={`${x}-${y}`}
            cx={x}
            cy={y}
            r={x === 12 && y === 12 ? 2.2 : x === 12 || y === 12 ? 1.6 : 1}
            fill="currentColor"
          />
        )),
      )}
    </>
  ),
  colorFill: (
    <>
      <path d="M10 3.5 18 11.5l-6 6a1.5 1.5 0 0 1-2.1 0L4.5 12.1a1.5 1.5 0 0 1 0-2.1z" {...STROKE} />
      <path d="M4.6 11h13.2M19.5 15s-2 2.2-2 3.5a2 2 0 0 0 4 0c0-1.3-2-3.5-2-3.5z" {...STROKE} />
    </>
  ),
  watermark: (
    <>
      {frame}
      <path d="M7 9.5h6M7 12.5h4" {...STROKE} />
      <path d="M16 11.5s-2 2.2-2 3.6a2 2 0 0 0 4 0c0-1.4-2-3.6-2-3.6z" {...STROKE} />
    </>
  ),
  face: (
    <>
      <circle cx="12" cy="12" r="8.5" {...STROKE} />
      <path d="M8.5 14.5a4.5 4.5 0 0 0 7 0" {...STROKE} />
      <circle cx="9" cy="10" r="1" fill="currentColor" />
      <circle cx="15" cy="10" r="1" fill="currentColor" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8.5" r="4" {...STROKE} />
      <path d="M4.5 20c1-4 4-6 7.5-6s6.5 2 7.5 6" {...STROKE} />
    </>
  ),
  pencil: (
    <>
      <path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z" {...STROKE} />
      <path d="M13.5 7l3 3" {...STROKE} />
    </>
  ),
  brush: (
    <>
      <path d="M19.5 4.5c-3 1-8 6-9.5 8.5l1.5 1.5c2.5-1.5 7.5-6.5 8-10z" {...STROKE} />
      <path d="M9.5 14c-2 0-3.5 1.5-3.5 3.5 0 1-1 1.8-2 2 3 .8 6.5 0 7-3" {...STROKE} />
    </>
  ),
  sparkle: (
    <>
      <path d="M10 3.5l1.6 4.9L16.5 10l-4.9 1.6L10 16.5l-1.6-4.9L3.5 10l4.9-1.6z" {...STROKE} />
      <path d="M17.5 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" {...STROKE} />
    </>
  ),
  tune: (
    <>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9M4 12h13M20 12h0" {...STROKE} />
      <circle cx="15" cy="7" r="2" {...STROKE} />
      <circle cx="9" cy="17" r="2" {...STROKE} />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * A misspelt name fails to compile, and renaming a key in PATHS shows up at each typed use,
 * MainActionButton's icon included.
 */
export type ToolIconName = keyof typeof PATHS;

export interface ToolIconProps {
  name: ToolIconName;
  /**
   * Used for both width and height, and the stroke scales along: at 48 the 24-unit grid doubles
   * and a 1.9 line is drawn 3.8 wide.
   */
  size: number;
  /**
   * When left out, the icon takes the surrounding text colour, as the white icon in
   * MainActionButton does.
   */
  color?: string;
  /** Drawn mirrored in right-to-left text. */
  mirrorInRtl?: boolean;
  /**
   * Spread last, so it can override display, flexShrink and even color.
   */
  style?: CSSProperties;
}

/**
 * The svg is hidden from assistive technology, so the control around it must carry its own text or
 * label, as the save button does.
 */
export function ToolIcon({ name, size, color = 'currentColor', mirrorInRtl = false, style }: ToolIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={mirrorInRtl ? 'vellumo-mirror-rtl' : undefined}
      style={{ display: 'block', flexShrink: 0, color, ...style }}
    >
      {PATHS[name]}
    </svg>
  );
}
