// What the spreadsheet worker runs: file bytes in, packed rows out, within the viewer's limits.
import { BadFileError, decodeUtf8, portableError } from '../bad-file';
import { detectCsvDelimiter } from './csv-rows';

type LineEnding = '\r\n' | '\r' | '\n';

/** `detectLineEnding` of the UTF-8 text, read from its bytes (a fast search, one byte a character). */
function lineEndingOfBytes(bytes: Uint8Array): LineEnding {
  const first = bytes.indexOf(0x0d);
  if (first < 0) return '\n';
  for (let cr = first; cr >= 0; cr = bytes.indexOf(0x0d, cr + 1)) {
    if (bytes[cr + 1] === 0x0a) return '\r\n';
  }
  return '\r';
}
import { RowPacker, type PackedRowsData } from './packed-rows';
import { readWorkbookRows, type SheetLimits } from './xlsx-reader';

export type SpreadsheetKind = 'excel' | 'csv';

/** The characters `String.prototype.trim` takes off a cell's ends. */
function isTrimmed(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The pieces of the cell being read: stretches of the line, and -1, -1 for a quote taken literally. */
const pieces: number[] = [];

/**
 * The cells of a line with quotes, read as `splitCsvLine` reads them (a quote toggles quoting wherever it
 * stands, "" inside quotes is one quote, each cell trimmed; at most `limit` cells), into `out`: a cell
 * whose trimmed text lies in one stretch of the line is a slice (`texts[i]` undefined), any other one
 * a text of its own.
 */
function quotedCells(
  text: string,
  start: number,
  end: number,
  delimiter: string,
  limit: number,
  out: { starts: number[]; ends: number[]; texts: (string | undefined)[] },
): void {
  out.starts.length = out.ends.length = out.texts.length = 0;
  const delim = delimiter.charCodeAt(0);
  const nextQuote = (from: number) => {
    const q = text.indexOf('"', from);
    return q < 0 || q > end ? end : q;
  };
  let quote = nextQuote(start);
  for (let i = start; ;) {
    let next = text.indexOf(delimiter, i);
    if (next < 0 || next > end) next = end;
    let cellEnd: number;
    if (quote >= next) {
      // No quote before the next delimiter: the cell is the stretch up to it, trimmed.
      let a = i;
      let b = next;
      while (a < b && isTrimmed(text.charCodeAt(a))) a++;
      while (b > a && isTrimmed(text.charCodeAt(b - 1))) b--;
      out.starts.push(a);
      out.ends.push(b);
      out.texts.push(undefined);
      cellEnd = next;
    } else {
      // Character by character up to a delimiter outside quotes.
      pieces.length = 0;
      let inQuotes = false;
      let from = i;
      let j = i;
      for (; j < end; j++) {
        const ch = text.charCodeAt(j);
        if (ch === 0x22) {
          if (j > from) pieces.push(from, j);
          if (inQuotes && j + 1 < end && text.charCodeAt(j + 1) === 0x22) {
            pieces.push(-1, -1);
            j++;
          } else {
            inQuotes = !inQuotes;
          }
          from = j + 1;
        } else if (ch === delim && !inQuotes) {
          break;
        }
      }
      if (j > from) pieces.push(from, j);
      endQuotedCell(text, out);
      quote = nextQuote(j);
      cellEnd = j;
    }
    if (cellEnd >= end || out.starts.length >= limit) return;
    i = cellEnd + 1;
  }
}

/** Puts the cell of `pieces` in `out` and empties `pieces`. */
function endQuotedCell(text: string, out: { starts: number[]; ends: number[]; texts: (string | undefined)[] }): void {
  let first = 0;
  let last = pieces.length - 2;
  // Leading and trailing stretches of white space go, as the cell's trim takes them.
  while (first <= last && pieces[first] >= 0 && isBlank(text, pieces[first], pieces[first + 1])) first += 2;
  while (last >= first && pieces[last] >= 0 && isBlank(text, pieces[last], pieces[last + 1])) last -= 2;
  if (first > last) {
    out.starts.push(0);
    out.ends.push(0);
    out.texts.push('');
  } else if (first === last && pieces[first] >= 0) {
    let a = pieces[first];
    let b = pieces[first + 1];
    while (a < b && isTrimmed(text.charCodeAt(a))) a++;
    while (b > a && isTrimmed(text.charCodeAt(b - 1))) b--;
    out.starts.push(a);
    out.ends.push(b);
    out.texts.push(undefined);
  } else {
    let cell = '';
    for (let p = first; p <= last; p += 2) cell += pieces[p] < 0 ? '"' : text.slice(pieces[p], pieces[p + 1]);
    out.starts.push(0);
    out.ends.push(0);
    out.texts.push(cell.trim());
  }
  pieces.length = 0;
}

function isBlank(text: string, a: number, b: number): boolean {
  for (let i = a; i < b; i++) if (!isTrimmed(text.charCodeAt(i))) return false;
  return true;
}

/**
 * CSV rows within the limits: no more cells, columns or characters per cell than they allow. Rows are
 * read as `forEachCsvRow` reads them, but a cell is a slice of the text itself wherever its text stands
 * there whole, so even a big file makes hardly a string per cell.
 */
function packCsv(text: string, limits: SheetLimits, ending: LineEnding): { rows: PackedRowsData; full: boolean } {
  const packer = new RowPacker(text);
  const delimiter = detectCsvDelimiter(text);
  const columns = limits.columns;
  let cells = 0;
  let truncated = false;
  let cut = false;
  /** The cells allowed were all used: what follows was not read. */
  let full = false;
  let nextQuote = -1;
  const quoted = { starts: [] as number[], ends: [] as number[], texts: [] as (string | undefined)[] };
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf(ending, start);
    if (end < 0) end = text.length;
    let first = start;
    while (first < end && isTrimmed(text.charCodeAt(first))) first++;
    if (first < end) {
      if (nextQuote !== Infinity && nextQuote < start) {
        nextQuote = text.indexOf('"', start);
        if (nextQuote < 0) nextQuote = Infinity;
      }
      if (nextQuote < end) {
        quotedCells(text, start, end, delimiter, columns + 1, quoted);
        let count = quoted.starts.length;
        if (count > columns) {
          count = columns;
          cut = true;
        }
        if (cells + count > limits.cells) {
          truncated = full = true;
          break;
        }
        for (let c = 0; c < count; c++) {
          const own = quoted.texts[c];
          if (own !== undefined) {
            if (own.length > limits.cellChars) truncated = true;
            packer.text(own.length > limits.cellChars ? own.slice(0, limits.cellChars) : own);
            continue;
          }
          const a = quoted.starts[c];
          let b = quoted.ends[c];
          if (b - a > limits.cellChars) {
            b = a + limits.cellChars;
            truncated = true;
          }
          packer.slice(a, b);
        }
        cells += count;
      } else {
        // As `split` with a limit: the cells up to the limit, the rest of the line unread.
        let count = 1;
        for (
          let at = text.indexOf(delimiter, start);
          at >= 0 && at < end && count <= columns;
          at = text.indexOf(delimiter, at + 1)
        ) {
          count++;
        }
        if (count > columns) {
          count = columns;
          cut = true;
        }
        if (cells + count > limits.cells) {
          truncated = full = true;
          break;
        }
        let from = start;
        for (let c = 0; c < count; c++) {
          let to = text.indexOf(delimiter, from);
          if (to < 0 || to > end) to = end;
          let a = from;
          let b = to;
          while (a < b && isTrimmed(text.charCodeAt(a))) a++;
          while (b > a && isTrimmed(text.charCodeAt(b - 1))) b--;
          if (b - a > limits.cellChars) {
            b = a + limits.cellChars;
            truncated = true;
          }
          packer.slice(a, b);
          from = to + 1;
        }
        cells += count;
      }
      packer.endRow();
    }
    start = end + ending.length;
  }
  return { rows: packer.finish(packer.firstLength, truncated || cut), full };
}

