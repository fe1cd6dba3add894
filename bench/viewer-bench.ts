// `npx tsx bench/viewer-bench.ts`: the document viewer's heavy paths in Debian's Chromium, each beside
// a reference on the same file in the same run: a 100-page .docx (first screen) and one holding a
// 3,000-row table against docx-preview and mammoth, a 20,000 × 10 .xlsx against read-excel-file alone,
// a 50 MB CSV against papaparse alone, and a CSV whose one line is 50 MB (no reference takes it whole).
// Every first screen should come without a main-thread task over 200 ms.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import {
  BorderStyle,
  Document,
  HeadingLevel,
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
import { makeXlsx } from '../src/documents/viewer/sheet/xlsx-test-support';
import { runWhenMain, withBenchPage, type BenchPage } from './harness';
import type { Figure } from './viewer-page/main';

const LONG_TASK_LIMIT_MS = 200;

const SENTENCE = '本季度各项工作稳步推进，重点项目按计划完成，团队协作顺畅，客户满意度持续提升。';

/** About a hundred pages: each a heading, five paragraphs, a short list, every tenth a table. */
async function hundredPageDocx(): Promise<Uint8Array> {
  const children: (Paragraph | Table)[] = [];
  for (let page = 1; page <= 100; page++) {
    children.push(new Paragraph({ text: `第 ${page} 章 工作总结`, heading: HeadingLevel.HEADING_2 }));
    for (let p = 0; p < 5; p++) {
      children.push(
        new Paragraph({ children: [new TextRun(SENTENCE.repeat(4)), new TextRun({ text: '（重点）', bold: true })] }),
      );
    }
    for (let i = 0; i < 3; i++)
      children.push(new Paragraph({ text: `事项 ${i + 1}`, numbering: { reference: 'items', level: 0 } }));
    if (page % 10 === 0) {
      children.push(
        new Table({
          rows: Array.from(
            { length: 6 },
            (_, r) =>
              new TableRow({
                children: ['项目', '负责人', '进度'].map(
                  (t) => new TableCell({ children: [new Paragraph(`${t}${r}`)] }),
                ),
              }),
          ),
        }),
      );
    }
    children.push(new Paragraph({ children: [new PageBreak()] }));
  }
  const doc = new Document({
    numbering: { config: [{ reference: 'items', levels: [{ level: 0, format: LevelFormat.DECIMAL, text: '%1.' }] }] },
    sections: [{ children }],
  });
  return new Uint8Array(await Packer.toBuffer(doc));
}

function bigXlsx(): Uint8Array {
  const rows: (string | number)[][] = [Array.from({ length: 10 }, (_, c) => `列${c + 1}`)];
  for (let r = 1; r <= 20_000; r++) {
    rows.push(Array.from({ length: 10 }, (_, c) => (c % 2 === 0 ? `文本${r}-${c}` : r * 10 + c)));
  }
  return makeXlsx([{ name: 'data', rows }]);
}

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

/** A table of 3,000 rows as a word processor writes it: lines in the table's properties, shaded rows. */
async function longTableDocx(): Promise<Uint8Array> {
  const line = { style: BorderStyle.SINGLE, size: 4, color: 'auto' };
  const rows = Array.from(
    { length: 3000 },
    (_, r) =>
      new TableRow({
        children: [`第${r + 1}行`, `项目${r + 1}`, String((r + 1) * 7), '正常'].map(
          (t) =>
            new TableCell({
              children: [new Paragraph(t)],
              shading: r % 2 === 1 ? { type: ShadingType.CLEAR, fill: 'F2F2F2', color: 'auto' } : undefined,
            }),
        ),
      }),
  );
  const table = new Table({
    rows,
    borders: { top: line, bottom: line, left: line, right: line, insideHorizontal: line, insideVertical: line },
  });
  const doc = new Document({ sections: [{ children: [new Paragraph('长表格'), table] }] });
  return new Uint8Array(await Packer.toBuffer(doc));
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

const figure = (ms: number) => (Number.isNaN(ms) ? '-' : ms.toFixed(0));
const ratio = (ours: number, reference: number) => (Number.isNaN(reference) ? '-' : (ours / reference).toFixed(2));

function report(figures: Figure[]): boolean {
  let ok = true;
  for (const f of figures) {
    const within = f.longestTaskMs <= LONG_TASK_LIMIT_MS;
    if (f.label.includes('first screen') && !within) ok = false;
    console.log(
      `${f.label.padEnd(34)} ours ${f.oursMs.toFixed(0).padStart(6)} ms  ${f.reference.padEnd(22)} ${figure(f.referenceMs).padStart(6)} ms  ` +
        `ratio ${ratio(f.oursMs, f.referenceMs).padStart(5)}  longest main-thread task ${f.longestTaskMs.toFixed(0).padStart(4)} ms` +
        (f.label.includes('first screen') ? (within ? ' ok' : ` OVER ${LONG_TASK_LIMIT_MS}`) : ''),
    );
  }
  return ok;
}

/** Runs the viewer figures; false when a first screen came with a main-thread task over the limit. */
export async function runViewerBench(): Promise<boolean> {
  const prepare = async (outDir: string) => {
    const [docx, xlsx, csv] = [await hundredPageDocx(), bigXlsx(), bigCsv()];
    const longTable = await longTableDocx();
    const oneLine = oneLineCsv();
    await writeFile(join(outDir, 'bench.docx'), docx);
    await writeFile(join(outDir, 'long-table.docx'), longTable);
    await writeFile(join(outDir, 'bench.xlsx'), xlsx);
    await writeFile(join(outDir, 'bench.csv'), csv);
    await writeFile(join(outDir, 'one-line.csv'), oneLine);
    console.log(
      `files: .docx ${(docx.length / 1024).toFixed(0)} kB (100 pages), .docx ${(longTable.length / 1024).toFixed(0)} kB ` +
        `(3,000-row table), .xlsx ${(xlsx.length / 1024).toFixed(0)} kB (20,000 × 10), .csv ${(csv.length / 1024 / 1024).toFixed(1)} MB, ` +
        `one-line .csv ${(oneLine.length / 1024 / 1024).toFixed(1)} MB`,
    );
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
    const figures: Figure[] = [
      ...(await page.evaluate(() => window.__viewerBench!.docx('./bench.docx'))),
      ...(await page.evaluate(() => window.__viewerBench!.docx('./long-table.docx', 'docx 3,000-row table'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./bench.xlsx', 'excel'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./bench.csv', 'csv'))),
      ...(await page.evaluate(() => window.__viewerBench!.sheet('./one-line.csv', 'csv', 'csv one 50 MB line', false))),
    ];
    console.log('document viewer in Chromium, one run, median of 5 rounds each; ratio = ours ÷ reference');
    return report(figures);
  });
}

runWhenMain(import.meta.url, runViewerBench);
