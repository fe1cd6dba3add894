/*
 * Checks how workbook bytes become rows of text, which failures get which kind, and where the
 * limits cut. Small packages are built in memory and their rows compared in full. The sparse-sheet
 * and limit cases go through the worker's parse function and unpack its result with `SheetRows`,
 * so packing is covered as well, and CSV is held to the same limits there. The date helpers are
 * tested directly, without a file.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { badFileKindOf } from '../bad-file';
import { makeCompoundFile } from '../ole-test-support';
import { parseExcelRows } from './excel-rows';
import { SheetRows } from './packed-rows';
import { headerCells } from './spreadsheet-row-source';
import { spreadsheetWorkerFunctions } from './spreadsheet-parse';
import { isDateFormatCode, serialDate, dateText, type SheetLimits } from './xlsx-reader';
import { makeXlsx, worksheetXml } from './xlsx-test-support';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * All sheets share one name, which does no harm: the reader finds a sheet through its relationship
 * id.
 */
const sheet = (sheetData: string, dimension?: string) => ({ name: 's', xml: worksheetXml(sheetData, dimension) });
/**
 * The text goes into the XML as it is, so it must not contain markup characters.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;

describe('parseExcelRows', () => {
  it('shows each kind of cell as text: strings, numbers, booleans, errors, dates', () => {
    const strings =
      `<sst xmlns="${MAIN}"><si><t>共享</t></si><si><r><t>富</t></r><r><t>文本</t></r><rPh><t>フリガナ</t></rPh></si>` +
      `<si><t>行一_x000D_行二</t></si></sst>`;
    // A cell's `s` is an index into `cellXfs`, not a format id: style 2 leads to format 164, whose
    // code is a date, and style 3 to 165, a percentage that stays a plain number.
    const styles =
      `<styleSheet xmlns="${MAIN}"><numFmts><numFmt numFmtId="164" formatCode="yyyy&quot;年&quot;m&quot;月&quot;d&quot;日&quot;"/>` +
      `<numFmt numFmtId="165" formatCode="0.00%"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="165"/><xf numFmtId="22"/></cellXfs></styleSheet>`;
    // Row 3 has one serial day, 45413, under a built-in and a custom date format; the half day in
    // D3 becomes noon. The ISO date in E3 names no zone and is read as UTC, so the result does not
    // depend on the machine. In row 4, 1e400 is too large for a number and keeps its own text.
    const row =
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c></row>' +
      '<row r="2"><c r="A2"><v>1.5</v></c><c r="B2" t="b"><v>1</v></c><c r="C2" t="b"><v>0</v></c><c r="D2" t="e"><v>#DIV/0!</v></c><c r="E2" t="e"><v>#N/A</v></c></row>' +
      '<row r="3"><c r="A3" s="1"><v>45413</v></c><c r="B3" s="2"><v>45413</v></c><c r="C3" s="3"><v>0.25</v></c><c r="D3" s="4"><v>45413.5</v></c><c r="E3" t="d"><v>2024-05-01T08:30:00</v></c></row>' +
      `<row r="4"><c r="A4" t="str"><f>A1</f><v>公式</v></c>${inline('B4', 'a_x005F_b')}<c r="C4"><v>1e400</v></c><c r="D4" t="s"><v>99</v></c></row>`;
    const xlsx = makeXlsx([sheet(row)], { 'xl/sharedStrings.xml': strings, 'xl/styles.xml': styles });
    expect(parseExcelRows(xlsx)).toEqual([
      ['共享', '富文本', '行一\r行二'],
      ['1.5', 'true', 'false', '#DIV/0!', '#N/A'],
      ['2024-05-01', '2024-05-01', '0.25', '2024-05-01 12:00:00', '2024-05-01 08:30:00'],
      // A shared string that is not there is no value.
      ['公式', 'a_b', '1e400'],
    ]);
  });

  it('reads a workbook named through the package relationships, with other namespace prefixes', () => {
    const PR = 'http://schemas.openxmlformats.org/package/2006/relationships';
    const strict = 'http://purl.oclc.org/ooxml/officeDocument/relationships';
    // Neither rows nor cells carry a reference here, so their places come from counting.
    // Relationship types are matched by their last segment and tags without their prefix, which is
    // why these other names work.
    const xlsx = zipSync({
      '_rels/.rels': strToU8(
        `<Relationships xmlns="${PR}"><Relationship Id="r" Type="${strict}/officeDocument" Target="/book/wb.xml"/></Relationships>`,
      ),
      'book/wb.xml': strToU8(
        `<x:workbook xmlns:x="${MAIN}" xmlns:q="${strict}"><x:workbookPr date1904="1"/><x:sheets><x:sheet name="一" q:id="a"/></x:sheets></x:workbook>`,
      ),
      'book/_rels/wb.xml.rels': strToU8(
        `<Relationships xmlns="${PR}"><Relationship Id="a" Type="${strict}/worksheet" Target="sheets/one.xml"/>` +
          `<Relationship Id="b" Type="${strict}/styles" Target="looks.xml"/></Relationships>`,
      ),
      'book/looks.xml': strToU8(
        `<x:styleSheet xmlns:x="${MAIN}"><x:cellXfs><x:xf numFmtId="0"/><x:xf numFmtId="14"/></x:cellXfs></x:styleSheet>`,
      ),
      'book/sheets/one.xml': strToU8(
        `<x:worksheet xmlns:x="${MAIN}"><x:sheetData><x:row><x:c t="inlineStr"><x:is><x:t>甲</x:t></x:is></x:c><x:c s="1"><x:v>0</x:v></x:c></x:row></x:sheetData></x:worksheet>`,
      ),
    });
    // Serial 0 is a date only in the 1904 system, so this also proves that `date1904` was read.
    expect(parseExcelRows(xlsx)).toEqual([['甲', '1904-01-01']]);
  });

  it('keeps sparse cells sparse: a row is as long as its last cell, whatever the dimension claims', () => {
    const xlsx = makeXlsx([
      sheet(
        `<row r="1">${inline('A1', '左上')}</row><row r="1048576">${inline('XFD1048576', '右下')}</row>`,
        'A1:XFD1048576',
      ),
    ]);
    // The far corner costs 16,384 cells with the empty ones before it, and A1 one more, well
    // within the million. The empty rows between cost none, though they count as rows and bring
    // the total to exactly the most a sheet may have.
    const data = spreadsheetWorkerFunctions.parseSpreadsheet('excel', xlsx, {
      cells: 1_000_000,
      columns: 16_384,
      cellChars: 100,
    });
    const table = new SheetRows(data);
    expect([table.count, table.columns, table.truncated]).toEqual([1_048_576, 16_384, false]);
    expect([table.rowLength(0), table.rowLength(1), table.rowLength(1_048_575)]).toEqual([1, 0, 16_384]);
    expect([table.cell(0, 0), table.cell(1_048_575, 16_383), table.cell(1_048_575, 0)]).toEqual(['左上', '右下', '']);
    // The header stands over every column.
    expect(headerCells(table)).toHaveLength(16_385);
  });

  it('drops empty rows after the last value and cells without one; joins sheets; no values, no rows', () => {
    // C2 has only a style and A9 no value, so neither is placed, and row 9 never comes into being.
    const xlsx = makeXlsx([
      sheet(`<row r="2">${inline('B2', 'b')}<c r="C2" s="3"/></row><row r="9"><c r="A9"/></row>`),
      sheet(`<row r="1"><c r="A1"><v>7</v></c></row>`),
    ]);
    // The empty row before the first value is kept, since it shifts what follows. Row numbers
    // start again with the second sheet, whose row 1 comes straight after.
    expect(parseExcelRows(xlsx)).toEqual([[], ['', 'b'], ['7']]);
    expect(parseExcelRows(makeXlsx([sheet('<row r="1"><c r="A1" s="1"/></row>')]))).toEqual([]);
  });

  // The damaged sheet closes `c` while `v` is still open; the XML error has to surface as a
  // damaged file.
  it.each([
    [
      'an OLE container with an encrypted package',
      makeCompoundFile(['EncryptionInfo', 'EncryptedPackage']),
      'encrypted',
    ],
    ['a legacy workbook', makeCompoundFile(['Workbook']), 'legacyExcel'],
    ['a package without a workbook', zipSync({ 'a.xml': strToU8('<a/>') }), 'corrupt'],
    ['a damaged sheet', makeXlsx([sheet('<row><c><v>1</c></row>')]), 'corrupt'],
  ])('fails %s with its kind', (_, bytes, kind) => {
    let failure: unknown;
    try {
      parseExcelRows(bytes);
    } catch (e) {
      // Kept for the check below; a parse that does not throw leaves it undefined.
      failure = e;
    }
    expect(badFileKindOf(failure)).toBe(kind);
  });
});

describe('limits', () => {
  // Small enough to reach by hand: three full rows use 9 of the 10 cells, so the fourth row is
  // where the limit bites.
  const limits: SheetLimits = { cells: 10, columns: 3, cellChars: 4 };
  const parse = (kind: 'excel' | 'csv', bytes: Uint8Array) => {
    const table = new SheetRows(spreadsheetWorkerFunctions.parseSpreadsheet(kind, bytes, limits));
    return { rows: Array.from({ length: table.count }, (_, i) => table.row(i)), truncated: table.truncated };
  };
  // Column letters count up from "A", which serves for up to 26 values.
  const cells = (row: number, values: string[]) =>
    `<row r="${row}">${values.map((v, c) => inline(`${String.fromCharCode(65 + c)}${row}`, v)).join('')}</row>`;

  // For CSV a row that does not fit is dropped whole: the fourth would bring 12 cells. The comma
  // in the quoted cell belongs to its text and counts towards the 4 characters.
  it.each([
    [
      'within them',
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      false,
    ],
    [
      'too many columns',
      'a,b,c,d,e\n1,2,3,4',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
      true,
    ],
    ['a long cell', 'abcdefgh,"x,yzuvw"', [['abcd', 'x,yz']], true],
    [
      'too many cells: the rows that fit',
      'a,b,c\nd,e,f\ng,h,i\nj,k,l',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
        ['g', 'h', 'i'],
      ],
      true,
    ],
  ])('CSV %s', (_, text, rows, truncated) => {
    expect(parse('csv', strToU8(text))).toEqual({ rows, truncated });
  });

  // A workbook is filled cell by cell, so the row at the limit is kept in part. C3 costs 3 cells
  // with the two empty places before it, which makes 9; "h" is the tenth and "i" stops the
  // reading.
  it.each([
    ['within them', [cells(1, ['a', 'b'])], [['a', 'b']], false],
    ['too many columns', [cells(1, ['a', 'b', 'c', 'd'])], [['a', 'b', 'c']], true],
    ['a long cell', [cells(1, ['abcdefgh'])], [['abcd']], true],
    [
      'too many cells, empty places before a cell counted',
      [
        cells(1, ['a', 'b', 'c']),
        cells(2, ['d', 'e', 'f']),
        `<row r="3">${inline('C3', 'g')}</row>`,
        cells(4, ['h', 'i']),
      ],
      [['a', 'b', 'c'], ['d', 'e', 'f'], ['', '', 'g'], ['h']],
      true,
    ],
  ])('workbook %s', (_, rows, expected, truncated) => {
    expect(parse('excel', makeXlsx([sheet(rows.join(''))]))).toEqual({ rows: expected, truncated });
  });
});

describe('dates', () => {
  // Quoted text and bracketed locale codes are ignored, while [h] counts as hours. A digit
  // placeholder makes the format a number, except for the fraction after seconds in "mm:ss.0".
  it.each([
    ['yyyy-mm-dd', true],
    ['h:mm AM/PM', true],
    ['[h]:mm:ss', true],
    ['mm:ss.0', true],
    ['[$-804]yyyy"年"m"月"d"日";@', true],
    ['General', false],
    ['0.00', false],
    ['#,##0"元"', false],
    ['"day" 0', false],
    ['@', false],
  ])('%j shows a date: %s', (code, date) => {
    expect(isDateFormatCode(code)).toBe(date);
  });

  it('counts serial days in both systems, the 1900 one with its phantom leap day', () => {
    expect(dateText(serialDate(1, false))).toBe('1900-01-01');
    // Serials 59 and 61 are neighbouring days: 60 is the 29 February 1900 that never was. Hence
    // the offset changes there, 59 − 25568 = −25509 and 61 − 25569 = −25508 days from 1970.
    expect(dateText(serialDate(59, false))).toBe('1900-02-28');
    expect(dateText(serialDate(61, false))).toBe('1900-03-01');
    expect(dateText(serialDate(45413.75, false))).toBe('2024-05-01 18:00:00');
    expect(dateText(serialDate(0, true))).toBe('1904-01-01');
  });
});
