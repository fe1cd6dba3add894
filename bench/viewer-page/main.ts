// Bench page: the viewer's DOCX, .xlsx and CSV paths beside their references, in one browser run.
// Our figures are what a user waits for: the file read, parsed and its first screen laid out. Both
// sides run every round, taking turns at going first, and must give the same rows or headings.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderAsync } from 'docx-preview';
import { convertToHtml } from 'mammoth';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import { alternate, timed, type PairTiming, type Timed } from '../page-timing';
import { settings } from '@/config/settings';
import { ViewerFile } from '@/documents/viewer/viewer-file';
import { WordPreviewView } from '@/documents/viewer/word-preview-view';
import { loadDocxInWorker } from '@/documents/viewer/docx/docx-loader';
import { SpreadsheetPreviewView } from '@/documents/viewer/sheet/spreadsheet-preview-view';
import { spreadsheetTask } from '@/documents/viewer/sheet/load-spreadsheet-rows';
import { SheetRows } from '@/documents/viewer/sheet/packed-rows';
import type { referenceFunctions } from './reference.worker';

export interface Figure extends PairTiming {
  label: string;
  reference: string;
  /** What both sides were checked to agree on. */
  same: string;
}

// Warm, as the viewer's own worker stays warm between files.
const referenceTask = defineWorkerTask<typeof referenceFunctions>(
  () => new Worker(new URL('./reference.worker.ts', import.meta.url), { type: 'module' }),
  () => {
    throw new Error('references run in a worker only');
  },
  { keepAlive: true },
);

const fs = new MemoryFileSystem();
setFileSystem(fs);

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function stage(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'stage';
  document.body.append(el);
  return el;
}

const ROUNDS = 5;

const pair = (ours: () => Promise<Timed>, reference: () => Promise<Timed>) => alternate(ours, reference, ROUNDS);

/** Waits for `test` to hold on the stage, and then for the paint; a minute without it fails the figure. */
async function until(el: HTMLElement, test: () => boolean): Promise<void> {
  const give = performance.now() + 60_000;
  while (!test()) {
    if (performance.now() > give)
      throw new Error(`no first screen within a minute: "${el.textContent?.slice(0, 120)}"`);
    await new Promise((r) => setTimeout(r, 2));
  }
  // Laid out and painted.
  await frame();
  await frame();
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** Mounts a view of the file and waits until `ready` finds its first screen on the stage. */
async function firstScreen(
  path: string,
  view: typeof WordPreviewView | typeof SpreadsheetPreviewView,
  ready: (el: HTMLElement) => boolean,
) {
  const el = stage();
  const root = createRoot(el);
  const t = await timed(async () => {
    root.render(createElement(view, { file: new ViewerFile(path), padding: 12 }));
    await until(el, () => ready(el));
  });
  root.unmount();
  el.remove();
  return t;
}

const HEADING = /第 \d+ 章 工作总结/g;

async function docx(url: string, label: string): Promise<Figure[]> {
  const bytes = await fetchBytes(url);
  const path = `${APP_CACHE_DIR}/${url.split('/').pop()}`;
  await fs.writeBytes(path, bytes);
  // The same document on both sides: as many chapter headings in our blocks as in docx-preview's page.
  const ourHeadings = JSON.stringify(await loadDocxInWorker(new ViewerFile(path))).match(HEADING)?.length ?? 0;
  const probe = stage();
  await renderAsync(new Blob([bytes as Uint8Array<ArrayBuffer>]), probe);
  const theirHeadings = probe.textContent?.match(HEADING)?.length ?? 0;
  probe.remove();
  if (ourHeadings !== theirHeadings || ourHeadings === 0) {
    throw new Error(`${label}: ${ourHeadings} headings in ours, ${theirHeadings} in docx-preview`);
  }
  const ours = () => firstScreen(path, WordPreviewView, (el) => el.querySelector('[data-index]') !== null);
  const preview = async () => {
    const el = stage();
    const t = await timed(async () => {
      await renderAsync(new Blob([bytes as Uint8Array<ArrayBuffer>]), el);
      void el.offsetHeight;
      await frame();
      await frame();
    });
    el.remove();
    return t;
  };
  const mammoth = async () => {
    const el = stage();
    const t = await timed(async () => {
      const { value } = await convertToHtml({ arrayBuffer: bytes.slice().buffer });
      el.innerHTML = value;
      void el.offsetHeight;
      await frame();
      await frame();
    });
    el.remove();
    return t;
  };
  await ours();
  await preview();
  const same = `${ourHeadings} chapter headings`;
  return [
    { label: `${label} first screen`, reference: 'docx-preview', same, ...(await pair(ours, preview)) },
    { label: `${label} first screen`, reference: 'mammoth', same, ...(await pair(ours, mammoth)) },
  ];
}

/** Our rows and the reference's agree: the same count, and the same cells at the first, middle and last row. */
function checkRows(label: string, ours: SheetRows, theirs: string[][]): string {
  if (ours.count !== theirs.length)
    throw new Error(`${label}: ${ours.count} rows in ours, ${theirs.length} in the reference`);
  for (const i of [0, theirs.length >> 1, theirs.length - 1]) {
    const a = ours.row(i).join('\u0001');
    const b = theirs[i].join('\u0001');
    if (a !== b) throw new Error(`${label}: row ${i} differs: ${a.slice(0, 80)} / ${b.slice(0, 80)}`);
  }
  return `${ours.count} rows, 3 sampled`;
}

/** `withReference` false: the reference's figure is left out (NaN), for files it cannot take. */
async function sheet(
  url: string,
  kind: 'excel' | 'csv',
  label: string = kind,
  withReference = true,
): Promise<Figure[]> {
  const bytes = await fetchBytes(url);
  const path = `${APP_CACHE_DIR}/${url.split('/').pop()}`;
  await fs.writeBytes(path, bytes);
  const parseOurs = async () =>
    new SheetRows(await runInWorker(spreadsheetTask, 'parseSpreadsheet', kind, bytes, settings.viewerSheetLimits));
  const ourRows = await parseOurs();
  // The viewer reads no more than its limits allow: the reference reads as many rows.
  const parseReference = () =>
    kind === 'excel'
      ? runInWorker(referenceTask, 'readExcel', bytes)
      : runInWorker(referenceTask, 'parseCsv', bytes, ourRows.truncated ? ourRows.count : 0);
  const same = withReference ? checkRows(label, ourRows, await parseReference()) : `${ourRows.count} rows`;
  const reference = () => timed(parseReference);
  const none = () => Promise.resolve({ ms: NaN, longestTaskMs: 0 });
  const screen = () => firstScreen(path, SpreadsheetPreviewView, (el) => el.querySelector('table th') !== null);
  const name = !withReference ? 'no reference' : kind === 'excel' ? 'read-excel-file' : 'papaparse';
  return [
    {
      label: `${label} parse`,
      reference: name,
      same,
      ...(await pair(() => timed(parseOurs), withReference ? reference : none)),
    },
    {
      label: `${label} first screen`,
      reference: withReference ? `${name} parse` : name,
      same,
      ...(await pair(screen, withReference ? reference : none)),
    },
  ];
}

declare global {
  interface Window {
    __viewerBench?: {
      docx(url: string, label: string): Promise<Figure[]>;
      sheet(url: string, kind: 'excel' | 'csv', label?: string, withReference?: boolean): Promise<Figure[]>;
    };
  }
}

window.__viewerBench = { docx, sheet };
