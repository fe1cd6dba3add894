// Table geometry and lines as the file gives them: cells spanning grid columns (w:gridSpan) and rows
// (w:vMerge), column widths from w:tblGrid, lines from w:tblPr/w:tblBorders (or the table style's) and
// each cell's w:tcPr/w:tcBorders, shading from w:tcPr/w:shd; long tables are cut into parts by rows.
import { BLACK, parseDocxColor, type Argb } from './docx-color';
import { DocxTableBorder, type Border, type BorderSide, type DocxBlock, type DocxCell } from './docx-model';
import { firstChild, parseDecimal, parseInteger, structuralChildren, type XmlElementLike } from './docx-xml';

type Element = XmlElementLike;

/** A line, none on purpose (w:val "nil" or "none"), or not defined here. */
export type Side = BorderSide | null | undefined;

export interface TableSides {
  readonly top?: Side;
  readonly left?: Side;
  readonly bottom?: Side;
  readonly right?: Side;
  readonly insideH?: Side;
  readonly insideV?: Side;
}

type CellSides = Pick<TableSides, 'top' | 'left' | 'bottom' | 'right'>;

/** Where the table and its style define no line at all: black, 1 wide, round and between all cells. */
export const DEFAULT_CELL_LINE = new DocxTableBorder(BLACK, 1);

/** Word's widest table has 63 columns; a forged span cannot make more. */
export const MAX_TABLE_COLUMNS = 64;

/** Rows of one part of a long table; each part is one block of the Word view's list. */
export const TABLE_PART_ROWS = 40;

/**
 * One side of a w:tblBorders or w:tcBorders: "nil" and "none" draw nothing; any other line is drawn
 * solid in w:color ("auto" or missing: black), w:sz ÷ 8 wide (missing or unparsable: 8).
 */
export function tableSideOf(el: Element | undefined): Side {
  if (!el) return undefined;
  const val = el.getAttribute('w:val');
  if (val === 'nil' || val === 'none') return null;
  const color = el.getAttribute('w:color');
  const argb: Argb = color === null || color === 'auto' ? BLACK : parseDocxColor(color);
  const size = parseDecimal(el.getAttribute('w:sz') ?? undefined) ?? 8;
  return { color: argb, width: Math.max(0, size) / 8 };
}

/** The sides of a w:tblBorders (or w:tcBorders) element; "start" and "end" stand for left and right. */
export function tableSidesOf(borders: Element | undefined): TableSides {
  if (!borders) return {};
  const side = (...names: string[]) => {
    for (const name of names) {
      const el = firstChild(borders, name);
      if (el) return tableSideOf(el);
    }
    return undefined;
  };
  return {
    top: side('w:top'),
    left: side('w:left', 'w:start'),
    bottom: side('w:bottom'),
    right: side('w:right', 'w:end'),
    insideH: side('w:insideH'),
    insideV: side('w:insideV'),
  };
}

/** The first side that is defined (a line or none on purpose). */
function pick(...sides: Side[]): BorderSide | undefined {
  for (const s of sides) if (s !== undefined) return s ?? undefined;
  return undefined;
}

/** The table's own sides, each falling back to its style's. */
function mergedSides(own: TableSides, style: TableSides | undefined): TableSides {
  if (!style) return own;
  const out: Record<string, Side> = {};
  for (const key of ['top', 'left', 'bottom', 'right', 'insideH', 'insideV'] as const) {
    out[key] = own[key] !== undefined ? own[key] : style[key];
  }
  return out;
}

interface Placed {
  readonly column: number;
  readonly columnSpan: number;
  readonly row: number;
  rowSpan: number;
  readonly background?: Argb;
  readonly blocks: readonly DocxBlock[];
  readonly own: CellSides;
  border: Border;
}

/** Background of a cell: w:fill of w:tcPr/w:shd (or of a w:shd of the cell itself); "auto" gives none. */
function cellBackground(tc: Element, tcPr: Element | undefined): Argb | undefined {
  const fill = (firstChild(tcPr, 'w:shd') ?? firstChild(tc, 'w:shd'))?.getAttribute('w:fill') ?? undefined;
  return fill === undefined || fill === 'auto' ? undefined : parseDocxColor(fill);
}

const clampInt = (text: string | null | undefined, fallback: number, min: number, max: number) =>
  Math.min(max, Math.max(min, parseInteger(text ?? undefined) ?? fallback));

