// Where each picture of a collage or a front-and-back certificate goes inside the picture area. The
// page draws these rectangles and the collage share paints the same ones, so both always agree.
import type { PixelRect } from '@/platform/image';

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export type Rect = PixelRect;

/** One cell: the picture it shows (its index in the record), or null for an empty cell. */
export interface CollageCell extends Rect {
  readonly picture: number | null;
}

/** Scale of the fixed spacings, per axis (design units to logical pixels). */
export interface SpacingUnit {
  readonly x: number;
  readonly y: number;
}

const UNIT: SpacingUnit = { x: 1, y: 1 };

/** The collage templates the picture area knows, in the order their titles are compared. */
export const COLLAGE_TITLES = ['九宫格', '四宫格', '一排两列', '一排三列', '横向拼接', '竖向拼接'] as const;
export type CollageTitle = (typeof COLLAGE_TITLES)[number];

export function isCollageTitle(title: string): title is CollageTitle {
  return (COLLAGE_TITLES as readonly string[]).includes(title);
}

/**
 * A fixed grid of rows × cols cells, 16 apart and 16 from the edges; cell r, c shows picture r·cols + c
 * (in reading order), or nothing past the last picture.
 */
export function gridCells(rows: number, cols: number, n: number, size: AreaSize, u: SpacingUnit): CollageCell[] {
  const [mx, my] = [16 * u.x, 16 * u.y];
  const cw = (size.width - 2 * mx - (cols - 1) * mx) / cols;
  const ch = (size.height - 2 * my - (rows - 1) * my) / rows;
  const cells: CollageCell[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const index = r * cols + c;
      cells.push({
        picture: index < n ? index : null,
        x: mx + c * (cw + mx),
        y: my + r * (ch + my),
        width: cw,
        height: ch,
      });
    }
  }
  return cells;
}

/**
 * Rows of up to `perRow` pictures, 16 from the edges and 16 between rows. A cell is followed by `gap`
 * unless it is the last of a full row (`trailingGaps` false) or the row's third (`trailingGaps` true).
 */
function rows(
  perRow: number,
  gap: number,
  trailingGaps: boolean,
  n: number,
  size: AreaSize,
  u: SpacingUnit,
): CollageCell[] {
  const [mx, my] = [16 * u.x, 16 * u.y];
  const count = Math.floor((n + perRow - 1) / perRow);
  if (count === 0) return [];
  const rh = (size.height - 2 * my - (count - 1) * my) / count;
  const cells: CollageCell[] = [];
  for (let r = 0; r < count; r++) {
    const first = r * perRow;
    const k = Math.min(n, first + perRow) - first;
    const gaps = trailingGaps ? Math.min(k, perRow - 1) : k - 1;
    const cw = (size.width - 2 * mx - gaps * gap * u.x) / k;
    for (let i = 0; i < k; i++) {
      cells.push({ picture: first + i, x: mx + i * (cw + gap * u.x), y: my + r * (rh + my), width: cw, height: rh });
    }
  }
  return cells;
}

/** Pictures side by side (or one above the other), 1 apart, each an equal share. */
function strip(horizontal: boolean, n: number, size: AreaSize, u: SpacingUnit): CollageCell[] {
  if (n === 0) return [];
  const cells: CollageCell[] = [];
  if (horizontal) {
    const my = 16 * u.y;
    const cw = (size.width - (n - 1) * u.x) / n;
    for (let i = 0; i < n; i++)
      cells.push({ picture: i, x: i * (cw + u.x), y: my, width: cw, height: size.height - 2 * my });
  } else {
    const ch = (size.height - (n - 1) * u.y) / n;
    for (let i = 0; i < n; i++) cells.push({ picture: i, x: 0, y: i * (ch + u.y), width: size.width, height: ch });
  }
  return cells;
}

/** The cells of a collage of `n` pictures in an area of `size`. */
export function collageRects(title: CollageTitle, n: number, size: AreaSize, u: SpacingUnit = UNIT): CollageCell[] {
  switch (title) {
    case '九宫格':
      return gridCells(3, 3, n, size, u);
    case '四宫格':
      return gridCells(2, 2, n, size, u);
    case '一排两列':
      return rows(2, 16, false, n, size, u);
    case '一排三列':
      return rows(3, 8, true, n, size, u);
    case '横向拼接':
      return strip(true, n, size, u);
    case '竖向拼接':
      return strip(false, n, size, u);
  }
}

/** A certificate's front above its back: 40 from the sides, 32 from top and bottom, 30 between. */
export function frontBackRects(size: AreaSize, u: SpacingUnit = UNIT): [Rect, Rect] {
  const [mx, my, gap] = [40 * u.x, 32 * u.y, 30 * u.y];
  const height = (size.height - 2 * my - gap) / 2;
  const width = size.width - 2 * mx;
  return [
    { x: mx, y: my, width, height },
    { x: mx, y: my + height + gap, width, height },
  ];
}
