// `npm run bench`: builds the bench pages with Vite, serves them on loopback and runs them in
// Debian's Chromium. Each figure is printed beside its reference from the same run.
import { withBenchPage, type BenchPage } from './harness';
import type { BenchResult, Timing } from './records-page/main';
import { runCropBench } from './crop-bench';
import { runPictureEditBench } from './picture-edit-bench';
import { runViewerBench } from './viewer-bench';

const ROWS = 10_000;
const ROUNDS = 15;
/** The service may take at most this multiple of the bare query. */
const LIMIT = 1.5;

function report(label: string, t: Timing): boolean {
  const ratio = t.serviceMs / t.bareMs;
  const ok = ratio < LIMIT;
  console.log(
    `${label.padEnd(16)} ${String(t.rows).padStart(6)} rows  bare query ${t.bareMs.toFixed(1).padStart(7)} ms  ` +
      `service ${t.serviceMs.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

/** The records figures; false when a ratio is over the limit. */
function runRecordsBench(): Promise<boolean> {
  const benchPage: BenchPage = {
    dir: 'records-page',
    tmpPrefix: 'vellumo-bench-',
    ready: '__recordsBench',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    chunkSizeWarningLimit: 4096,
  };
  return withBenchPage(benchPage, async (page) => {
    const result: BenchResult = await page.evaluate(([rows, rounds]) => window.__recordsBench!.run(rows, rounds), [
      ROWS,
      ROUNDS,
    ] as const);
    console.log(
      `document records in Chromium (sqlite-wasm worker, opfs-sahpool), median of ${result.rounds} rounds; ` +
        'bare query = the same SQL on the same database handle, without decoding into records',
    );
    const ok = [report('allRecords', result.allRecords), report('recordsBetween', result.recordsBetween)];
    return !ok.includes(false);
  });
}

async function main(): Promise<void> {
  if (!(await runRecordsBench())) process.exitCode = 1;
  if (!(await runCropBench())) process.exitCode = 1;
  if (!(await runPictureEditBench())) process.exitCode = 1;
  if (!(await runViewerBench())) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
