// The three tab icons, painted in a 24 × 24 box; coordinates are fractions of the box.
import { useId } from 'react';

/**
 * The main colour marks the selected state in all three icons; the gold, orange, red and white
 * accents are set where they are drawn.
 */
const SELECTED = '#667EEA';
const UNSELECTED = '#999999';

/**
 * The size changes the rendered width and height alone. The viewBox stays at 24, so strokes and
 * corners scale along with the shape.
 */
export interface TabIconProps {
  selected: boolean;
  size?: number;
}

function mainColor(selected: boolean): string {
  return selected ? SELECTED : UNSELECTED;
}

/** Tab 0: a page with a folded corner and three text lines; when selected, a pen across the lower right. */
export function ToolboxTabIconPainter({ selected, size = 24 }: TabIconProps) {
  // An id per instance keeps the url(#…) reference below tied to this icon's own gradient when
  // several icons are in the same document.
  const gradient = useId();
  const c = mainColor(selected);
  const W = 24;
  const H = 24;
  // Turns a fraction into box units, for example x(0.5) = 12.
  const x = (f: number) => f * W;
  const y = (f: number) => f * H;
  const rad = x(0.08);
  // The outline starts one radius right of the left edge (0.14 + 0.08 = 0.22), exactly where the
  // last curve ends, so closing it adds no visible segment. The fold is a second subpath after the
  // Z; it meets the slanted corner at both ends, (0.62, 0.12) and (0.78, 0.28).
  const page = [
    `M ${x(0.22)} ${y(0.12)}`,
    `L ${x(0.62)} ${y(0.12)}`,
    `L ${x(0.78)} ${y(0.28)}`,
    `L ${x(0.78)} ${y(0.88) - rad}`,
    `Q ${x(0.78)} ${y(0.88)} ${x(0.78) - rad} ${y(0.88)}`,
    `L ${x(0.14) + rad} ${y(0.88)}`,
    `Q ${x(0.14)} ${y(0.88)} ${x(0.14)} ${y(0.88) - rad}`,
    `L ${x(0.14)} ${y(0.12) + rad}`,
    `Q ${x(0.14)} ${y(0.12)} ${x(0.22)} ${y(0.12)}`,
    'Z',
    `M ${x(0.62)} ${y(0.12)} L ${x(0.62)} ${y(0.28)} L ${x(0.78)} ${y(0.28)}`,
  ].join(' ');
  // One text line at height fy, from the shared left end 0.26 to the given right end.
  const line = (fy: number, to: number) => (
    <line x1={x(0.26)} y1={y(fy)} x2={x(to)} y2={y(fy)} stroke={c} strokeWidth={x(0.045)} strokeLinecap="round" />
  );
  // Later shapes paint over earlier ones, so the pen comes last. The third text line stops at 0.52
  // to stay clear of it: along the pen's left edge x + y = 1.356, which puts that edge at x =
  // 0.646 for y = 0.71, and a line as long as the others (0.66) would run into it. The dark tip
  // shares the pen's lower edge, so no gap shows between them.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${W} ${H}`} aria-hidden="true" data-tab-icon="toolbox">
      <path d={page} fill="none" stroke={c} strokeWidth={x(0.07)} strokeLinecap="round" strokeLinejoin="round" />
      {line(0.45, 0.66)}
      {line(0.58, 0.66)}
      {line(0.71, 0.52)}
      {selected ? (
        <>
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#FF8C42" />
              <stop offset="1" stopColor="#E67E22" />
            </linearGradient>
          </defs>
          <polygon
            points={`${x(0.962)},${y(0.562)} ${x(0.878)},${y(0.478)} ${x(0.578)},${y(0.778)} ${x(0.662)},${y(0.862)}`}
            fill={`url(#${gradient})`}
          />
          <polygon points={`${x(0.578)},${y(0.778)} ${x(0.662)},${y(0.862)} ${x(0.535)},${y(0.905)}`} fill="#1A1A2E" />
        </>
      ) : null}
    </svg>
  );
}

/** Tab 1: one large and three small rounded tiles; when selected, a white plus on the large one. */
export function PictureTabIconPainter({ selected, size = 24 }: TabIconProps) {
  const c = mainColor(selected);
  const W = 24;
  // The box is square, so this one helper serves both axes.
  const x = (f: number) => f * W;
  // Opacities of the small tiles, matched to the tiles by index: both lists need the same length,
  // since a tile without an entry would be drawn fully opaque.
  const small = selected ? [0.85, 0.7, 0.6] : [0.5, 0.35, 0.3];
  // Top left corners of the small tiles. The large tile spans 0.12 to 0.54 and these span 0.6 to
  // 0.88, which leaves a gap of 0.06 and the same 0.12 margin on every side.
  const tiles: [number, number][] = [
    [0.6, 0.12],
    [0.12, 0.6],
    [0.6, 0.6],
  ];
  // The plus is centred on the large tile: 0.12 + 0.42 / 2 = 0.33, with arms reaching 0.08 each
  // way.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${W} ${W}`} aria-hidden="true" data-tab-icon="picture">
      <rect x={x(0.12)} y={x(0.12)} width={x(0.42)} height={x(0.42)} rx={x(0.08)} fill={c} />
      {tiles.map(([fx, fy], i) => (
        <rect
          key={i}
          x={x(fx)}
          y={x(fy)}
          width={x(0.28)}
          height={x(0.28)}
          rx={x(0.05)}
          fill={c}
          fillOpacity={small[i]}
        />
      ))}
      {selected ? (
        <path
          d={`M ${x(0.25)} ${x(0.33)} L ${x(0.41)} ${x(0.33)} M ${x(0.33)} ${x(0.25)} L ${x(0.33)} ${x(0.41)}`}
          stroke="#FFFFFF"
          strokeWidth={x(0.05)}
          strokeLinecap="round"
        />
      ) : null}
    </svg>
  );
}

/** Tab 2: a clock with a small triangle on top; when selected, the triangle is gold and a red dot shows. */
export function HistoryTabIconPainter({ selected, size = 24 }: TabIconProps) {
  const c = mainColor(selected);
  const W = 24;
  const x = (f: number) => f * W;
  // The triangle is drawn after the ring because they overlap: its base lies at 0.16, while the
  // ring's outer edge reaches up to 0.5 - 0.35 - 0.04 = 0.11. The red dot sits on the ring's outer
  // edge at the upper right.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${W} ${W}`} aria-hidden="true" data-tab-icon="history">
      <circle cx={x(0.5)} cy={x(0.5)} r={x(0.35)} fill="none" stroke={c} strokeWidth={x(0.08)} />
      <path
        d={`M ${x(0.5)} ${x(0.5)} L ${x(0.5)} ${x(0.28)} M ${x(0.5)} ${x(0.5)} L ${x(0.66)} ${x(0.5)}`}
        stroke={c}
        strokeWidth={x(0.07)}
        strokeLinecap="round"
      />
      <circle cx={x(0.5)} cy={x(0.5)} r={x(0.04)} fill={c} />
      <polygon
        points={`${x(0.5)},${x(0.05)} ${x(0.42)},${x(0.16)} ${x(0.58)},${x(0.16)}`}
        fill={selected ? '#C8A951' : c}
        fillOpacity={selected ? 1 : 0.5}
      />
      {selected ? <circle cx={x(0.78)} cy={x(0.22)} r={x(0.05)} fill="#FF6B6B" /> : null}
    </svg>
  );
}
