// `npx tsx bench/viewer-bench.ts`: the document viewer's heavy paths in Debian's Chromium, each beside
// a reference on the same file in the same run: .docx files of 10, 100 and 400 pages (first screen)
// against docx-preview (goal) and mammoth (shown), a 20,000 × 10 .xlsx with shared strings against
// read-excel-file, a 50 MB CSV against papaparse (both references give their rows back to the page, as
// ours does), and a CSV whose one line is 50 MB (no reference takes it whole). Every first screen must
// come without a main-thread task over 200 ms.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import {
  AlignmentType,
  BorderStyle,
  Document,
  Header,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  Packer,
  PageBreak,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
} from 'docx';
import { makeXlsx as makeSharedStringsXlsx } from '../server/result-files';
import { addRatioRow, addRow, ms } from './bench-table';
import { runWhenMain, withBenchPage, type BenchPage } from './harness';
import type { Figure } from './viewer-page/main';

const LONG_TASK_LIMIT_MS = 200;
/** Goals: ours ÷ reference at most this. */
const SHEET_LIMIT = 1.1;
const DOCX_SHORT_LIMIT = 1;
const DOCX_LONG_LIMIT = 0.3;

const SENTENCE = '本季度各项工作稳步推进，重点项目按计划完成，团队协作顺畅，客户满意度持续提升。';

