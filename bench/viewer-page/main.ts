// Bench page: the viewer's DOCX, .xlsx and CSV paths beside their references, in one browser run.
// Our figures are what a user waits for: the file read, parsed and its first screen laid out.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderAsync } from 'docx-preview';
import { convertToHtml } from 'mammoth';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import { ViewerFile } from '@/documents/viewer/viewer-file';
import { WordPreviewView } from '@/documents/viewer/word-preview-view';
import { SpreadsheetPreviewView } from '@/documents/viewer/sheet/spreadsheet-preview-view';
import { spreadsheetTask } from '@/documents/viewer/sheet/load-spreadsheet-rows';
import type { referenceFunctions } from './reference.worker';

export interface Figure {
  label: string;
  oursMs: number;
  referenceMs: number;
  reference: string;
  /** The longest main-thread task while our first screen was made. */
  longestTaskMs: number;
}

const referenceTask = defineWorkerTask<typeof referenceFunctions>(
  () => new Worker(new URL('./reference.worker.ts', import.meta.url), { type: 'module' }),
  () => {
    throw new Error('references run in a worker only');
  },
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

/** Runs `work` and gives its time and the longest main-thread task seen meanwhile. */
async function timed(work: () => Promise<void>): Promise<{ ms: number; longestTaskMs: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  await frame();
  for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration);
  observer.disconnect();
  return { ms, longestTaskMs: longest };
}

const ROUNDS = 5;

/** The median time of `rounds` runs, and the longest task of any of them. */
async function median(run: () => Promise<{ ms: number; longestTaskMs: number }>, rounds = ROUNDS) {
  const runs: { ms: number; longestTaskMs: number }[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await run());
  const sorted = runs.map((r) => r.ms).sort((a, b) => a - b);
  return { ms: sorted[Math.floor(sorted.length / 2)], longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)) };
}

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((r) => setTimeout(r, 2));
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
    await until(() => ready(el));
  });
  root.unmount();
  el.remove();
  return t;
}

async function docx(url: string): Promise<Figure[]> {
  const bytes = await fetchBytes(url);
  const path = `${APP_CACHE_DIR}/bench.docx`;
  await fs.writeBytes(path, bytes);
  const ours = await median(() =>
    firstScreen(path, WordPreviewView, (el) => el.querySelector('[data-index]') !== null),
  );

  const previewTime = await median(async () => {
    const preview = stage();
    const t = await timed(async () => {
      await renderAsync(new Blob([bytes as Uint8Array<ArrayBuffer>]), preview);
      void preview.offsetHeight;
      await frame();
    });
    preview.remove();
    return t;
  });

  const mammothTime = await median(async () => {
    const converted = stage();
    const t = await timed(async () => {
      const { value } = await convertToHtml({ arrayBuffer: bytes.slice().buffer });
      converted.innerHTML = value;
      void converted.offsetHeight;
      await frame();
    });
    converted.remove();
    return t;
  });

  return [
    {
      label: 'docx first screen',
      oursMs: ours.ms,
      referenceMs: previewTime.ms,
      reference: 'docx-preview',
      longestTaskMs: ours.longestTaskMs,
    },
    {
      label: 'docx first screen',
      oursMs: ours.ms,
      referenceMs: mammothTime.ms,
      reference: 'mammoth',
      longestTaskMs: ours.longestTaskMs,
    },
  ];
}

async function sheet(url: string, kind: 'excel' | 'csv'): Promise<Figure[]> {
  const bytes = await fetchBytes(url);
  const path = `${APP_CACHE_DIR}/bench.${kind === 'excel' ? 'xlsx' : 'csv'}`;
  await fs.writeBytes(path, bytes);
  // The parse alone, worker to worker.
  const parse = await median(() =>
    timed(async () => {
      await runInWorker(spreadsheetTask, 'parseSpreadsheet', kind, bytes);
    }),
  );
  const reference = await median(() =>
    timed(async () => {
      if (kind === 'excel') await runInWorker(referenceTask, 'readExcel', bytes);
      else await runInWorker(referenceTask, 'parseCsv', bytes);
    }),
  );
  const screen = await median(() =>
    firstScreen(path, SpreadsheetPreviewView, (el) => el.querySelector('tbody tr') !== null),
  );
  const name = kind === 'excel' ? 'read-excel-file' : 'papaparse';
  return [
    {
      label: `${kind} parse`,
      oursMs: parse.ms,
      referenceMs: reference.ms,
      reference: name,
      longestTaskMs: parse.longestTaskMs,
    },
    {
      label: `${kind} first screen`,
      oursMs: screen.ms,
      referenceMs: reference.ms,
      reference: `${name} parse`,
      longestTaskMs: screen.longestTaskMs,
    },
  ];
}

declare global {
  interface Window {
    __viewerBench?: {
      docx(url: string): Promise<Figure[]>;
      sheet(url: string, kind: 'excel' | 'csv'): Promise<Figure[]>;
    };
  }
}

window.__viewerBench = { docx, sheet };
