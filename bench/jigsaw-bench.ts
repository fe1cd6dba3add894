// The jigsaw bench: the "3x2" sheet of six 12-megapixel JPEGs composed and encoded as PNG the way the
// app saves it, beside a bare canvas that draws the same six decoded pictures into the same size and
// encodes it, in one run of Debian's Chromium; with the peak memory of the browser's processes during
// each road. Run alone with `npx tsx bench/jigsaw-bench.ts`, or from bench/run.ts.
import { readFileSync, readdirSync } from 'node:fs';
import { addLongestTaskRow, addRatioRow } from './bench-table';
import { runWhenMain, withBenchPage } from './harness';
import type { JigsawRoadTiming, JigsawSetup } from './jigsaw-page/main';

const ROUNDS = 5;
/** Aims: the app's road within 1.3 × the bare canvas (printed only); no page task over 200 ms (fails the run). */
const RATIO_AIM = 1.3;
const TASK_LIMIT_MS = 200;
const SAMPLE_MS = 10;

/** The processes below this one (the browser and its helpers), by their parent links in /proc. */
function browserProcesses(): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name in parentheses may hold blanks; the fields after it are fixed.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  let level = [process.pid];
  while (level.length > 0) {
    const next = [...parents].filter(([, parent]) => level.includes(parent)).map(([pid]) => pid);
    found.push(...next);
    level = next;
  }
  return found;
}

/** Proportional set size: shared pages count once across the processes that share them. */
function residentBytes(pids: readonly number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const kb = /Pss:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (kb) total += Number(kb[1]) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

/** Runs `work` while sampling the browser's resident memory; gives its result, the idle level and the peak. */
async function withPeakMemory<T>(work: () => Promise<T>): Promise<{ result: T; idle: number; peak: number }> {
  const pids = browserProcesses();
  const idle = residentBytes(pids);
  let peak = idle;
  const timer = setInterval(() => {
    peak = Math.max(peak, residentBytes(pids));
  }, SAMPLE_MS);
  try {
    const result = await work();
    return { result, idle, peak: Math.max(peak, residentBytes(pids)) };
  } finally {
    clearInterval(timer);
  }
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
const mb = (v: number) => `${(v / 1e6).toFixed(0)} MB`;

export async function runJigsawBench(): Promise<boolean> {
  const { setup, sheet, bare } = await withBenchPage(
    { dir: 'jigsaw-page', tmpPrefix: 'vellumo-jigsaw-bench-', ready: '__jigsawBench' },
    async (page) => {
      const setup: JigsawSetup = await page.evaluate(() => window.__jigsawBench!.setup());
      const road = (name: 'sheet' | 'bare') =>
        withPeakMemory<JigsawRoadTiming>(() =>
          page.evaluate(([n, r]) => window.__jigsawBench!.run(n, r), [name, ROUNDS] as const),
        );
      // The bare road first, so the app's road cannot lean on memory the other one left.
      const bare = await road('bare');
      const sheet = await road('sheet');
      return { setup, sheet, bare };
    },
  );
  const ratio = sheet.result.ms / bare.result.ms;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const { width, height } = setup.output;
  console.log(
    `jigsaw "3x2" sheet of six ${setup.pictureSize} JPEGs (${setup.pictureBytes.map((b) => (b / 1e6).toFixed(1)).join(', ')} MB) ` +
      `as a ${width}x${height} PNG at pixel ratio ${setup.ratio}, median of ${ROUNDS} rounds`,
  );
  console.log(
    `${'compose PNG'.padEnd(16)} worker ${ms(sheet.result.ms)}  bare canvas ${ms(bare.result.ms)}  ratio ${ratio.toFixed(2)} ` +
      `(aim ${RATIO_AIM}) ${verdict(ratio <= RATIO_AIM)}  PNG ${(sheet.result.outputBytes / 1e6).toFixed(2)} MB, ` +
      `bare ${(bare.result.outputBytes / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `${'peak memory'.padEnd(16)} browser processes' proportional memory: worker road ${mb(sheet.peak)} ` +
      `(+${mb(sheet.peak - sheet.idle)} over idle), bare canvas ${mb(bare.peak)} (+${mb(bare.peak - bare.idle)})`,
  );
  const longest = sheet.result.longestTaskMs;
  console.log(
    `${'page thread'.padEnd(16)} longest task while the worker composed ${ms(longest)} (aim ${TASK_LIMIT_MS} ms) ` +
      verdict(longest <= TASK_LIMIT_MS),
  );
  addRatioRow('jigsaw compose PNG', sheet.result.ms, bare.result.ms, RATIO_AIM, {
    gating: false,
    referenceName: 'bare canvas',
  });
  addLongestTaskRow('jigsaw: longest task', longest, TASK_LIMIT_MS);
  return longest <= TASK_LIMIT_MS;
}

runWhenMain(import.meta.url, runJigsawBench);
