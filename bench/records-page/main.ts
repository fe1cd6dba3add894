// Bench page: the record queries of the service beside the same SQL on the same database handle,
// in the worker with opfs-sahpool, as the app runs them.
import { DocumentDbService, RECORD_TABLE } from '@/data/store/document-db-service';
import type { SqlDatabase } from '@/platform/sqlite';

export interface Timing {
  bareMs: number;
  serviceMs: number;
  rows: number;
}

export interface BenchResult {
  rows: number;
  rounds: number;
  allRecords: Timing;
  recordsBetween: Timing;
}

const FROM = '2024-01-01 00:00:00';
const TO = '2024-12-31 23:59:59';

async function seed(db: SqlDatabase, rows: number): Promise<void> {
  await db.execute(`DELETE FROM ${RECORD_TABLE}`);
  await db.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = String(1 + (i % 12)).padStart(2, '0');
      const second = String(i % 60).padStart(2, '0');
      const dir = `/data/user/0/com.vellumo.app/cache/resultDir/文件识别${i}`;
      await tx.execute(
        `INSERT INTO ${RECORD_TABLE} (type, subType, dateTime, name, pathList, downPath, desList, des, recognizeTypeName) ` +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          i % 19,
          i % 5 === 0 ? 10 : -1,
          `2024-${month}-${day} 12:00:${second}`,
          `文件识别2024${month}${day}1200${second}`,
          `${dir}/a.jpg,${dir}/b.jpg`,
          i % 3 === 0 ? `${dir}/a.docx` : '',
          i % 4 === 0 ? '第一页的文字,第二页的文字' : '',
          i % 7 === 0 ? '一只猫' : '',
          '',
        ],
      );
    }
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(fn: () => Promise<unknown[]>): Promise<{ ms: number; rows: number }> {
  const start = performance.now();
  const rows = await fn();
  return { ms: performance.now() - start, rows: rows.length };
}

/** Runs both sides in every round, taking turns at going first, so drift affects both alike. */
async function compare(
  bare: () => Promise<unknown[]>,
  service: () => Promise<unknown[]>,
  rounds: number,
): Promise<Timing> {
  for (let i = 0; i < 3; i++) {
    await bare();
    await service();
  }
  const bareTimes: number[] = [];
  const serviceTimes: number[] = [];
  let rows = 0;
  for (let i = 0; i < rounds; i++) {
    let b: { ms: number; rows: number };
    let s: { ms: number; rows: number };
    if (i % 2 === 0) {
      b = await time(bare);
      s = await time(service);
    } else {
      s = await time(service);
      b = await time(bare);
    }
    if (b.rows !== s.rows) throw new Error(`row counts differ: ${b.rows} vs ${s.rows}`);
    rows = s.rows;
    bareTimes.push(b.ms);
    serviceTimes.push(s.ms);
  }
  return { bareMs: median(bareTimes), serviceMs: median(serviceTimes), rows };
}

async function run(rows: number, rounds: number): Promise<BenchResult> {
  const service = DocumentDbService.instance;
  const db = await service.getDatabase();
  await seed(db, rows);
  const allRecords = await compare(
    () => db.query(`SELECT * FROM ${RECORD_TABLE} ORDER BY id DESC`),
    () => service.allRecords(),
    rounds,
  );
  const recordsBetween = await compare(
    () => db.query(`SELECT * FROM ${RECORD_TABLE} WHERE dateTime BETWEEN ? AND ? ORDER BY dateTime DESC`, [FROM, TO]),
    () => service.recordsBetween(FROM, TO),
    rounds,
  );
  return { rows, rounds, allRecords, recordsBetween };
}

declare global {
  interface Window {
    __recordsBench?: { run: typeof run };
  }
}

window.__recordsBench = { run };
