// Many history rows in one statement, for test builds and benchmarks: rows as the app writes them
// (two pictures each, every third with a Word file, every fourth with page texts, every fifth a
// certificate), dated through 2024.
import type { SqlDatabase } from '@/platform/sqlite';
import { RECORD_TABLE } from './document-db-service';

const DIR = "'/data/user/0/com.vellumo.app/cache/resultDir/文件识别' || i";

/** One bound parameter: the number of rows. */
export const SEED_RECORDS_SQL =
  'WITH RECURSIVE n(i) AS (SELECT 0 WHERE ?1 > 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?1) ' +
  `INSERT INTO ${RECORD_TABLE} (type, subType, dateTime, name, pathList, downPath, desList, des, recognizeTypeName) ` +
  'SELECT i % 19, CASE WHEN i % 5 = 0 THEN 10 ELSE -1 END, ' +
  "printf('2024-%02d-%02d 12:%02d:%02d', 1 + i % 12, 1 + i % 28, i / 60 % 60, i % 60), " +
  "printf('文件识别2024%02d%02d12%02d%02d', 1 + i % 12, 1 + i % 28, i / 60 % 60, i % 60), " +
  `${DIR} || '/a.jpg,' || ${DIR} || '/b.jpg', ` +
  `CASE WHEN i % 3 = 0 THEN ${DIR} || '/a.docx' ELSE '' END, ` +
  `CASE WHEN i % 4 = 0 THEN '["第一页的文字","第二页的文字"]' ELSE '' END, ` +
  "CASE WHEN i % 7 = 0 THEN '一只猫' ELSE '' END, '' FROM n";

/** Appends `count` rows; fires no event. */
export async function seedRecords(db: SqlDatabase, count: number): Promise<void> {
  await db.execute(SEED_RECORDS_SQL, [count]);
}