/** A photo-like picture for the pages: a gradient with shapes, as a PNG. */
async function pagePicture(): Promise<Buffer> {
  const [width, height] = [480, 320];
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      const disc = Math.hypot(x - 320, y - 140) < 80;
      raw[o] = disc ? 220 : 60 + (x * 150) / width;
      raw[o + 1] = disc ? 140 : 90 + (y * 100) / height;
      raw[o + 2] = disc ? 60 : 170;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/**
 * A report of `pages` pages as a word processor writes it: a running header, paragraph styles, per page a
 * heading, body paragraphs, a list and a picture, and every fifth page a table with lines in w:tblPr.
 */
async function reportDocx(pages: number, picture: Buffer): Promise<Uint8Array> {
  const line = { style: BorderStyle.SINGLE, size: 4, color: '999999' };
  const children: (Paragraph | Table)[] = [];
  for (let page = 1; page <= pages; page++) {
    children.push(new Paragraph({ text: `第 ${page} 章 工作总结`, heading: HeadingLevel.HEADING_2 }));
    for (let p = 0; p < 5; p++) {
      children.push(
        new Paragraph({
          style: 'body',
          children: [new TextRun(SENTENCE.repeat(3)), new TextRun({ text: '（重点）', bold: true })],
        }),
      );
    }
    for (let i = 0; i < 3; i++)
      children.push(new Paragraph({ text: `事项 ${i + 1}`, numbering: { reference: 'items', level: 0 } }));
    children.push(
      new Paragraph({
        alignment: AlignmentType.CENTER,
        children: [new ImageRun({ type: 'png', data: picture, transformation: { width: 360, height: 240 } })],
      }),
    );
    if (page % 5 === 0) {
      children.push(
        new Table({
          borders: { top: line, bottom: line, left: line, right: line, insideHorizontal: line, insideVertical: line },
          rows: Array.from(
            { length: 6 },
            (_, r) =>
              new TableRow({
                children: ['项目', '负责人', '进度'].map(
                  (t) =>
                    new TableCell({
                      children: [new Paragraph(`${t}${r}`)],
                      shading: r === 0 ? { type: ShadingType.CLEAR, fill: 'E8F0FF', color: 'auto' } : undefined,
                    }),
                ),
              }),
          ),
        }),
      );
    }
    if (page < pages) children.push(new Paragraph({ children: [new PageBreak()] }));
  }
  const doc = new Document({
    styles: {
      paragraphStyles: [
        {
          id: 'body',
          name: '正文段落',
          basedOn: 'Normal',
          run: { size: 24, color: '333333' },
          paragraph: { spacing: { line: 360, after: 120 }, indent: { firstLine: 480 } },
        },
      ],
    },
    numbering: { config: [{ reference: 'items', levels: [{ level: 0, format: LevelFormat.DECIMAL, text: '%1.' }] }] },
    sections: [
      { headers: { default: new Header({ children: [new Paragraph('年度工作报告 · 内部资料')] }) }, children },
    ],
  });
  return new Uint8Array(await Packer.toBuffer(doc));
}

/** 20,000 × 10 with its texts in the shared-string table, as spreadsheet programs store them. */
function bigXlsx(): Uint8Array {
  const rows: (string | number)[][] = [Array.from({ length: 10 }, (_, c) => `列${c + 1}`)];
  for (let r = 1; r <= 20_000; r++) {
    rows.push(Array.from({ length: 10 }, (_, c) => (c % 2 === 0 ? `文本${r}-${c}` : r * 10 + c)));
  }
  return new Uint8Array(makeSharedStringsXlsx(rows, 'data'));
}

/**
 * 50 MB of CSV that both parsers read alike: one row per line (no line break inside quotes, which this
 * viewer cuts where papaparse does not), no space around a cell, and a quoted cell holding the delimiter.
 */
function bigCsv(): Uint8Array {
  const lines: string[] = ['编号,名称,城市,数量,单价,金额,日期,状态,备注,代码'];
  let size = 0;
  for (let i = 1; size < 50 * 1024 * 1024; i++) {
    const line = `${i},产品${i},城市${i % 300},${i % 97},${(i % 1000) / 10},${i * 3},2024-05-${1 + (i % 28)},"正常, 已发货",备注${i},C${i}`;
    lines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  return new Uint8Array(Buffer.from(lines.join('\n')));
}

/** One line of 50 MB: a header of millions of short cells. */
function oneLineCsv(): Uint8Array {
  const cells: string[] = [];
  for (let i = 0, size = 0; size < 50 * 1024 * 1024; i++) {
    const cell = `列${i}`;
    cells.push(cell);
    size += Buffer.byteLength(cell) + 1;
  }
  return new Uint8Array(Buffer.from(cells.join(',')));
}

/** A first screen must come without a long main-thread task; a goal row per figure that has one. */
function report(figures: Figure[]): boolean {
  let ok = true;
  for (const f of figures) {
    const screen = f.label.includes('first screen');
    const within = f.longestTaskMs <= LONG_TASK_LIMIT_MS;
    if (screen && !within) ok = false;
    const ratio = f.oursMs / f.referenceMs;
    console.log(
      `${f.label.padEnd(28)} ours ${ms(f.oursMs).padStart(8)}  ${f.reference.padEnd(22)} ${ms(f.referenceMs).padStart(8)}  ` +
        `ratio ${Number.isNaN(ratio) ? '    -' : ratio.toFixed(2).padStart(5)}  longest task ours ${ms(f.longestTaskMs)}, ` +
        `reference ${ms(f.referenceLongestTaskMs)}  same: ${f.same}` +
        (screen ? (within ? '' : `  OVER ${LONG_TASK_LIMIT_MS} ms`) : ''),
    );
    if (screen) {
      addRow({
        bench: `${f.label}: longest task`,
        ours: ms(f.longestTaskMs),
        reference: `${f.reference} ${ms(f.referenceLongestTaskMs)}`,
        ratio: NaN,
        goal: `≤ ${LONG_TASK_LIMIT_MS} ms`,
        met: within,
        gating: true,
      });
    }
  }
  const goal = (label: string, reference: string, limit: number) => {
    const f = figures.find((x) => x.label === label && x.reference === reference);
    if (f) addRatioRow(`${label} vs ${reference}`, f.oursMs, f.referenceMs, limit);
  };
  goal('docx 10 pages first screen', 'docx-preview', DOCX_SHORT_LIMIT);
  goal('docx 100 pages first screen', 'docx-preview', DOCX_LONG_LIMIT);
  goal('docx 400 pages first screen', 'docx-preview', DOCX_LONG_LIMIT);
  goal('excel first screen', 'read-excel-file parse', SHEET_LIMIT);
  goal('csv first screen', 'papaparse parse', SHEET_LIMIT);
  return ok;
}

/** Runs the viewer figures; false when a first screen came with a main-thread task over the limit. */
export async function runViewerBench(): Promise<boolean> {
  const prepare = async (outDir: string) => {
    const picture = await pagePicture();
    const files: [string, Uint8Array][] = [
      ['ten.docx', await reportDocx(10, picture)],
      ['hundred.docx', await reportDocx(100, picture)],
      ['four-hundred.docx', await reportDocx(400, picture)],
      ['bench.xlsx', bigXlsx()],
      ['bench.csv', bigCsv()],
      ['one-line.csv', oneLineCsv()],
    ];
    for (const [name, bytes] of files) await writeFile(join(outDir, name), bytes);
    console.log(`files: ${files.map(([n, b]) => `${n} ${(b.length / 1024 / 1024).toFixed(1)} MB`).join(', ')}`);
  };
  const benchPage: BenchPage = {
    dir: 'viewer-page',
    tmpPrefix: 'vellumo-viewer-bench-',
    ready: '__viewerBench',
    plugins: [react()],
    chunkSizeWarningLimit: 8192,
    viewport: { width: 412, height: 900 },
    prepare,
  };
  return withBenchPage(benchPage, async (page) => {
    page.setDefaultTimeout(0);
    const figures: Figure[] = [
      ...(await page.evaluate(() => window.__viewerBench!.docx('./ten.docx', 'docx 10 pages'))),
      ...(await page.evaluate(() => window.__viewerBench!.docx('./hundred.docx', 'docx 100 pages'))),
      ...(await page.evaluate(() => window.__viewerBench!.docx('./four-hundred.docx', 'docx 400 pages'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./bench.xlsx', 'excel'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./bench.csv', 'csv'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./one-line.csv', 'csv', 'csv one 50 MB line', false))),
    ];
    console.log('document viewer in Chromium, medians of 5 rounds, sides taking turns; ratio = ours ÷ reference');
    return report(figures);
  });
}

runWhenMain(import.meta.url, runViewerBench);
