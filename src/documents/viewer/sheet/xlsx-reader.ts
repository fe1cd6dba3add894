// .xlsx workbooks to rows, within limits: every sheet's rows, one sheet after another, each cell as
// text (error cells as their code, "#DIV/0!"). The package is read with the bounded ZIP reader and each
// part walked as it is scanned, so no grid is allocated beyond the cells the sheet really holds: a row
// is as long as its last cell, empty rows cost no cells, and reading stops at the limits. No platform
// imports: it runs in the spreadsheet worker.
import { BadFileError, decodeUtf8 } from '../bad-file';
import { XmlError, scanXml, type XmlHandler } from '../docx/xml-tree';
import { assertNoDoctype, openPackage, resolvePartName, type ZipArchive } from '../zip-reader';

export interface SheetLimits {
  /** Cells kept in all, the empty ones before a row's last cell included. */
  readonly cells: number;
  /** Columns shown; cells beyond are left out. */
  readonly columns: number;
  /** Characters shown of one cell. */
  readonly cellChars: number;
}

/** Where the rows go, in order. */
export interface RowSink {
  add(cells: readonly string[]): void;
}

/** The most rows of a sheet (and of all sheets together) a workbook can hold. */
export const MAX_SHEET_ROWS = 1_048_576;

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/** A part's text: present, declaring no entities, valid UTF-8. */
function partText(archive: ZipArchive, name: string): string | undefined {
  const bytes = archive.read(name);
  if (!bytes) return undefined;
  assertNoDoctype(bytes, name);
  return decodeUtf8(bytes);
}

/** Walks a part; malformed XML is a damaged file. A handler stops the walk early by throwing `STOP`. */
const STOP = Symbol('stop');
function scanPart(text: string, name: string, handler: XmlHandler): void {
  try {
    scanXml(text, handler);
  } catch (e) {
    if (e === STOP) return;
    if (e instanceof XmlError) throw new BadFileError('corrupt', `${name}: ${e.message}`);
    throw e;
  }
}

const folderOf = (name: string) => name.slice(0, name.lastIndexOf('/') + 1);

interface Relationship {
  readonly id: string;
  readonly type: string;
  readonly target: string;
}

function relationshipsOf(archive: ZipArchive, part: string): Relationship[] {
  const folder = folderOf(part);
  const relsName = `${folder}_rels/${part.slice(folder.length)}.rels`;
  const text = partText(archive, relsName);
  if (text === undefined) return [];
  const out: Relationship[] = [];
  scanPart(text, relsName, {
    open(tag, a) {
      if (localName(tag) !== 'Relationship' || a.get('TargetMode') === 'External') return;
      out.push({
        id: a.get('Id') ?? '',
        type: a.get('Type') ?? '',
        target: resolvePartName(folder, a.get('Target') ?? ''),
      });
    },
    close() {},
    text() {},
  });
  return out;
}

const isType = (rel: Relationship, type: string) => rel.type.endsWith(`/${type}`);

/** Literal "_xHHHH_" escapes of the format ("_x000D_" is a carriage return). */
export function unescapeXlsx(text: string): string {
  if (!text.includes('_x')) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Text of string items (`si`, `is`): their `t` runs, without phonetic guides (`rPh`). */
class StringItemText {
  private parts: string[] = [];
  private inT = 0;
  private inPhonetic = 0;

  open(name: string): void {
    if (name === 'rPh') this.inPhonetic++;
    else if (name === 't') this.inT++;
  }

  close(name: string): void {
    if (name === 'rPh') this.inPhonetic--;
    else if (name === 't') this.inT--;
  }

  text(t: string): void {
    if (this.inT > 0 && this.inPhonetic === 0) this.parts.push(t);
  }

  take(): string {
    const text = unescapeXlsx(this.parts.join(''));
    this.parts = [];
    return text;
  }
}

function readSharedStrings(text: string, name: string, cellChars: number): string[] {
  const strings: string[] = [];
  const item = new StringItemText();
  let inItem = false;
  scanPart(text, name, {
    open(tag) {
      const n = localName(tag);
      if (n === 'si') inItem = true;
      else if (inItem) item.open(n);
    },
    close(tag) {
      const n = localName(tag);
      if (n === 'si') {
        // One character more than is shown, so a cut is still seen when the string is used.
        strings.push(item.take().slice(0, cellChars + 1));
        inItem = false;
      } else if (inItem) item.close(n);
    },
    text(t) {
      if (inItem) item.text(t);
    },
  });
  return strings;
}

/** Built-in number formats that show dates or times. */
const DATE_FORMAT_IDS: ReadonlySet<number> = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54, 55, 56,
  57, 58,
]);

