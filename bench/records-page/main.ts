// Bench page: the history's records read through the app's service (the app's SQLite worker on
// opfs-sahpool) beside bare sqlite-wasm (oo1 on a pool of its own, rows posted back as objects), and the
// history tab's first row painted with 1k, 10k and 100k records, beside a bare React list of the same
// first rows.
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { CREATE_RECORD_TABLE, DocumentDbService, RECORD_TABLE } from '@/data/store/document-db-service';
import { PreferencesStore } from '@/data/store/preferences-store';
import { SEED_RECORDS_SQL, seedRecords } from '@/data/store/record-seed';
import type { AllDocumentRecord } from '@/data/models';
import { HistoryDocumentsController, HistoryDocumentsPage } from '@/documents';
import { alternate, timed, type PairTiming, type Timed } from '../page-timing';
import type { BareRequest } from './bare.worker';

export interface Pair extends PairTiming {
  label: string;
  rows: number;
}

const FROM = '2024-01-01 00:00:00';
const TO = '2024-12-31 23:59:59';

setFileSystem(new MemoryFileSystem());

const bareWorker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });

function bare<T>(request: BareRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    bareWorker.addEventListener(
      'message',
      (e: MessageEvent<{ ok: boolean; value: T; error?: string }>) =>
        e.data.ok ? resolve(e.data.value) : reject(new Error(e.data.error)),
      { once: true },
    );
    bareWorker.postMessage(request);
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Both sides must give the same rows: the same ids in the same order, and the same texts in a sample. */
function checkSame(ours: readonly AllDocumentRecord[], reference: readonly Record<string, unknown>[]): void {
  if (ours.length !== reference.length) throw new Error(`row counts differ: ${ours.length} vs ${reference.length}`);
  for (let i = 0; i < ours.length; i++) {
    if (ours[i].id !== reference[i].id)
      throw new Error(`row ${i} differs: id ${ours[i].id} vs ${String(reference[i].id)}`);
  }
  for (const i of [0, ours.length >> 1, ours.length - 1]) {
    const r = reference[i];
    const o = ours[i];
    if (o && (o.name !== r.name || o.pathList !== r.pathList || o.desList !== r.desList || o.dateTime !== r.dateTime)) {
      throw new Error(`row ${i} texts differ`);
    }
  }
}

/** Both sides give the same rows, then run every round, taking turns at going first. */
async function pair(
  label: string,
  rows: number,
  ours: () => Promise<readonly AllDocumentRecord[]>,
  reference: () => Promise<readonly Record<string, unknown>[]>,
  rounds: number,
): Promise<Pair> {
  checkSame(await ours(), await reference());
  return {
    label,
    rows,
    ...(await alternate(
      () => timed(ours),
      () => timed(reference),
      rounds,
    )),
  };
}

/** Both databases hold the same `rows` rows, made by the same statement. */
async function seedBoth(rows: number): Promise<void> {
  const db = await DocumentDbService.instance.getDatabase();
  await db.execute(`DELETE FROM ${RECORD_TABLE}`);
  await db.execute(`DELETE FROM sqlite_sequence WHERE name = ?`, [RECORD_TABLE]).catch(() => undefined);
  await seedRecords(db, rows);
  await bare({ op: 'run', sql: `DELETE FROM ${RECORD_TABLE}`, bind: [] });
  await bare({ op: 'run', sql: `DELETE FROM sqlite_sequence WHERE name = ?`, bind: [RECORD_TABLE] });
  await bare({ op: 'run', sql: SEED_RECORDS_SQL, bind: [rows] });
}

/** The queries: the service's records beside bare rows of the same SQL. */
async function queries(rows: number, rounds: number): Promise<Pair[]> {
  await seedBoth(rows);
  const service = DocumentDbService.instance;
  const out = [
    await pair(
      'allRecords',
      rows,
      () => service.allRecords(),
      () => bare({ op: 'query', sql: `SELECT * FROM ${RECORD_TABLE} ORDER BY id DESC`, bind: [] }),
      rounds,
    ),
  ];
  if (rows <= 10_000) {
    out.push(
      await pair(
        'recordsBetween',
        rows,
        () => service.recordsBetween(FROM, TO),
        () =>
          bare({
            op: 'query',
            sql: `SELECT * FROM ${RECORD_TABLE} WHERE dateTime BETWEEN ? AND ? ORDER BY dateTime DESC`,
            bind: [FROM, TO],
          }),
        rounds,
      ),
    );
  }
  return out;
}

function stage(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'stage';
  document.body.append(el);
  return el;
}

/** Mounts `view` and times it until a first row is laid out and painted. */
async function firstRow(view: ReactNode, row: string): Promise<Timed> {
  const el = stage();
  const root = createRoot(el);
  const t = await timed(async () => {
    root.render(view);
    while (!el.querySelector(row)) await new Promise((r) => setTimeout(r, 1));
    await frame();
    await frame();
  });
  root.unmount();
  el.remove();
  return t;
}

/** What any page must do for a screenful: ten plain rows of the first records. */
function BareRows({ records }: { records: readonly AllDocumentRecord[] }) {
  return createElement(
    'div',
    { style: { height: '100%', overflowY: 'auto' } },
    records
      .slice(0, 10)
      .map((r) =>
        createElement(
          'div',
          { key: r.id, 'data-bare-row': '', style: { display: 'flex', gap: 12, padding: 12 } },
          createElement('div', { style: { width: 80, height: 80, background: '#EEF4FF' } }),
          createElement('div', null, createElement('b', null, r.name), createElement('div', null, `1项${r.dateTime}`)),
        ),
      ),
  );
}

/** The history tab opened on a loaded list of `rows` records: its first row painted. */
async function historyFirstRow(rows: number, rounds: number): Promise<Pair> {
  const db = await DocumentDbService.instance.getDatabase();
  await db.execute(`DELETE FROM ${RECORD_TABLE}`);
  await seedRecords(db, rows);
  const controller = new HistoryDocumentsController();
  // As in the app: the controller has loaded its list before the tab is first shown.
  await controller.loadAllDocuments();
  if (controller.records.length !== rows) throw new Error(`history holds ${controller.records.length} of ${rows}`);
  const ours = () => firstRow(createElement(HistoryDocumentsPage, { controller }), '[data-testid="document-item"]');
  const reference = () => firstRow(createElement(BareRows, { records: controller.records }), '[data-bare-row]');
  await ours();
  await reference();
  return { label: 'history first row', rows, ...(await alternate(ours, reference, rounds)) };
}

async function setUp(): Promise<void> {
  await PreferencesStore.getInstance();
  await DocumentDbService.instance.getDatabase();
  await bare({ op: 'open', setup: [CREATE_RECORD_TABLE] });
}

const ready = setUp();

declare global {
  interface Window {
    __recordsBench?: {
      queries(rows: number, rounds: number): Promise<Pair[]>;
      historyFirstRow(rows: number, rounds: number): Promise<Pair>;
    };
  }
}

void ready.then(() => {
  window.__recordsBench = {
    queries,
    historyFirstRow,
  };
});