/** A file larger than this is measured on its first part before it is read: most of it may lie past the limits. */
const SAMPLE_BYTES = 1024 * 1024;

/** The end of the line that `at` falls in (just past its line end), or 0 when none ends before `at`. */
function lineEndBefore(bytes: Uint8Array, at: number, ending: LineEnding): number {
  return bytes.lastIndexOf(ending === '\r' ? 0x0d : 0x0a, at - 1) + 1;
}

/**
 * The rows of UTF-8 CSV bytes. For a big file, its first part tells how many bytes the limits' cells
 * take; when a part somewhat larger than that holds them all, only that part is read and the rest is
 * merely checked to be UTF-8 (a bad byte anywhere still makes the file unreadable). Otherwise, or when
 * the guess falls short, the whole file is read.
 */
function packCsvBytes(bytes: Uint8Array, limits: SheetLimits): PackedRowsData {
  const ending = lineEndingOfBytes(bytes);
  if (bytes.length > 4 * SAMPLE_BYTES && Number.isFinite(limits.cells)) {
    const sampleEnd = lineEndBefore(bytes, SAMPLE_BYTES, ending);
    const sample = sampleEnd > 0 ? packCsv(decodeUtf8(bytes.subarray(0, sampleEnd)), limits, ending) : undefined;
    const cells = sample?.rows.cellEnds.length ?? 0;
    if (sample?.full) return finishPart(bytes, sampleEnd, sample.rows);
    if (cells > 0) {
      // A fifth more than the sample's bytes per cell foretell.
      const guess = Math.ceil(((sampleEnd / cells) * limits.cells * 6) / 5);
      const partEnd = guess < bytes.length ? lineEndBefore(bytes, guess, ending) : 0;
      if (partEnd > sampleEnd) {
        const part = packCsv(decodeUtf8(bytes.subarray(0, partEnd)), limits, ending);
        if (part.full) return finishPart(bytes, partEnd, part.rows);
      }
    }
  }
  return packCsv(decodeUtf8(bytes), limits, ending).rows;
}

