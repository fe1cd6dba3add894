/*
 * Checks how packed rows turn into the header, numbered data rows and page starts. Rows are packed
 * and wrapped as a parsed file's would be, then read through the source, and cells are compared as
 * text with weight or text alone.
 */
import { describe, expect, it } from 'vitest';
import { SheetRows, packRows } from './packed-rows';
import { SpreadsheetRowSource, headerCells, pageStarts } from './spreadsheet-row-source';

const rowsOf = (rows: string[][]) => new SheetRows(packRows(rows));

describe('SpreadsheetRowSource', () => {
  const rows = rowsOf([['名称', 'null', ''], ['甲', 'null', '1'], ['乙'], []]);

  it('labels the number column with two spaces and shows "null" empty, in the header and in rows', () => {
    expect(headerCells(rows).map((c) => [c.text, c.weight])).toEqual([
      ['  ', 700],
      ['名称', 700],
      ['', 700],
      ['', 700],
    ]);
    const source = new SpreadsheetRowSource(rows);
    expect(source.rowCount).toBe(3);
    expect(source.row(0).map((c) => [c.text, c.weight])).toEqual([
      ['1', 300],
      ['甲', 400],
      ['', 400],
      ['1', 400],
    ]);
    // A short row is not padded to the table's width, and an empty row still has its number.
    expect(source.row(1).map((c) => c.text)).toEqual(['2', '乙']);
    expect(source.row(2).map((c) => c.text)).toEqual(['3']);
    expect(source.row(3)).toEqual([]);
  });

  it('counts on across pages: 250 data rows make pages from 1, 101 and 201', () => {
    // The header takes one of the 251 rows, so the last data row is 249, shown as 250.
    const big = rowsOf([['h'], ...Array.from({ length: 250 }, (_, i) => [`r${i}`])]);
    const source = new SpreadsheetRowSource(big);
    expect(pageStarts(source.rowCount)).toEqual([0, 100, 200]);
    expect(source.row(200).map((c) => c.text)).toEqual(['201', 'r200']);
    expect(source.row(249).map((c) => c.text)).toEqual(['250', 'r249']);
    expect(pageStarts(0)).toEqual([0]);
  });
});
