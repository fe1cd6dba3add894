// Small hand-made Word packages for the renderer's tests.
import { strToU8, zipSync, type Zippable } from 'fflate';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const WPS = 'http://schemas.microsoft.com/office/word/2010/wordprocessingShape';
const V = 'urn:schemas-microsoft-com:vml';
const PR = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A w:document whose w:body holds `body`. */
export function documentXml(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}" xmlns:r="${R}" xmlns:a="${A}" xmlns:wps="${WPS}" xmlns:v="${V}"><w:body>${body}</w:body></w:document>`;
}

export function stylesXml(styles: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><w:styles xmlns:w="${W}">${styles}</w:styles>`;
}

export function numberingXml(content: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><w:numbering xmlns:w="${W}">${content}</w:numbering>`;
}

export function relsXml(rels: { id: string; target: string; type?: string }[]): string {
  const items = rels
    .map((r) => `<Relationship Id="${r.id}" Type="${r.type ?? `${R}/image`}" Target="${r.target}"/>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PR}">${items}</Relationships>`;
}

export interface DocxParts {
  body?: string;
  /** Replaces the whole document part; null leaves it out. */
  document?: string | null;
  styles?: string;
  numbering?: string;
  rels?: { id: string; target: string; type?: string }[];
  /** Extra entries by name (pictures under "word/media/…"). */
  files?: Record<string, Uint8Array>;
}

export function makeDocx(parts: DocxParts): Uint8Array {
  const entries: Zippable = {
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
    ),
  };
  const doc = parts.document === undefined ? documentXml(parts.body ?? '') : parts.document;
  if (doc !== null) entries['word/document.xml'] = strToU8(doc);
  if (parts.styles !== undefined) entries['word/styles.xml'] = strToU8(stylesXml(parts.styles));
  if (parts.numbering !== undefined) entries['word/numbering.xml'] = strToU8(numberingXml(parts.numbering));
  if (parts.rels !== undefined) entries['word/_rels/document.xml.rels'] = strToU8(relsXml(parts.rels));
  for (const [name, bytes] of Object.entries(parts.files ?? {})) entries[name] = bytes;
  return zipSync(entries);
}

/** A paragraph of one run. */
export function para(text: string, pPr = '', rPr = ''): string {
  return `<w:p>${pPr ? `<w:pPr>${pPr}</w:pPr>` : ''}<w:r>${rPr ? `<w:rPr>${rPr}</w:rPr>` : ''}<w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;
}

export function listItem(text: string, numId: string, level = 0): string {
  return para(text, `<w:numPr><w:ilvl w:val="${level}"/><w:numId w:val="${numId}"/></w:numPr>`);
}

/** An abstract list definition with one format for levels 0…10, and a list instance pointing at it. */
export function listDefinition(abstractId: string, numId: string, format: string): string {
  const levels = Array.from(
    { length: 11 },
    (_, i) => `<w:lvl w:ilvl="${i}"><w:numFmt w:val="${format}"/></w:lvl>`,
  ).join('');
  return `<w:abstractNum w:abstractNumId="${abstractId}">${levels}</w:abstractNum><w:num w:numId="${numId}"><w:abstractNumId w:val="${abstractId}"/></w:num>`;
}

/** A table of rows of cell texts. */
export function table(rows: string[][], tblChildren = ''): string {
  const tr = rows.map((r) => `<w:tr>${r.map((c) => `<w:tc>${para(c)}</w:tc>`).join('')}</w:tr>`).join('');
  return `<w:tbl>${tblChildren}${tr}</w:tbl>`;
}

/** A run holding a picture of relationship `id`. */
export function pictureRun(id: string): string {
  return `<w:p><w:r><w:drawing><a:graphic><a:graphicData><a:blip r:embed="${id}"/></a:graphicData></a:graphic></w:drawing></w:r></w:p>`;
}

/** A Word-made long table: borders in w:tblPr, a grid, widths and shading in each w:tcPr. */
export function longTableXml(rows: number): string {
  const line = (side: string) => `<w:${side} w:val="single" w:sz="4" w:space="0" w:color="auto"/>`;
  const borders = ['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map(line).join('');
  const cell = (text: string, fill?: string) =>
    `<w:tc><w:tcPr><w:tcW w:w="2000" w:type="dxa"/>${fill ? `<w:shd w:val="clear" w:color="auto" w:fill="${fill}"/>` : ''}</w:tcPr>${para(text)}</w:tc>`;
  const body: string[] = [];
  for (let r = 1; r <= rows; r++) {
    body.push(
      `<w:tr>${cell(`第${r}行`, r % 2 === 0 ? 'F2F2F2' : undefined)}${cell(`项目${r}`)}${cell(String(r * 7))}${cell('正常')}</w:tr>`,
    );
  }
  return (
    `<w:tbl><w:tblPr><w:tblW w:w="8000" w:type="dxa"/><w:tblBorders>${borders}</w:tblBorders></w:tblPr>` +
    `<w:tblGrid>${'<w:gridCol w:w="2000"/>'.repeat(4)}</w:tblGrid>${body.join('')}</w:tbl>`
  );
}

/** A package whose main part is named only through "_rels/.rels", not "word/document.xml". */
export function makeRenamedMainPartDocx(body: string): Uint8Array {
  const officeDocument = `${R}/officeDocument`;
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
    ),
    '_rels/.rels': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PR}"><Relationship Id="rId1" Type="${officeDocument}" Target="/content/main.xml"/></Relationships>`,
    ),
    'content/main.xml': strToU8(documentXml(body)),
  });
}
