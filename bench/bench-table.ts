// The one table every bench adds its figures to: bench, ours, reference, ratio, goal, verdict. A row
// whose goal gates the run makes `npm run bench` exit non-zero when it is missed; an aim that belongs to
// another piece of work is printed with its verdict but leaves the exit code alone.

export interface BenchRow {
  bench: string;
  ours: string;
  reference: string;
  /** ours ÷ reference; NaN where the goal is not a ratio. */
  ratio: number;
  goal: string;
  met: boolean;
  /** A missed goal fails the run. */
  gating: boolean;
}

const rows: BenchRow[] = [];

export const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : '-');

export function addRow(row: BenchRow): void {
  rows.push(row);
}

/** A ratio row: met when ours ÷ reference is at most `limit`. */
export function addRatioRow(
  bench: string,
  ours: number,
  reference: number,
  limit: number,
  opts: { gating?: boolean; unit?: (v: number) => string; referenceName?: string } = {},
): boolean {
  const ratio = ours / reference;
  const met = ratio <= limit;
  const unit = opts.unit ?? ms;
  addRow({
    bench,
    ours: unit(ours),
    reference: `${opts.referenceName ? `${opts.referenceName} ` : ''}${unit(reference)}`,
    ratio,
    goal: `≤ ${limit}×`,
    met,
    gating: opts.gating ?? true,
  });
  return met;
}

/** A row for the longest main-thread task of a bench: met when it is at most `limitMs`. */
export function addLongestTaskRow(bench: string, longestMs: number, limitMs: number): boolean {
  const met = longestMs <= limitMs;
  addRow({ bench, ours: ms(longestMs), reference: '-', ratio: NaN, goal: `≤ ${limitMs} ms`, met, gating: true });
  return met;
}

export function benchRows(): readonly BenchRow[] {
  return rows;
}

/** True when a gating goal was missed. */
export function anyGoalMissed(): boolean {
  return rows.some((r) => r.gating && !r.met);
}

function verdict(r: BenchRow): string {
  if (r.met) return 'met';
  return r.gating ? 'MISSED' : 'missed (aim of its own issue, not gating)';
}

export function printBenchTable(): void {
  if (rows.length === 0) return;
  const cells = rows.map((r) => [
    r.bench,
    r.ours,
    r.reference,
    Number.isNaN(r.ratio) ? '-' : r.ratio.toFixed(2),
    r.goal,
    verdict(r),
  ]);
  const head = ['bench', 'ours', 'reference', 'ratio', 'goal', 'verdict'];
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(width[i])).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  console.log(`|${width.map((n) => '-'.repeat(n + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  const missed = rows.filter((r) => r.gating && !r.met).length;
  console.log(missed === 0 ? 'every gating goal met' : `${missed} gating goal(s) missed`);
}
