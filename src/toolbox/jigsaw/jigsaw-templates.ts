// The jigsaw's six grid templates and the one table of cells that the sheet on screen and the saved
// picture both draw.
import { gridCells, type AreaSize, type CollageCell, type SpacingUnit } from '../editors/collage-layout';

export interface JigsawTemplate {
  /** Asset names below "assets/images/". */
  readonly icon: string;
  readonly selectedIcon: string;
  /** "rows x columns" as the strip shows it. */
  readonly label: string;
  readonly rows: number;
  readonly columns: number;
}

function template(code: string, label: string, rows: number, columns: number): JigsawTemplate {
  return {
    icon: `scan_content_detail/ic_jigsaw_${code}`,
    selectedIcon: `scan_content_detail/ic_jigsaw_${code}_0`,
    label,
    rows,
    columns,
  };
}

export const JIGSAW_TEMPLATES: readonly JigsawTemplate[] = Object.freeze([
  template('12', '2x1', 2, 1),
  template('13', '3x1', 3, 1),
  template('21', '1x2', 1, 2),
  template('22', '2x2', 2, 2),
  template('32', '2x3', 2, 3),
  template('23', '3x2', 3, 2),
]);

/**
 * The template's cells on a sheet of `size`: equal rows and cells, 16 apart and 16 from the edges, filled
 * in reading order; a cell past the last picture stays empty, pictures past the last cell are not shown.
 */
export function jigsawCells(
  t: JigsawTemplate,
  pictureCount: number,
  size: AreaSize,
  unit: SpacingUnit = { x: 1, y: 1 },
): CollageCell[] {
  return gridCells(t.rows, t.columns, pictureCount, size, unit);
}
