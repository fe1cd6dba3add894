// The records bench: the history's queries through the app's service beside bare sqlite-wasm (oo1 on
// opfs-sahpool, rows as objects posted back), and the history tab's first row painted with 1k, 10k
// and 100k records beside a bare React list of the same first rows. Run alone with
// `npx tsx bench/records-bench.ts`, or from bench/run.ts.
import react from '@vitejs/plugin-react';
import { addRatioRow, addRow, ms } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { Pair } from './records-page/main';

/** The service may take at most this multiple of the bare query. */
const QUERY_LIMIT = 1.5;
/** Tap → first row painted, at any size of the history, and no main-thread task over the limit. */
const FIRST_ROW_MS = 100;
const TASK_MS = 50;

const SIZES = (process.env.BENCH_HISTORY_SIZES ?? '1000,10000,100000').split(',').map(Number);
const thousands = (n: number) => `${n / 1000}k`;

function print(p: Pair): void {
  console.log(
    `${p.label.padEnd(18)} ${String(p.rows).padStart(6)} rows  ours ${ms(p.oursMs).padStart(8)} ` +
      `(longest task ${ms(p.longestTaskMs)})  reference ${ms(p.referenceMs).padStart(8)} ` +
      `(longest task ${ms(p.referenceLongestTaskMs)})`,
  );
}

export function runRecordsBench(): Promise<boolean> {
  return withBenchPage(
    {
      dir: 'records-page',
      tmpPrefix: 'vellumo-bench-',
      ready: '__recordsBench',
      plugins: [react()],
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      chunkSizeWarningLimit: 8192,
      viewport: { width: 412, height: 900 },
    },
    async (page) => {
      page.setDefaultTimeout(0);
      console.log(
        'document records in Chromium, medians; ours = DocumentDbService in the app SQLite worker (opfs-sahpool), ' +
          'reference = bare sqlite-wasm oo1 on opfs-sahpool, rows posted back as objects',
      );
      const queries: Pair[] = [
        ...(await page.evaluate(() => window.__recordsBench!.queries(10_000, 15))),
        ...(await page.evaluate(() => window.__recordsBench!.queries(100_000, 5))),
      ];
      for (const q of queries) {
        print(q);
        addRatioRow(`records ${q.label} ${thousands(q.rows)}`, q.oursMs, q.referenceMs, QUERY_LIMIT, {
          referenceName: 'bare oo1',
        });
      }
      console.log('history tab opened on a loaded list: first row painted; reference = ten plain React rows');
      for (const rows of SIZES) {
        const p = await page.evaluate(([n, rounds]) => window.__recordsBench!.historyFirstRow(n, rounds), [
          rows,
          rows >= 100_000 ? 5 : 9,
        ] as const);
        print(p);
        addRow({
          bench: `history first row ${thousands(rows)}`,
          ours: `${ms(p.oursMs)}, task ${ms(p.longestTaskMs)}`,
          reference: `bare rows ${ms(p.referenceMs)}, task ${ms(p.referenceLongestTaskMs)}`,
          ratio: p.oursMs / p.referenceMs,
          goal: `≤ ${FIRST_ROW_MS} ms, tasks ≤ ${TASK_MS} ms`,
          met: p.oursMs <= FIRST_ROW_MS && p.longestTaskMs <= TASK_MS,
          gating: true,
        });
      }
      return true;
    },
  );
}

runWhenMain(import.meta.url, runRecordsBench);
