// Bench page: the viewer's DOCX, .xlsx and CSV paths beside their references, in one browser run.
// Our figures are what a user waits for: the file read, parsed and its first screen laid out.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { renderAsync } from 'docx-preview';
import { convertToHtml } from 'mammoth';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { defineWorkerTask, runInWorker } from '@/platform/worker';
import { median as medianOf, timed, type Timed } from '../page-timing';
import { settings } from '@/config/settings';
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

const ROUNDS = 5;

/** The median of `rounds` runs (5 unless told), and the longest task of any of them. */
const median = (run: () => Promise<Timed>, rounds = ROUNDS) => medianOf(run, rounds);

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

async function docx(url: string, label = 'docx'): Promise<Figure[]> {
  const bytes = await fetchBytes(url);
  const path = `${APP_CACHE_DIR}/${url.split('/').pop()}`;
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
      label: `${label} first screen`,
      oursMs: ours.ms,
      referenceMs: previewTime.ms,
      reference: 'docx-preview',
      longestTaskMs: ours.longestTaskMs,
    },
    {
      label: `${label} first screen`,
      oursMs: ours.ms,
      referenceMs: mammothTime.ms,
      reference: 'mammoth',
      longestTaskMs: ours.longestTaskMs,
    },
  ];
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
  // The parse alone, worker to worker.
  const parse = await median(() =>
    timed(async () => {
      await runInWorker(spreadsheetTask, 'parseSpreadsheet', kind, bytes, settings.viewerSheetLimits);
    }),
  );
  const reference = withReference
    ? await median(() =>
        timed(async () => {
          if (kind === 'excel') await runInWorker(referenceTask, 'readExcel', bytes);
          else await runInWorker(referenceTask, 'parseCsv', bytes);
        }),
      )
    : { ms: NaN, longestTaskMs: 0 };
  const screen = await median(() =>
    // The header comes with the first rows; a file of one line has only the header.
    firstScreen(
      path,
      SpreadsheetPreviewView,
      (el) => el.querySelector('[data-testid="spreadsheet-table"] th') !== null,
    ),
  );
  const name = !withReference ? 'no reference' : kind === 'excel' ? 'read-excel-file' : 'papaparse';
  return [
    {
      label: `${label} parse`,
      oursMs: parse.ms,
      referenceMs: reference.ms,
      reference: name,
      longestTaskMs: parse.longestTaskMs,
    },
    {
      label: `${label} first screen`,
      oursMs: screen.ms,
      referenceMs: reference.ms,
      reference: withReference ? `${name} parse` : name,
      longestTaskMs: screen.longestTaskMs,
    },
  ];
}

declare global {
  interface Window {
    __viewerBench?: {
      docx(url: string, label?: string): Promise<Figure[]>;
      sheet(url: string, kind: 'excel' | 'csv', label?: string, withReference?: boolean): Promise<Figure[]>;
    };
  }
}

window.__viewerBench = { docx, sheet };