/** The rows of the part read, once the rest of the file is found to be UTF-8. */
function finishPart(bytes: Uint8Array, partEnd: number, rows: PackedRowsData): PackedRowsData {
  checkUtf8(bytes, partEnd);
  return rows;
}

const BAD_UTF8 = 'The encoded data was not valid for encoding utf-8';

function badUtf8(): never {
  throw new BadFileError('encoding', BAD_UTF8);
}

const isContinuation = (b: number) => (b & 0xc0) === 0x80;

/**
 * Fails as `decodeUtf8` would when `bytes` from `from` on are no well-formed UTF-8: no stray or missing
 * continuation bytes, no overlong forms, no surrogates, nothing past U+10FFFF.
 */
export function checkUtf8(bytes: Uint8Array, from = 0): void {
  const n = bytes.length;
  for (let i = from; i < n;) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
    } else if (b >= 0xe0 && b <= 0xef) {
      const c = bytes[i + 1];
      if (i + 2 >= n || !isContinuation(c) || !isContinuation(bytes[i + 2])) badUtf8();
      if ((b === 0xe0 && c < 0xa0) || (b === 0xed && c >= 0xa0)) badUtf8();
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= n || !isContinuation(bytes[i + 1])) badUtf8();
      i += 2;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c = bytes[i + 1];
      if (i + 3 >= n || !isContinuation(c) || !isContinuation(bytes[i + 2]) || !isContinuation(bytes[i + 3])) {
        badUtf8();
      }
      if ((b === 0xf0 && c < 0x90) || (b === 0xf4 && c >= 0x90)) badUtf8();
      i += 4;
    } else {
      badUtf8();
    }
  }
}

export const spreadsheetWorkerFunctions = {
  /** Excel bytes as a workbook; anything else as UTF-8 CSV text. Failures keep their kind. */
  parseSpreadsheet(kind: SpreadsheetKind, bytes: Uint8Array, limits: SheetLimits): PackedRowsData {
    try {
      if (kind === 'excel') {
        const packer = new RowPacker();
        const truncated = readWorkbookRows(bytes, limits, packer);
        return packer.finish(packer.widest, truncated);
      }
      if (bytes.length === 0) throw new BadFileError('empty');
      return packCsvBytes(bytes, limits);
    } catch (e) {
      throw portableError(e);
    }
  },
};

export type SpreadsheetWorkerFunctions = typeof spreadsheetWorkerFunctions;
