// Small .xlsx workbooks built with fflate, for tests and benchmarks.
import { strToU8, zipSync } from 'fflate';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG = 'http://schemas.openxmlformats.org/package/2006/relationships';

export type XlsxCell = string | number | boolean | null;

/**
 * The ampersand goes first; replaced last, it would escape the entities just written, turning `<`
 * into `&amp;lt;`. Quotes are covered because sheet names land inside an attribute.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Turns a zero-based index into column letters. The letters have no zero digit, so 1 is taken off
 * before both the remainder and the division. Index 25 gives Z and stops; index 27 starts at n =
 * 28, yields B, then n = 1 yields A, so the name is AB.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function sheetXml(rows: readonly (readonly XlsxCell[])[]): string {
  const body: string[] = [];
  rows.forEach((row, r) => {
    const cells = row
      .map((v, c) => {
        const ref = `${columnName(c)}${r + 1}`;
        // A null writes no cell, yet its position still counts: [1, null, 2] fills A1 and C1.
        if (v === null) return '';
        if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
        if (typeof v === 'boolean') return `<c r="${ref}" t="b"><v>${v ? 1 : 0}</v></c>`;
        // Inline text keeps each string inside the sheet, so the workbook needs no shared strings
        // part.
        return `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(v)}</t></is></c>`;
      })
      .join('');
    body.push(`<row r="${r + 1}">${cells}</row>`);
  });
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${MAIN}"><sheetData>${body.join('')}</sheetData></worksheet>`;
}

/** A sheet of rows, or one given as its whole worksheet XML. */
export type XlsxSheet = { name: string; rows: readonly (readonly XlsxCell[])[] } | { name: string; xml: string };

/** A worksheet of the given sheetData markup, with an optional (maybe forged) dimension. */
export function worksheetXml(sheetData: string, dimension?: string): string {
  // Both arguments go in unescaped and unchecked, so a dimension may disagree with the cells. An
  // empty or absent dimension leaves the element out.
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${MAIN}">${dimension ? `<dimension ref="${dimension}"/>` : ''}<sheetData>${sheetData}</sheetData></worksheet>`;
}

/** A workbook with one sheet per entry, in order; `extra` adds or replaces parts. */
export function makeXlsx(sheets: readonly XlsxSheet[], extra: Record<string, string> = {}): Uint8Array {
  // The parts refer to each other by position. For the first sheet, rId1 in the workbook matches
  // rId1 in its relationships, which targets worksheets/sheet1.xml; the content type override and
  // the file written below use the same i + 1.
  const files: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        sheets
          .map(
            (_, i) =>
              `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
          )
          .join('') +
        '</Types>',
    ),
    '_rels/.rels': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets>` +
        sheets.map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('') +
        '</sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG}">` +
        sheets
          .map(
            (_, i) => `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          )
          .join('') +
        '</Relationships>',
    ),
  };
  sheets.forEach((s, i) => {
    // Whole XML is stored as given, with no escaping or checking, so a test can supply unusual
    // markup.
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8('xml' in s ? s.xml : sheetXml(s.rows));
  });
  // Runs last so that an entry with an existing path replaces the generated part. A new path gets
  // no relationship or override by itself; those parts must be replaced through `extra` too.
  for (const [name, text] of Object.entries(extra)) files[name] = strToU8(text);
  return zipSync(files);
}