/** Whether a number format's code shows a date or a time (and not a number). */
export function isDateFormatCode(code: string): boolean {
  let t = code.toLowerCase();
  t = t
    .replace(/"[^"]*"/g, '')
    .replace(/\\./g, '')
    .replace(/[_*]./g, '');
  t = t.replace(/\[(h+|m+|s+)\]/g, '$1').replace(/\[[^\]]*\]/g, '');
  t = t.split(';')[0].trim();
  if (t === '' || t === 'general' || t === '@') return false;
  t = t.replace(/am\/pm|a\/p/g, '');
  if (/[0#?]/.test(t.replace(/s+\.0+/g, 's'))) return false;
  return /[dmyhseg]/.test(t);
}

/** For each cell style (index of `cellXfs`), whether its number format shows a date. */
function readDateStyles(text: string, name: string): boolean[] {
  const codes = new Map<number, string>();
  const formats: number[] = [];
  let inCellXfs = false;
  scanPart(text, name, {
    open(tag, a) {
      const n = localName(tag);
      if (n === 'numFmt') codes.set(Number(a.get('numFmtId')), a.get('formatCode') ?? '');
      else if (n === 'cellXfs') inCellXfs = true;
      else if (n === 'xf' && inCellXfs) formats.push(Number(a.get('numFmtId') ?? '0'));
    },
    close(tag) {
      if (localName(tag) === 'cellXfs') inCellXfs = false;
    },
    text() {},
  });
  return formats.map((id) => {
    const code = codes.get(id);
    return code !== undefined ? isDateFormatCode(code) : DATE_FORMAT_IDS.has(id);
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the viewer shows it: "yyyy-MM-dd", with " HH:mm:ss" when it has a time of day. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const [h, m, s] = [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()];
  return h === 0 && m === 0 && s === 0 ? day : `${day} ${pad(h)}:${pad(m)}:${pad(s)}`;
}

const DAY_MS = 86_400_000;

/** A serial day number as a date (1900 system with its phantom 29 February, or the 1904 system). */
export function serialDate(serial: number, epoch1904: boolean): Date {
  let days: number;
  if (epoch1904) days = serial - 24107;
  else days = serial < 60 ? serial - 25568 : serial - 25569;
  return new Date(Math.round((days * DAY_MS) / 1000) * 1000);
}

/** The column (from 0) of a cell reference such as "AB12"; undefined when it names none. */
export function columnOfRef(ref: string): number | undefined {
  let column = 0;
  let i = 0;
  for (; i < ref.length; i++) {
    const c = ref.charCodeAt(i) | 0x20;
    if (c < 0x61 || c > 0x7a) break;
    column = column * 26 + (c - 0x60);
    if (column > 1 << 20) return undefined;
  }
  return i === 0 ? undefined : column - 1;
}

/** The row (from 1) of a cell reference such as "AB12"; undefined when it names none. */
function rowOfRef(ref: string): number | undefined {
  const m = /^[A-Za-z]+(\d+)$/.exec(ref);
  return m ? Number(m[1]) : undefined;
}

interface SheetContext {
  readonly strings: readonly string[];
  readonly dateStyles: readonly boolean[];
  readonly epoch1904: boolean;
}

/** Rows of all sheets as they go into the sink, and what the limits left out. */
class RowBuilder {
  truncated = false;
  full = false;
  /** Cells and rows kept so far. */
  private cells = 0;
  private rows = 0;
  /** The row being filled, not yet handed on. */
  private row: string[] | undefined;
  /** Row number (from 1, within the sheet) of the row being filled or last handed on; 0 at a sheet's start. */
  private rowNumber = 0;

  constructor(
    private readonly sink: RowSink,
    private readonly limits: SheetLimits,
  ) {}

  /** Places a cell; false once nothing more can be kept. */
  put(rowNumber: number, column: number, text: string): boolean {
    if (this.full) return false;
    if (rowNumber > MAX_SHEET_ROWS || column >= this.limits.columns) {
      this.truncated = true;
      return true;
    }
    if (rowNumber > this.rowNumber) {
      // Empty rows between hold no cells, but count as rows.
      const empty = rowNumber - this.rowNumber - 1;
      this.flush();
      if (this.rows + empty + 1 > MAX_SHEET_ROWS) return this.stop();
      for (let i = 0; i < empty; i++) this.sink.add([]);
      this.rows += empty;
      this.rowNumber = rowNumber;
      this.row = [];
    }
    const row = this.row;
    // A cell out of order joins the row being filled where its place is still free.
    if (!row) return true;
    if (column < row.length) {
      if (row[column] === '') row[column] = this.cut(text);
      return true;
    }
    const added = column - row.length + 1;
    if (this.cells + added > this.limits.cells) return this.stop();
    while (row.length < column) row.push('');
    row.push(this.cut(text));
    this.cells += added;
    return true;
  }

  private cut(text: string): string {
    if (text.length <= this.limits.cellChars) return text;
    this.truncated = true;
    return text.slice(0, this.limits.cellChars);
  }

  private stop(): false {
    this.truncated = true;
    this.full = true;
    this.flush();
    return false;
  }

  private flush(): void {
    if (!this.row) return;
    this.sink.add(this.row);
    this.rows++;
    this.row = undefined;
  }

  /** The sheet's last row with a value closes it; empty rows after it are not kept. */
  endSheet(): void {
    this.flush();
    this.rowNumber = 0;
  }
}

function readSheet(text: string, name: string, context: SheetContext, out: RowBuilder): void {
  let rowNumber = 0;
  let column = -1;
  // The cell being read.
  let inCell = false;
  let type = '';
  let style = 0;
  let value: string[] = [];
  let inValue = false;
  let inInline = false;
  const inline = new StringItemText();

  const cellText = (): string | undefined => {
    const v = value.join('');
    switch (type) {
      case 's': {
        const i = Number(v);
        return Number.isInteger(i) ? (context.strings[i] ?? '') : '';
      }
      case 'inlineStr':
        return inline.take() || unescapeXlsx(v);
      case 'str':
        return unescapeXlsx(v);
      case 'b':
        return v === '' ? '' : v === '1' || v.toLowerCase() === 'true' ? 'true' : 'false';
      case 'e':
        return v;
      case 'd': {
        const date = new Date(v.length === 10 ? `${v}T00:00:00Z` : /[zZ]|[+-]\d\d:?\d\d$/.test(v) ? v : `${v}Z`);
        return Number.isNaN(date.getTime()) ? v : dateText(date);
      }
      default: {
        if (v === '') return '';
        const n = Number(v);
        if (!Number.isFinite(n)) return v;
        return context.dateStyles[style] ? dateText(serialDate(n, context.epoch1904)) : String(n);
      }
    }
  };

  scanPart(text, name, {
    open(tag, a) {
      const n = localName(tag);
      if (inCell) {
        if (n === 'v') inValue = true;
        else if (n === 'is') inInline = true;
        else if (inInline) inline.open(n);
        return;
      }
      if (n === 'row') {
        const r = Number(a.get('r'));
        rowNumber = Number.isInteger(r) && r > rowNumber ? r : rowNumber + 1;
        column = -1;
      } else if (n === 'c') {
        inCell = true;
        const ref = a.get('r');
        const refColumn = ref === undefined ? undefined : columnOfRef(ref);
        column = refColumn ?? column + 1;
        if (rowNumber === 0) rowNumber = (ref === undefined ? undefined : rowOfRef(ref)) ?? 1;
        type = a.get('t') ?? 'n';
        style = Number(a.get('s') ?? '0');
        value = [];
        inline.take();
      }
    },
    close(tag) {
      const n = localName(tag);
      if (!inCell) return;
      if (n === 'c') {
        inCell = false;
        inValue = false;
        inInline = false;
        const cell = cellText();
        if (cell !== undefined && cell !== '' && !out.put(rowNumber, column, cell)) throw STOP;
      } else if (n === 'v') inValue = false;
      else if (n === 'is') inInline = false;
      else if (inInline) inline.close(n);
    },
    text(t) {
      if (inValue) value.push(t);
      else if (inInline) inline.text(t);
    },
  });
  out.endSheet();
}

/**
 * Reads the workbook's sheets in order into `sink`; true when the limits left something out. A legacy,
 * password-protected, damaged or hostile file fails with its own kind.
 */
export function readWorkbookRows(bytes: Uint8Array, limits: SheetLimits, sink: RowSink): boolean {
  const archive = openPackage(bytes, 'legacyExcel');
  const office = relationshipsOf(archive, '').find((r) => isType(r, 'officeDocument'))?.target;
  const workbook = office !== undefined && archive.has(office) ? office : 'xl/workbook.xml';
  const workbookText = partText(archive, workbook);
  if (workbookText === undefined) throw new BadFileError('corrupt', 'no workbook part');
  const rels = relationshipsOf(archive, workbook);
  const folder = folderOf(workbook);

  const sheets: string[] = [];
  let epoch1904 = false;
  scanPart(workbookText, workbook, {
    open(tag, a) {
      const n = localName(tag);
      if (n === 'workbookPr') epoch1904 = ['1', 'true'].includes(a.get('date1904') ?? '');
      else if (n === 'sheet') {
        const id = [...a.entries()].find(([k]) => k.includes(':') && localName(k) === 'id')?.[1];
        const target = rels.find((r) => r.id === id && isType(r, 'worksheet'))?.target;
        if (target !== undefined) sheets.push(target);
      }
    },
    close() {},
    text() {},
  });

  const partOf = (type: string, usual: string) => {
    const named = rels.find((r) => isType(r, type))?.target;
    return named !== undefined && archive.has(named) ? named : `${folder}${usual}`;
  };
  const stringsName = partOf('sharedStrings', 'sharedStrings.xml');
  const stringsText = partText(archive, stringsName);
  const stylesName = partOf('styles', 'styles.xml');
  const stylesText = partText(archive, stylesName);
  const context: SheetContext = {
    strings: stringsText === undefined ? [] : readSharedStrings(stringsText, stringsName, limits.cellChars),
    dateStyles: stylesText === undefined ? [] : readDateStyles(stylesText, stylesName),
    epoch1904,
  };

  const out = new RowBuilder(sink, limits);
  for (const sheet of sheets) {
    const text = partText(archive, sheet);
    if (text === undefined) continue;
    readSheet(text, sheet, context, out);
    if (out.full) break;
  }
  return out.truncated;
}
