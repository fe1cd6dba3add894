// `npm run bench`: builds the bench pages with Vite, serves them on loopback and runs them in
// Debian's Chromium. Each figure is set beside its reference from the same run, and one table at the
// end gives every goal's verdict; the run fails when a gating goal is missed.
import { anyGoalMissed, printBenchTable } from './bench-table';
import { runCaptureBench } from './capture-bench';
import { runCropBench } from './crop-bench';
import { runJigsawBench } from './jigsaw-bench';
import { runMaskCropBench } from './mask-crop-bench';
import { runPictureEditBench } from './picture-edit-bench';
import { runRecordsBench } from './records-bench';
import { runStartupBench } from './startup-bench';
import { runToolboxBench } from './toolbox-bench';
import { runViewerBench } from './viewer-bench';

const benches: [string, () => Promise<boolean>][] = [
  ['records', runRecordsBench],
  ['startup', runStartupBench],
  ['viewer', runViewerBench],
  ['capture', runCaptureBench],
  ['crop', runCropBench],
  ['picture edit', runPictureEditBench],
  ['toolbox', runToolboxBench],
  ['jigsaw', runJigsawBench],
  ['mask crop', runMaskCropBench],
];

async function main(): Promise<void> {
  // BENCH_ONLY=records,viewer runs some of them.
  const only = process.env.BENCH_ONLY?.split(',');
  for (const [name, run] of benches) {
    if (only && !only.includes(name)) continue;
    console.log(`\n== ${name}`);
    if (!(await run())) process.exitCode = 1;
  }
  printBenchTable();
  if (anyGoalMissed()) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
