/*
 * Checks how a w:tbl becomes table blocks: which grid places each cell covers, which cell draws
 * which line, and where long tables are cut. Small string builders assemble the WordprocessingML,
 * which goes through DocxRenderer, so most cases exercise parsing, layout and splitting together.
 * The resulting tables are flattened into short strings by the layout and line formatters, and the
 * expected values are written in those notations. Each render uses a fresh renderer, so no styles
 * carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { documentXml, para, stylesXml } from './docx-test-support';
import { DocxRenderer } from './docx-renderer';
import { splitTable, TABLE_PART_ROWS } from './docx-table';
import { parseXml } from './xml-tree';
import type { BorderSide, DocxBlock } from './docx-model';

type Table = Extract<DocxBlock, { kind: 'table' }>;

/**
 * Styles are parsed before the body, so that a w:tblStyle in the body can find the lines it refers
 * to. An empty string skips that step.
 */
function render(body: string, styles = ''): DocxBlock[] {
  const renderer = new DocxRenderer();
  if (styles) renderer.parseStyles(parseXml(stylesXml(styles)));
  return renderer.renderDocxBody(parseXml(documentXml(body)));
}

/**
 * Takes only the first block, so a table long enough to be split would yield just its first part
 * here. The throw also narrows the block to the table type.
 */
const tableOf = (body: string, styles = ''): Table => {
  const block = render(body, styles)[0];
  if (block?.kind !== 'table') throw new Error(`not a table: ${block?.kind}`);
  return block;
};

/** A cell: its text, then w:tcPr content. */
const tc = (text: string, tcPr = '') => `<w:tc>${tcPr ? `<w:tcPr>${tcPr}</w:tcPr>` : ''}${para(text)}</w:tc>`;
const tr = (...cells: string[]) => `<w:tr>${cells.join('')}</w:tr>`;
const tbl = (tblPr: string, ...rows: string[]) => `<w:tbl><w:tblPr>${tblPr}</w:tblPr>${rows.join('')}</w:tbl>`;
/**
 * Returns a bare w:tcPr child, so it can be joined with a merge marker, as in span(2) + restart,
 * to make a cell that merges both ways.
 */
const span = (n: number) => `<w:gridSpan w:val="${n}"/>`;
const restart = '<w:vMerge w:val="restart"/>';
/**
 * A w:vMerge without w:val counts as "continue"; such a cell adds a row to the merge open at its
 * column and yields no cell of its own.
 */
const cont = '<w:vMerge/>';

const cellText = (blocks: readonly DocxBlock[]) =>
  blocks
    .map((b) => (b.kind === 'paragraph' ? b.inlines.map((i) => (i.kind === 'text' ? i.text : '')).join('') : ''))
    .join('');

/** Each cell as "text@row:column+columns×rows"; empty filler cells as "·". */
const layout = (t: Table) =>
  t.rows.map((row, r) =>
    row.map((c) => `${cellText(c.blocks) || '·'}@${r}:${c.column}+${c.columnSpan}×${c.rowSpan}`).join(' '),
  );