/**
 * Lays out a w:tbl: every cell in its grid columns and rows, short rows filled up with empty cells,
 * and each cell's lines resolved. `cellBlocks` renders a cell's content; `styleSides` are the lines
 * of the table's style, when it has any.
 */
export function layoutTable(
  tbl: Element,
  cellBlocks: (tc: Element) => DocxBlock[],
  styleSides: TableSides | undefined,
): Extract<DocxBlock, { kind: 'table' }> {
  const tblPr = firstChild(tbl, 'w:tblPr');
  const ownBorders = firstChild(tblPr, 'w:tblBorders') ?? firstChild(tbl, 'w:tblBorders');
  let defined = ownBorders !== undefined || styleSides !== undefined;

  // Pass 1: place the cells; a vertically merged cell grows over the rows that continue it.
  const rows: Placed[][] = [];
  let columns = 0;
  const merging = new Map<number, Placed>();
  for (const tr of structuralChildren(tbl, 'w:tr')) {
    const r = rows.length;
    const trPr = firstChild(tr, 'w:trPr');
    let column = clampInt(firstChild(trPr, 'w:gridBefore')?.getAttribute('w:val'), 0, 0, MAX_TABLE_COLUMNS);
    const cells: Placed[] = [];
    const continued = new Set<number>();
    for (const tc of structuralChildren(tr, 'w:tc')) {
      if (column >= MAX_TABLE_COLUMNS) break;
      const tcPr = firstChild(tc, 'w:tcPr');
      const span = Math.min(
        clampInt(firstChild(tcPr, 'w:gridSpan')?.getAttribute('w:val'), 1, 1, MAX_TABLE_COLUMNS),
        MAX_TABLE_COLUMNS - column,
      );
      const vMerge = firstChild(tcPr, 'w:vMerge');
      const merge = vMerge ? (vMerge.getAttribute('w:val') ?? 'continue') : undefined;
      const above = merging.get(column);
      if (merge === 'continue' && above) {
        above.rowSpan = r - above.row + 1;
        continued.add(column);
        column += span;
        continue;
      }
      const tcBorders = firstChild(tcPr, 'w:tcBorders');
      if (tcBorders) defined = true;
      const placed: Placed = {
        column,
        columnSpan: span,
        row: r,
        rowSpan: 1,
        background: cellBackground(tc, tcPr),
        blocks: cellBlocks(tc),
        own: tableSidesOf(tcBorders),
        border: {},
      };
      cells.push(placed);
      if (merge === 'restart') {
        merging.set(column, placed);
        continued.add(column);
      }
      column += span;
    }
    for (const start of [...merging.keys()]) if (!continued.has(start)) merging.delete(start);
    const after = clampInt(firstChild(trPr, 'w:gridAfter')?.getAttribute('w:val'), 0, 0, MAX_TABLE_COLUMNS);
    columns = Math.max(columns, Math.min(MAX_TABLE_COLUMNS, column + after));
    rows.push(cells);
  }

  const sides: TableSides = defined
    ? mergedSides(tableSidesOf(ownBorders), styleSides)
    : {
        top: DEFAULT_CELL_LINE,
        left: DEFAULT_CELL_LINE,
        bottom: DEFAULT_CELL_LINE,
        right: DEFAULT_CELL_LINE,
        insideH: DEFAULT_CELL_LINE,
        insideV: DEFAULT_CELL_LINE,
      };

  // Pass 2: fill the uncovered grid places with empty cells and resolve every cell's lines.
  let coverAbove: (Placed | undefined)[] = [];
  let ongoing: Placed[] = [];
  rows.forEach((cells, r) => {
    const cover: (Placed | undefined)[] = new Array(columns);
    for (const p of ongoing) for (let c = p.column; c < p.column + p.columnSpan && c < columns; c++) cover[c] = p;
    for (const p of cells) for (let c = p.column; c < p.column + p.columnSpan && c < columns; c++) cover[c] ??= p;
    for (let c = 0; c < columns; c++) {
      if (cover[c]) continue;
      const filler: Placed = { column: c, columnSpan: 1, row: r, rowSpan: 1, blocks: [], own: {}, border: {} };
      cover[c] = filler;
      cells.push(filler);
    }
    cells.sort((a, b) => a.column - b.column);
    for (const p of cells) {
      const above = r > 0 ? coverAbove[p.column] : undefined;
      const left = p.column > 0 ? cover[p.column - 1] : undefined;
      const last = p.column + p.columnSpan >= columns;
      const bottom = p.row + p.rowSpan >= rows.length;
      p.border = {
        top: pick(p.own.top, above?.own.bottom, r === 0 ? sides.top : sides.insideH),
        left: pick(p.own.left, left?.own.right, p.column === 0 ? sides.left : sides.insideV),
        right: last ? pick(p.own.right, sides.right) : undefined,
        bottom: bottom ? pick(p.own.bottom, sides.bottom) : undefined,
      };
    }
    ongoing = [...ongoing, ...cells].filter((p) => p.row + p.rowSpan > r + 1);
    coverAbove = cover;
  });

  const grid = tblGridWidths(tbl);
  return {
    kind: 'table',
    rows: rows.map((cells) => cells.map(toCell)),
    columns,
    columnWidths: grid.length > 0 && columns > 0 ? fitWidths(grid, columns) : undefined,
  };
}

