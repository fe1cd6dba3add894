/*
 * Calls the worker's parse function directly, with no worker or file in between, and reads its
 * packed result back through `SheetRows`. Two checks use a second implementation as the measure:
 * `parseCsvRows` for the rows and the platform's fatal `TextDecoder` for UTF-8 validity. The
 * others pin what the limits cut off and how a big file is read only in part.
 */
import { describe, expect, it } from 'vitest';
import { parseCsvRows } from './csv-rows';
import { SheetRows } from './packed-rows';
import { badFileKindOf } from '../bad-file';
import { checkUtf8, spreadsheetWorkerFunctions } from './spreadsheet-parse';

/**
 * An infinite cell limit also keeps `packCsvBytes` from sampling a big file: it then decodes the
 * whole of it.
 */
const UNLIMITED = { cells: Infinity, columns: Infinity, cellChars: Infinity };

function packed(text: string, limits = UNLIMITED): { rows: string[][]; truncated: boolean } {
  const data = spreadsheetWorkerFunctions.parseSpreadsheet('csv', new TextEncoder().encode(text), limits);
  const rows = new SheetRows(data);
  return { rows: Array.from({ length: rows.count }, (_, i) => rows.row(i)), truncated: rows.truncated };
}

describe('CSV packed as slices of its text', () => {
  // The packed rows are the rows the CSV reader gives, whichever way each line is read.
  it.each([
    ['plain', 'a,b,c\n1,2,3\n'],
    ['spaces and full-width spaces trimmed', ' a ,\u3000b\u3000,\tc\t\n 1,2 , 3\n'],
    ['a byte-order mark', '\ufeff名称,数量\n甲,1\n'],
    ['blank lines and CRLF', 'a;b\r\n\r\n  \r\n1;2\r\n'],
    ['quotes with the delimiter and doubled quotes', 'a,"b,c",d\n"x ""y""",z\nno quote,here\n'],
    ['a quote that only starts a line, then plain lines', '"q,1\nplain,2\n'],
    ['empty cells and a lone delimiter line', 'a,,c\n,\n1,2,\n'],
    ['tabs as delimiter', 'a\tb\n1\t2\n'],
    ['quoted cells with spaces around, inside and outside', ' " a,b " , x"y"z ,"",""""\n'],
    ['a quote left open to the line end', 'a,"b,c\nd,e\n'],
    ['no line end at the end', 'a|b\n1|2'],
    ['old Mac line ends', 'a,b\r1,2\r'],
    ['one CRLF among LF lines cuts at CRLF only', 'a,b\n1,2\r\n3,4\n'],
  ])('%s', (_case, text) => {
    // The two readers share the delimiter guess but cut lines with separate code, so a change to
    // trimming or quoting in one must be made in the other too.
    expect(packed(text).rows).toEqual(parseCsvRows(text));
  });

  it('keeps to the limits: columns, then cells, then characters per cell, and says it did', () => {
    expect(packed('a,b,c\n1,2,3\n', { ...UNLIMITED, columns: 2 })).toEqual({
      rows: [
        ['a', 'b'],
        ['1', '2'],
      ],
      truncated: true,
    });
    // The cell limit drops whole rows: two rows use 4 cells, and a third would make 6, over the 5
    // allowed, so "3" is not kept either.
    expect(packed('a,b\n1,2\n3,4\n', { ...UNLIMITED, cells: 5 })).toEqual({
      rows: [
        ['a', 'b'],
        ['1', '2'],
      ],
      truncated: true,
    });
    // Characters are counted after unquoting: the second cell reads xy"zw and is cut to xy", while
    // the first is just a shorter slice of the source.
    expect(packed('abcdef,"xy""zw"\n', { ...UNLIMITED, cellChars: 3 })).toEqual({
      rows: [['abc', 'xy"']],
      truncated: true,
    });
    // A table that exactly fills its limits has lost nothing and must not be reported as
    // truncated.
    expect(packed('a,b\n', { ...UNLIMITED, columns: 2, cells: 2 }).truncated).toBe(false);
  });

  it('sends only the part of the text in use, its own cells moved down after it', () => {
    const text = '"q""1",a\nb,c\n' + 'x,y\n'.repeat(1000);
    const data = spreadsheetWorkerFunctions.parseSpreadsheet('csv', new TextEncoder().encode(text), {
      ...UNLIMITED,
      cells: 4,
    });
    // The slices reach 12 characters into the source and the unquoted q"1 adds 3, so 15 are sent.
    // That cell first started at 4013, the source's length, and moves down to 12.
    expect(data.text.length).toBeLessThan(20);
    const rows = new SheetRows(data);
    expect([rows.row(0), rows.row(1)]).toEqual([
      ['q"1', 'a'],
      ['b', 'c'],
    ]);
  });
});

describe('UTF-8 of the part of a big file past the limits', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['ASCII and two-, three- and four-byte characters', new TextEncoder().encode('a é 中 😀')],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut by the end', bytes(0x61, 0xe4, 0xb8)],
    ['a stray continuation byte', bytes(0x61, 0x80)],
  ])('%s: refused exactly when the decoder refuses', (_case, data) => {
    const decoderRefuses = (() => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(data);
        return false;
      } catch {
        return true;
      }
    })();
    // Only an error of kind 'encoding' counts as a refusal; one of another kind leaves this false.
    let refused = false;
    try {
      checkUtf8(data);
    } catch (e) {
      refused = badFileKindOf(e) === 'encoding';
    }
    expect(refused).toBe(decoderRefuses);
  });

  // Over 8 MB: the first part is read on its own when the limits stop there.
  const line = '编号,名称,"城市, 区",备注\n';
  const big = line.repeat(Math.ceil((9 * 1024 * 1024) / new TextEncoder().encode(line).length));
  // At 4 cells a row, 40,000 cells are 10,000 rows. A line takes 35 bytes, so these rows need
  // about 350,000 bytes and the first 1 MB sample already holds them all.
  const limits = { cells: 40_000, columns: 100, cellChars: 100 };

  it('reads the rows the limits allow from the first part, and still refuses a bad byte past them', () => {
    const data = new TextEncoder().encode(big);
    const rows = new SheetRows(spreadsheetWorkerFunctions.parseSpreadsheet('csv', data, limits));
    expect([rows.count, rows.truncated, rows.row(9_999)]).toEqual([10_000, true, ['编号', '名称', '城市, 区', '备注']]);
    const bad = new Uint8Array(data.length + 1);
    bad.set(data);
    // 0xff occurs nowhere in valid UTF-8. It stands far behind the rows that are read, so only the
    // check of the remaining bytes can find it.
    bad[data.length] = 0xff;
    let kind: string | undefined;
    try {
      spreadsheetWorkerFunctions.parseSpreadsheet('csv', bad, limits);
    } catch (e) {
      kind = badFileKindOf(e);
    }
    expect(kind).toBe('encoding');
  });
});
