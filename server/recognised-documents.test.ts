import { strFromU8, unzipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import readXlsxFile from 'read-excel-file/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { normalTextOf } from './scan-routes.ts';
import { blankPicture, PRINTED_LINES, textPicture } from './ocr-test-support.ts';
import { StandInState } from './standin-state.ts';
import { startStandIns, type StandIns } from './standins.ts';

// Recognition and conversions of the stand-in app server reading the uploads.

const state = new StandInState();
let standIns: StandIns;
let token: string;
let picture: Buffer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the requests below build their addresses from
  // `standIns.appUrl`.
  standIns = await startStandIns({ port: 0, state, ocr: 'real' });
  picture = await textPicture(PRINTED_LINES);
});
afterAll(() => standIns.close());
beforeEach(() => {
  state.reset();
  // Taken after the reset, so that the token belongs to the state the test runs on.
  token = state.accounts.createTourist().token;
});

interface Answer {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

/**
 * Form data goes out without a content type of our own: fetch writes it together with the
 * multipart boundary, and a header set by hand would lack that boundary.
 */
async function post(path: string, body: FormData | object): Promise<Answer> {
  const form = body instanceof FormData;
  const res = await fetch(new URL(`/api${path}`, standIns.appUrl), {
    method: 'POST',
    headers: form ? { token } : { token, 'content-type': 'application/json' },
    body: form ? body : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * The fields go in before the file, so a server that reads the parts in order has them by the time
 * the file arrives.
 */
function upload(file: Uint8Array, name: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(file)]), name);
  return form;
}

/**
 * Sends no token, and returns the raw response because the tests look at its HTTP status.
 */
const control = (path: string, body: object) =>
  fetch(new URL(`/__standin/${path}`, standIns.appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Converts the file and gives the finished task's answer (the first status query finds it done). */
async function convert(file: Uint8Array, name: string, type: 'word' | 'excel', pdfCount = '0'): Promise<Answer> {
  state.conversions.progressQueries = 0;
  const { data } = await post('/scan/docConvert', upload(file, name, { pdf_count: pdfCount, type }));
  return post('/scan/queryDocConvert', { id: String(data.id) });
}

/** A one-page PDF of the lines in the Adobe song font that readers bring along; drawn last line first. */
function chinesePdf(lines: readonly string[]): Uint8Array {
  // Writes four hex digits for each character, as the font's two-byte encoding takes them: 文
  // (U+6587) gives 6587 and 2 gives 0032. Only the first UTF-16 unit is used, so the lines must
  // keep to characters that need just one.
  const utf16 = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  // Baselines go down by 40 from 240, so the first line is at 240 and the second at 200. With the
  // drawing order reversed, the lines come out right only if the reader sorts them by position.
  const content = lines
    .map((line, i) => `BT /F1 20 Tf 40 ${240 - i * 40} Td <${utf16(line)}> Tj ET`)
    .reverse()
    .join('\n');
  // An object's number is its place in this array plus one. References such as `5 0 R` rest on
  // that, so an object put in between would shift those after it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 300] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light' +
      ' /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [0 -200 1000 900] /ItalicAngle 0' +
      ' /Ascent 880 /Descent -120 /CapHeight 880 /StemV 80 >>',
  ];
  // The cross-reference table needs byte offsets while `length` counts characters. The two agree
  // because the whole file is ASCII, the Chinese text being written as hex.
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  // The count includes entry 0, the head of the free list, so 7 objects make 8 entries.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter
  // and a two-character line end. The space before the newline is part of it.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

const fetched = async (url: unknown) => Buffer.from(await (await fetch(url as string)).arrayBuffer());
/** The texts of a .docx's paragraphs, empty ones left out. */
function paragraphs(docx: Buffer): string[] {
  const xml = strFromU8(unzipSync(docx)['word/document.xml']);
  // The `[ >]` keeps `<w:pPr>` from being taken for the start of a paragraph, and the `s` flag
  // lets a paragraph run over several lines of XML. The text runs inside are joined, as one
  // paragraph may be split into many.
  return [...xml.matchAll(/<w:p[ >].*?<\/w:p>/gs)]
    .map(([p]) => [...p.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((t) => t[1]).join(''))
    .filter((text) => text !== '');
}

describe('text recognition', { timeout: 60_000 }, () => {
  it.each(['/scan/normalText', '/scan/handwritingText'])('%s answers the lines read, one a line', async (path) => {
    const answer = await post(path, upload(picture, '扫描 1.png'));
    expect(answer).toMatchObject({ code: 200, data: { text: PRINTED_LINES.join('\n') } });
  });

  it('answers empty text for a blank page and refuses what is no picture', async () => {
    const blank = await blankPicture();
    expect((await post('/scan/normalText', upload(blank, 'blank.png'))).data).toEqual({ text: '' });
    expect(await post('/scan/normalText', upload(Buffer.from('not a picture'), 'a.png'))).toMatchObject({
      code: 1005,
      msg: '图片格式不支持',
    });
  });
});

describe('conversions', { timeout: 60_000 }, () => {
  it('turns a picture into a .docx with a paragraph per line read', async () => {
    const done = await convert(picture, '扫描 1.png', 'word');
    expect(done.data).toMatchObject({ ret_code: 3, suffix: '.docx' });
    expect(paragraphs(await fetched(done.data.oss_url))).toEqual(PRINTED_LINES);
  });

  it('turns a picture into an .xlsx with a row per line read', async () => {
    const done = await convert(picture, '扫描 1.png', 'excel');
    expect(done.data).toMatchObject({ ret_code: 3, suffix: '.xlsx' });
    const [sheet] = await readXlsxFile(await fetched(done.data.oss_url));
    expect(sheet.data).toEqual(PRINTED_LINES.map((line) => [line]));
  });

  it('reads a PDF by its text layer, in reading order, page after page', async () => {
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    const first = pdf.addPage([400, 300]);
    // Drawn out of reading order.
    first.drawText('Order 2026-1228', { x: 40, y: 200, size: 16, font });
    // Shares its baseline with 'Invoice' and stands well to the right, so the two become one line
    // with a space between them. 'Order 2026-1228' lies 40 lower and follows.
    first.drawText('total', { x: 250, y: 240, size: 16, font });
    first.drawText('Invoice', { x: 40, y: 240, size: 16, font });
    pdf.addPage([400, 300]).drawText('Page two', { x: 40, y: 240, size: 16, font });
    const done = await convert(await pdf.save(), '发票.pdf', 'word', '2');
    expect(paragraphs(await fetched(done.data.oss_url))).toEqual(['Invoice total', 'Order 2026-1228', 'Page two']);
  });

  it('reads Chinese text of a PDF in a font it does not embed', async () => {
    const done = await convert(chinesePdf(PRINTED_LINES), '扫描.pdf', 'excel', '1');
    const [sheet] = await readXlsxFile(await fetched(done.data.oss_url));
    expect(sheet.data).toEqual(PRINTED_LINES.map((line) => [line]));
  });

  it('fails the task of an upload that cannot be read', async () => {
    // This is the answer to the status query, which `convert` returns; its answer to the upload is
    // used only for the id.
    expect(await convert(Buffer.from('not a picture'), 'a.png', 'word')).toMatchObject({
      code: 1016,
      msg: '文档转换失败',
    });
  });
});

describe('the switch', { timeout: 60_000 }, () => {
  it('turns to fixed answers until a reset brings back the mode the stand-ins started with', async () => {
    expect((await control('ocr', { mode: 'guess' })).status).toBe(400);
    expect((await control('ocr', { mode: 'canned' })).status).toBe(200);
    expect((await post('/scan/normalText', upload(picture, 'a.png'))).data).toEqual({ text: normalTextOf(1) });
    const done = await convert(picture, 'a.png', 'word');
    // The upload's name without its extension tells the fixed document from a recognised one,
    // which would begin with the first printed line.
    expect(paragraphs(await fetched(done.data.oss_url))[0]).toBe('a');

    await control('reset', {});
    token = state.accounts.createTourist().token;
    expect((await post('/scan/normalText', upload(picture, 'a.png'))).data).toEqual({ text: PRINTED_LINES.join('\n') });
  });
});