describe('table geometry', () => {
  // Rows swallowed by a merge list only their remaining cells. In the two-way merge, the
  // continuing cell still moves the column on by its span of 2, so 9 lands at column 2. A
  // continuation with no open merge is kept as an ordinary cell, text included.
  it.each([
    [
      'a span over two grid columns',
      [tr(tc('1'), tc('2'), tc('3')), tr(tc('4', span(2)), tc('6'))],
      ['1@0:0+1×1 2@0:1+1×1 3@0:2+1×1', '4@1:0+2×1 6@1:2+1×1'],
    ],
    [
      'a vertical merge over three rows',
      [tr(tc('A', restart), tc('B')), tr(tc('', cont), tc('C')), tr(tc('', cont), tc('D'))],
      ['A@0:0+1×3 B@0:1+1×1', 'C@1:1+1×1', 'D@2:1+1×1'],
    ],
    [
      'a merge across both ways',
      [tr(tc('1'), tc('2'), tc('3')), tr(tc('4', span(2) + restart), tc('6')), tr(tc('', span(2) + cont), tc('9'))],
      ['1@0:0+1×1 2@0:1+1×1 3@0:2+1×1', '4@1:0+2×2 6@1:2+1×1', '9@2:2+1×1'],
    ],
    [
      'a row that starts later (w:gridBefore) and a short row',
      [tr(tc('1'), tc('2'), tc('3')), `<w:tr><w:trPr><w:gridBefore w:val="1"/></w:trPr>${tc('x')}</w:tr>`],
      ['1@0:0+1×1 2@0:1+1×1 3@0:2+1×1', '·@1:0+1×1 x@1:1+1×1 ·@1:2+1×1'],
    ],
    [
      'a continued merge without a start',
      [tr(tc('a', cont), tc('b')), tr(tc('c'), tc('d'))],
      ['a@0:0+1×1 b@0:1+1×1', 'c@1:0+1×1 d@1:1+1×1'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(layout(tableOf(tbl('', ...rows)))).toEqual(expected);
  });

  // 100000 is clamped to the 64-column limit. That widens the whole grid, so the first row gets 62
  // empty fillers after a and b.
  it('bounds a forged span to the widest table there is', () => {
    const t = tableOf(tbl('', tr(tc('a'), tc('b')), tr(tc('c', '<w:gridSpan w:val="100000"/>'))));
    expect(t.columns).toBe(64);
    expect(layout(t)[1]).toBe('c@1:0+64×1');
    expect(t.rows[0]).toHaveLength(64);
  });

  // The w:gridCol values pass through unscaled, since only their proportions matter. Without a
  // w:tblGrid the widths stay undefined rather than becoming a list of equal numbers.
  it('takes relative column widths from the grid, equal columns without one', () => {
    const grid = '<w:tblGrid><w:gridCol w:w="1000"/><w:gridCol w:w="3000"/></w:tblGrid>';
    const withGrid = tableOf(`<w:tbl><w:tblPr/>${grid}${tr(tc('a'), tc('b'))}</w:tbl>`);
    expect(withGrid.columnWidths).toEqual([1000, 3000]);
    expect(tableOf(tbl('', tr(tc('a'), tc('b')))).columnWidths).toBeUndefined();
  });
});

/**
 * Colours are ARGB with the alpha in the top byte. toEqual compares properties and not classes, so
 * a plain object can match a DocxTableBorder.
 */
const black1: BorderSide = { color: 0xff000000, width: 1 };
const red = (width: number): BorderSide => ({ color: 0xffff0000, width });
/**
 * w:sz is divided by 8 to give the width, so the default of 4 yields 0.5. Passing `extra` replaces
 * both size and colour; a caller giving only w:sz gets a line without a colour.
 */
const line = (side: string, val = 'single', extra = 'w:sz="4" w:color="FF0000"') =>
  `<w:${side} w:val="${val}" ${extra}/>`;
const allSides = (val = 'single') =>
  ['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map((s) => line(s, val)).join('');

/** The lines of a 2 × 2 table's cells, row by row: [top, left, right, bottom] each, "-" for none. */
const lines = (t: Table) =>
  t.rows.map((row) =>
    row.map((c) =>
      (['top', 'left', 'right', 'bottom'] as const).map((k) => (c.border[k] ? `${c.border[k]!.width}` : '-')).join(' '),
    ),
  );

/**
 * `cellPr` holds the w:tcPr content of a, b, c and d, row by row.
 */
const twoByTwo = (tblPr: string, cellPr: [string, string, string, string] = ['', '', '', '']) =>
  tbl(tblPr, tr(tc('a', cellPr[0]), tc('b', cellPr[1])), tr(tc('c', cellPr[2]), tc('d', cellPr[3])));

describe('table lines and shading', () => {
  // A shared line belongs to the cell below or to the right of it, so right shows only in the last
  // column and bottom only in the last row. Cell b's own bottom of w:sz 24 therefore appears as
  // d's top, 3 wide. "nil" stops the fallback to the table's line, while an undefined side falls
  // through. A single w:tcBorders is enough to switch off the black default for the whole table.
  it.each([
    [
      'no line defined anywhere: the black default all round and between',
      twoByTwo(''),
      '',
      [
        ['1 1 - -', '1 1 1 -'],
        ['1 1 - 1', '1 1 1 1'],
      ],
    ],
    [
      'w:tblPr/w:tblBorders',
      twoByTwo(`<w:tblBorders>${allSides()}</w:tblBorders>`),
      '',
      [
        ['0.5 0.5 - -', '0.5 0.5 0.5 -'],
        ['0.5 0.5 - 0.5', '0.5 0.5 0.5 0.5'],
      ],
    ],
    [
      '"nil" and "none" inside lines, outer lines only',
      twoByTwo(
        `<w:tblBorders>${['top', 'left', 'bottom', 'right'].map((s) => line(s)).join('')}${line('insideH', 'nil')}${line('insideV', 'none')}</w:tblBorders>`,
      ),
      '',
      [
        ['0.5 0.5 - -', '0.5 - 0.5 -'],
        ['- 0.5 - 0.5', '- - 0.5 0.5'],
      ],
    ],
    [
      'a three-line table: sides it leaves out draw nothing',
      twoByTwo(`<w:tblBorders>${line('top')}${line('bottom')}</w:tblBorders>`),
      '',
      [
        ['0.5 - - -', '0.5 - - -'],
        ['- - - 0.5', '- - - 0.5'],
      ],
    ],
    [
      'the style’s lines, with the table’s own top over them',
      twoByTwo(`<w:tblStyle w:val="Grid"/><w:tblBorders>${line('top', 'single', 'w:sz="16"')}</w:tblBorders>`),
      `<w:style w:type="table" w:styleId="Grid"><w:tblPr><w:tblBorders>${allSides()}</w:tblBorders></w:tblPr></w:style>`,
      [
        ['2 0.5 - -', '2 0.5 0.5 -'],
        ['0.5 0.5 - 0.5', '0.5 0.5 0.5 0.5'],
      ],
    ],
    [
      'w:tcPr/w:tcBorders: a cell without a top, one whose bottom the cell below draws',
      twoByTwo(`<w:tblBorders>${allSides()}</w:tblBorders>`, [
        `<w:tcBorders>${line('top', 'nil')}</w:tcBorders>`,
        `<w:tcBorders>${line('bottom', 'single', 'w:sz="24" w:color="auto"')}</w:tcBorders>`,
        '',
        '',
      ]),
      '',
      [
        ['- 0.5 - -', '0.5 0.5 0.5 -'],
        ['0.5 0.5 - 0.5', '3 0.5 0.5 0.5'],
      ],
    ],
    [
      'a table whose only lines are its cells’',
      twoByTwo('', [`<w:tcBorders>${line('left', 'single', 'w:sz="8"')}</w:tcBorders>`, '', '', '']),
      '',
      [
        ['- 1 - -', '- - - -'],
        ['- - - -', '- - - -'],
      ],
    ],
  ])('%s', (_, body, styles, expected) => {
    expect(lines(tableOf(body, styles))).toEqual(expected);
  });

  it('draws lines in the given colour, "auto" and no colour in black', () => {
    const t = tableOf(
      twoByTwo(
        `<w:tblBorders>${line('top', 'single', 'w:sz="8" w:color="FF0000"')}${line('left', 'single', 'w:sz="8" w:color="auto"')}${line('bottom', 'single', 'w:sz="8"')}</w:tblBorders>`,
      ),
    );
    expect(t.rows[0][0].border.top).toEqual(red(1));
    expect(t.rows[0][0].border.left).toEqual(black1);
    // The bottom is read from the second row because cells above the last row carry none.
    expect(t.rows[1][0].border.bottom).toEqual(black1);
  });

  // Only w:fill decides the background, so the "pct5" pattern with an "auto" fill gives undefined.
  // The third cell has no w:tcPr, which leads to the w:shd directly under w:tc.
  it('reads shading from w:tcPr/w:shd (and a cell’s own w:shd); "auto" is none', () => {
    const t = tableOf(
      tbl(
        '',
        tr(
          tc('a', '<w:shd w:val="clear" w:color="auto" w:fill="FFFF00"/>'),
          tc('b', '<w:shd w:val="pct5" w:fill="auto"/>'),
          `<w:tc><w:shd w:fill="00FF00"/>${para('c')}</w:tc>`,
        ),
      ),
    );
    expect(t.rows[0].map((c) => c.background)).toEqual([0xffffff00, undefined, 0xff00ff00]);
  });
});

describe('long tables', () => {
  // Builds n two-column rows. With `merge`, the first column is one merged cell covering rows `at`
  // to `at + length - 1`; its text carries the starting row number, so the tests can recognise it.
  const rows = (n: number, merge?: { at: number; length: number }) =>
    Array.from({ length: n }, (_, r) => {
      if (merge && r === merge.at) return tr(tc(`合并${r}`, restart), tc(`行${r}`));
      if (merge && r > merge.at && r < merge.at + merge.length) return tr(tc('', cont), tc(`行${r}`));
      return tr(tc(`行${r}`), tc(`值${r}`));
    });
  // A block that is not a table counts as -1, which makes the comparison fail visibly.
  const partRows = (parts: DocxBlock[]) => parts.map((p) => (p.kind === 'table' ? p.rows.length : -1));

  it('come as parts of rows, so no block holds the whole table', () => {
    const blocks = render(para('前') + tbl('', ...rows(100)) + para('后'));
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'table', 'table', 'table', 'paragraph']);
    const parts = blocks.slice(1, -1) as Table[];
    // The last 20 rows stay separate because only a rest below half a part, 20 rows, is joined to
    // the part before.
    expect(partRows(parts)).toEqual([TABLE_PART_ROWS, TABLE_PART_ROWS, 20]);
    // A part's first row draws the line between the parts; only the last part has a bottom line.
    expect(parts[1].rows[0][0].border.top).toEqual(black1);
    expect(parts[0].rows[TABLE_PART_ROWS - 1][0].border.bottom).toBeUndefined();
    expect(parts[2].rows[19][0].border.bottom).toEqual(black1);
    // A short rest joins the part before it.
    expect(render(tbl('', ...rows(60)))).toHaveLength(1);
    // After the first 40 rows a cut at 80 would leave 15, so the second part runs on to 95. The 60
    // rows above stay whole, as 1.5 parts is still within the limit.
    expect(partRows(render(tbl('', ...rows(95))))).toEqual([40, 55]);
  });

  it('are cut where no merged cell crosses, or carry an over-long merge on, empty', () => {
    // The merge covers rows 35 to 44, so the cut moves from 40 to 45, the first place it does not
    // cross.
    expect(partRows(render(tbl('', ...rows(130, { at: 35, length: 10 }))))).toEqual([45, 40, 45]);
    const far = render(tbl('', ...rows(200, { at: 10, length: 180 }))) as Table[];
    // The merge ends at row 190, beyond the reach of the first three cuts, which look at most 80
    // rows past their part's start. From row 120 the clean cut at 190 is found, but it would leave
    // 10 rows, so the last part takes all 80.
    expect(partRows(far)).toEqual([40, 40, 40, 80]);
    expect(cellText(far[0].rows[10][0].blocks)).toBe('合并10');
    // The merge starts at row 10 of a 40-row part, so 30 of its 180 rows fit. The remaining 150
    // are carried on as 40, 40 and 70.
    expect(far[0].rows[10][0]).toMatchObject({ rowSpan: 30, border: { bottom: undefined } });
    expect(far[1].rows[0][0]).toMatchObject({ column: 0, rowSpan: 40, blocks: [] });
    // Neither side of the cut has a line, so the merged cell is not crossed by one where the parts
    // meet.
    expect(far[1].rows[0][0].border.top).toBeUndefined();
    expect(far[3].rows[0][0].rowSpan).toBe(70);
    // A table within the limit comes back as the only entry, its shortened merge unchanged.
    expect(splitTable(far[0], 1000)).toEqual([far[0]]);
  });
});
