// CSV text to rows of trimmed cells. Each line is a row of its own: a quoted value never continues onto
// the next line, and a quote toggles quoting wherever it stands in a value.

export type Rows = string[][];

export function detectLineEnding(text: string): '\r\n' | '\r' | '\n' {
  // One pass over a text without "\r"; a "\r\n" can only stand at or after the first "\r".
  const cr = text.indexOf('\r');
  if (cr < 0) return '\n';
  return text.includes('\r\n', cr) ? '\r\n' : '\r';
}

const CANDIDATES = [',', ';', '\t', '|'] as const;
export type CsvDelimiter = (typeof CANDIDATES)[number];

function count(line: string, ch: string): number {
  let n = 0;
  for (let at = line.indexOf(ch); at >= 0; at = line.indexOf(ch, at + 1)) n++;
  return n;
}

/** The candidate seen most often in the first line; a later candidate wins a tie. */
export function detectCsvDelimiter(text: string): CsvDelimiter {
  const ending = detectLineEnding(text);
  const cut = text.indexOf(ending);
  const first = cut < 0 ? text : text.slice(0, cut);
  let best: CsvDelimiter = CANDIDATES[0];
  let bestCount = count(first, best);
  for (const candidate of CANDIDATES.slice(1)) {
    const n = count(first, candidate);
    if (!(bestCount > n)) {
      best = candidate;
      bestCount = n;
    }
  }
  return best;
}

/** The line's cells; with `limit`, no more than that many (the rest of the line is not read). */
export function splitCsvLine(line: string, delimiter: string, limit = Infinity): string[] {
  // Most lines hold no quote at all.
  if (!line.includes('"')) {
    // A split with a limit stops reading there (an infinite one would mean none).
    return (limit === Infinity ? line.split(delimiter) : line.split(delimiter, limit)).map((c) => c.trim());
  }
  const cells: string[] = [];
  const delim = delimiter.charCodeAt(0);
  let inQuotes = false;
  let cell = '';
  // Characters since the last quote or delimiter are copied in one piece.
  let from = 0;
  for (let i = 0; i < line.length; i++) {
    const ch = line.charCodeAt(i);
    if (ch === 0x22) {
      cell += line.slice(from, i);
      if (inQuotes && line.charCodeAt(i + 1) === 0x22) {
        cell += '"';
        i++;
      } else {
        inQuotes = !inQuotes;
      }
      from = i + 1;
    } else if (ch === delim && !inQuotes) {
      cells.push((cell + line.slice(from, i)).trim());
      if (cells.length >= limit) return cells;
      cell = '';
      from = i + 1;
    }
  }
  cells.push((cell + line.slice(from)).trim());
  return cells;
}

/**
 * Calls `onRow` with each row in order; blank lines give none. With `columns`, a row has at most that
 * many cells; `onRow` returning false stops the walk. True when a row had more cells than it kept.
 */
export function forEachCsvRow(text: string, onRow: (cells: string[]) => boolean | void, columns = Infinity): boolean {
  const ending = detectLineEnding(text);
  const delimiter = detectCsvDelimiter(text);
  let cut = false;
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf(ending, start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end);
    if (line.trim() !== '') {
      const cells = splitCsvLine(line, delimiter, columns + 1);
      if (cells.length > columns) {
        cells.length = columns;
        cut = true;
      }
      if (onRow(cells) === false) break;
    }
    start = end + ending.length;
  }
  return cut;
}

export function parseCsvRows(text: string): Rows {
  const rows: Rows = [];
  forEachCsvRow(text, (cells) => {
    rows.push(cells);
  });
  return rows;
}
