/*
 * Builds Word, Excel and PDF files in memory and keeps produced files in a store that a GET route
 * serves. A producer passes its bytes to put and gives out the address from urlOf; the download
 * route then finds the file by the id in that address and also compares the name. The store's
 * fault switch is read at each download, so it affects files stored before it was set. Files stay
 * until clear, which drops them all and resets the fault.
 */
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import type { FastifyInstance } from 'fastify';
import { strToU8, zipSync } from 'fflate';
import { randomBytes } from 'node:crypto';
import { PDFDocument } from 'pdf-lib';

// Files the stand-in app server produces (conversion results, Word and PDF exports, uploads),
// served by plain GETs under "/files/<id>/<name>".

export const FILES_PREFIX = '/files/';

/**
 * The content type follows the name's ending, not the bytes in data.
 */
export interface StoredFile {
  id: string;
  name: string;
  contentType: string;
  data: Buffer;
}

const CONTENT_TYPES: Record<string, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(name: string): string {
  // Without a dot, lastIndexOf gives -1 and the whole name is taken as the ending: "README" looks
  // up "readme" and falls back to the binary type. Lower-casing lets "Scan.PDF" match "pdf".
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** How the file downloads fail, for tests: a 500, an HTML error page with 200, a redirect off the host, or no end. */
export const DOWNLOAD_FAULTS = ['500', 'html', 'redirect', 'stall'] as const;
/**
 * Derived from the list, which the fault control also checks against. A new entry needs its own
 * branch in registerFileDownloads, or the file downloads normally.
 */
export type DownloadFault = (typeof DOWNLOAD_FAULTS)[number];

export class ResultFileStore {
  private readonly files = new Map<string, StoredFile>();
  /** Until reset, every download fails this way. */
  fault: DownloadFault | undefined = undefined;

  put(name: string, data: Buffer | Uint8Array): StoredFile {
    // Each call gets a fresh random id, so storing the same name twice gives two files with
    // separate addresses. Buffer.from copies the bytes, so later changes to the caller's array do
    // not reach the stored file.
    const file: StoredFile = {
      id: randomBytes(8).toString('hex'),
      name,
      contentType: contentTypeOf(name),
      data: Buffer.from(data),
    };
    this.files.set(file.id, file);
    return file;
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  /** The file's address on the server that `origin` names. */
  urlOf(origin: string, file: StoredFile): string {
    // Encoding keeps the name within one path segment: "a/b.docx" becomes "a%2Fb.docx". The route
    // sees the decoded name, which is why it can compare it with file.name directly.
    return `${origin}${FILES_PREFIX}${file.id}/${encodeURIComponent(file.name)}`;
  }

  /**
   * Addresses given out earlier answer 404 from here on.
   */
  clear(): void {
    this.files.clear();
    this.fault = undefined;
  }
}

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>502</body></html>';

/** Plain GET downloads, with Content-Length; an unknown id or a wrong name is a 404. */
export function registerFileDownloads(app: FastifyInstance, files: ResultFileStore): void {
  app.get<{ Params: { id: string; name: string } }>(`${FILES_PREFIX}:id/:name`, (request, reply) => {
    const file = files.get(request.params.id);
    if (!file || file.name !== request.params.name) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    // Faults apply only to files that exist; an unknown address has already had its 404.
    if (files.fault === '500') return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
    // The same page as above but with status 200, so a client can notice the failure only by the
    // content type or the body.
    if (files.fault === 'html') return reply.code(200).type('text/html; charset=utf-8').send(ERROR_PAGE);
    // Names under ".invalid" are reserved and never resolve, so a client that follows the redirect
    // cannot get a file.
    if (files.fault === 'redirect') return reply.redirect(`https://downloads.example.invalid${request.url}`, 302);
    if (files.fault === 'stall') {
      // Headers and the first bytes, then nothing: the client's time limit has to end it.
      reply.hijack();
      // No content-length is sent and end() is never called, so the response stays open after at
      // most four bytes. The hijack keeps Fastify from completing the reply itself.
      reply.raw.writeHead(200, { 'content-type': file.contentType });
      reply.raw.write(file.data.subarray(0, 4));
      return reply;
    }
    return reply.code(200).type(file.contentType).header('content-length', file.data.length).send(file.data);
  });
}

/** A Word document: an optional heading, then one paragraph per text. */
export async function makeDocx(paragraphs: string[], heading?: string): Promise<Buffer> {
  const children: Paragraph[] = [];
  // An empty heading is skipped just like a missing one.
  if (heading) children.push(new Paragraph({ text: heading, heading: HeadingLevel.HEADING_1 }));
  // An empty text still gets a paragraph, so blank lines of the input survive as blank lines.
  for (const text of paragraphs) children.push(new Paragraph({ children: [new TextRun(text)] }));
  const doc = new Document({ creator: 'Vellumo stand-in', sections: [{ children }] });
  return Packer.toBuffer(doc);
}

/**
 * The ampersand has to go first: replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes matter because the sheet name is put into an attribute.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Turns a zero-based index into spreadsheet letters, last letter first. There is no zero digit,
 * hence the n - 1 in both places. Index 25 gives "Z". Index 27 starts with n = 28: 27 % 26 = 1
 * adds "B", n becomes 1, which puts "A" in front, giving "AB".
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A minimal workbook with one sheet; numbers become number cells, texts shared strings. */
export function makeXlsx(rows: (string | number)[][], sheetName = 'Sheet1'): Buffer {
  const strings: string[] = [];
  const stringIndex = new Map<string, number>();
  // Returns the text's position in strings, adding it on first use. Cells "a", "b", "a" get 0, 1,
  // 0, and these numbers must match the order in which sharedStrings.xml lists the texts.
  const shared = (text: string) => {
    let i = stringIndex.get(text);
    if (i === undefined) {
      i = strings.length;
      strings.push(text);
      stringIndex.set(text, i);
    }
    return i;
  };
  // Building the rows also fills strings, so this has to run before the shared strings part is
  // written below.
  const sheetRows = rows
    .map((row, r) => {
      const cells = row
        .map((value, c) => {
          // References count from 1: the second cell of the first row has c = 1 and r = 0 and
          // becomes "B1".
          const ref = `${columnName(c)}${r + 1}`;
          return typeof value === 'number'
            ? `<c r="${ref}"><v>${value}</v></c>`
            : `<c r="${ref}" t="s"><v>${shared(value)}</v></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // Keys are the paths inside the zip. The parts find each other by these paths and by the rId
  // values, so renaming a part means changing its content type override and its relationship
  // target too.
  const files: Record<string, string> = {
    '[Content_Types].xml':
      `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
      '</Types>',
    '_rels/.rels':
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
      `<Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${xml}<workbook xmlns="${ns}" xmlns:r="${rel}"><sheets>` +
      `<sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
      `<Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${rel}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${xml}<worksheet xmlns="${ns}"><sheetData>${sheetRows}</sheetData></worksheet>`,
    'xl/sharedStrings.xml':
      `${xml}<sst xmlns="${ns}" count="${strings.length}" uniqueCount="${strings.length}">` +
      strings.map((s) => `<si><t xml:space="preserve">${escapeXml(s)}</t></si>`).join('') +
      '</sst>',
  };
  // strToU8 encodes as UTF-8, which is what each part's XML declaration promises.
  return Buffer.from(zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]))));
}

export type PictureKind = 'png' | 'jpg';

/**
 * Judges by the first bytes only, ignoring the file name. A damaged picture with the right start
 * still passes, and the failure then comes from embedding it in makePdf.
 */
export function pictureKind(data: Uint8Array): PictureKind | undefined {
  if (data.length >= 8 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return undefined;
}

/** A PDF with one page per picture, each page the picture's size. Throws on a picture it cannot read. */
export async function makePdf(pictures: Uint8Array[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setCreator('Vellumo stand-in');
  // Pages follow the order of the array. One unreadable picture throws, so no partial PDF comes
  // out.
  for (const data of pictures) {
    const kind = pictureKind(data);
    if (!kind) throw new Error('not a PNG or JPEG picture');
    const image = kind === 'png' ? await pdf.embedPng(data) : await pdf.embedJpg(data);
    // One pixel becomes one PDF unit: an 800 by 600 picture gets a page of 800 by 600 units,
    // filled to the edges.
    const page = pdf.addPage([image.width, image.height]);
    page.drawImage(image, { x: 0, y: 0, width: image.width, height: image.height });
  }
  return Buffer.from(await pdf.save());
}