function toCell(p: Placed): DocxCell {
  return {
    background: p.background,
    blocks: p.blocks,
    column: p.column,
    columnSpan: p.columnSpan,
    rowSpan: p.rowSpan,
    border: p.border,
  };
}

function tblGridWidths(tbl: Element): number[] {
  const grid = firstChild(tbl, 'w:tblGrid');
  if (!grid) return [];
  const widths: number[] = [];
  for (let c = grid.firstElementChild; c && widths.length < MAX_TABLE_COLUMNS; c = c.nextElementSibling) {
    if (c.tagName === 'w:gridCol') widths.push(Math.max(0, parseDecimal(c.getAttribute('w:w') ?? undefined) ?? 0));
  }
  return widths;
}

/** The grid's widths for `columns` columns; missing or zero widths take the average of the others. */
function fitWidths(grid: number[], columns: number): number[] | undefined {
  const known = grid.slice(0, columns).filter((w) => w > 0);
  if (known.length === 0) return undefined;
  const average = known.reduce((a, b) => a + b, 0) / known.length;
  return Array.from({ length: columns }, (_, c) => (grid[c] > 0 ? grid[c] : average));
}

/**
 * A long table as parts of about `partRows` rows, cut where no merged cell crosses when such a place
 * is near; a merged cell cut in two goes on, empty, in the next part.
 */
export function splitTable(
  table: Extract<DocxBlock, { kind: 'table' }>,
  partRows = TABLE_PART_ROWS,
): Extract<DocxBlock, { kind: 'table' }>[] {
  const { rows } = table;
  if (rows.length <= partRows * 1.5) return [table];
  // reach[r]: the end (exclusive) of the longest merge that starts at or before row r.
  const reach: number[] = [];
  let furthest = 0;
  rows.forEach((cells, r) => {
    for (const c of cells) furthest = Math.max(furthest, r + c.rowSpan);
    reach.push(furthest);
  });
  const parts: Extract<DocxBlock, { kind: 'table' }>[] = [];
  let start = 0;
  let carried: DocxCell[] = [];
  while (start < rows.length) {
    let end = Math.min(rows.length, start + partRows);
    if (end < rows.length && reach[end - 1] > end) {
      // A clean cut a little further on, if there is one.
      for (let b = end + 1; b <= Math.min(rows.length, start + partRows * 2); b++) {
        if (reach[b - 1] <= b) {
          end = b;
          break;
        }
      }
    }
    if (rows.length - end < partRows / 2) end = rows.length;
    const partRowsCells: DocxCell[][] = [];
    const nextCarried: DocxCell[] = [];
    for (let r = start; r < end; r++) {
      const cells = r === start ? [...carried, ...rows[r]].sort((a, b) => a.column - b.column) : [...rows[r]];
      partRowsCells.push(
        cells.map((cell) => {
          const local = r - start;
          if (local + cell.rowSpan <= end - start) return cell;
          // Cut at the part's end: the rest goes on as an empty cell of the same look.
          nextCarried.push({
            ...cell,
            blocks: [],
            rowSpan: local + cell.rowSpan - (end - start),
            border: { ...cell.border, top: undefined },
          });
          return { ...cell, rowSpan: end - start - local, border: { ...cell.border, bottom: undefined } };
        }),
      );
    }
    parts.push({ ...table, rows: partRowsCells });
    carried = nextCarried;
    start = end;
  }
  return parts;
}
