// The document-history table. Every change that touches a row fires "refreshAllRecord", on which the
// document tabs reload.
import { APP_DATABASE_DIR, getFileSystem } from '@/platform/fs';
import { openDatabase, PackedRowReader, type PackedRows, type SqlDatabase, type SqlValue } from '@/platform/sqlite';
import { appLogger, errorText, yieldToMain } from '@/base';
import { emitAppEvent } from '@/base';
import { AllDocumentRecord } from '@/data/models';

export const DATABASE_FILE = 'database.db';
export const DATABASE_VERSION = 1;
export const RECORD_TABLE = 'all_document_record_table';

// The column order differs from the record's field order on purpose: it is the stored schema.
export const CREATE_RECORD_TABLE =
  'CREATE TABLE all_document_record_table (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER, subType INTEGER, dateTime TEXT, name TEXT, ' +
  'pathList TEXT, downPath TEXT, desList TEXT, des TEXT, recognizeTypeName TEXT)';

const UPGRADE_ADD_UPDATE_DATE = 'ALTER TABLE all_document_record_table ADD COLUMN updateDate TEXT';

const DATA_COLUMNS = [
  'type',
  'subType',
  'name',
  'des',
  'recognizeTypeName',
  'desList',
  'dateTime',
  'pathList',
  'downPath',
] as const;

const INSERT_SQL =
  `INSERT INTO ${RECORD_TABLE} (id, ${DATA_COLUMNS.join(', ')}) ` +
  `VALUES (${['id', ...DATA_COLUMNS].map(() => '?').join(', ')})`;
const UPDATE_SQL = `UPDATE ${RECORD_TABLE} SET ${DATA_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

function dataValues(record: AllDocumentRecord): SqlValue[] {
  const map = record.toMap();
  return DATA_COLUMNS.map((c) => map[c]);
}

function refreshAllRecord(): void {
  emitAppEvent('refreshAllRecord', true);
}

/** Deletes a record's file when it is there; a failure is only logged, the row stays deleted. */
async function deleteFileQuietly(path: string): Promise<void> {
  const fs = getFileSystem();
  try {
    if (await fs.exists(path)) await fs.delete(path);
  } catch (e) {
    appLogger.error(`message deleteRecord file onError: ${path} ${errorText(e)}`);
  }
}

const RECORD_COLUMNS = ['id', ...DATA_COLUMNS] as const;
/** Time one slice of record building may take before the thread is given back. */
const SLICE_MS = 8;

/**
 * The records of packed rows. A long list is built in slices with the thread given back between them,
 * so that a history of many thousand rows holds up no frame.
 */
async function recordsOf(rows: PackedRows): Promise<AllDocumentRecord[]> {
  const reader = new PackedRowReader(rows);
  const columns = RECORD_COLUMNS.map((name) => [name, reader.column(name)] as const);
  const records = new Array<AllDocumentRecord>(rows.rowCount);
  const row: Record<string, SqlValue> = {};
  let sliceStart = performance.now();
  for (let r = 0; r < rows.rowCount; r++) {
    for (const [name, column] of columns) row[name] = reader.value(r, column);
    records[r] = AllDocumentRecord.fromMap(row);
    if ((r & 1023) === 1023 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return records;
}

/** The one shared access to the record table; the database handle is shared by every user. */
export class DocumentDbService {
  private static shared: DocumentDbService | undefined;
  private static database: Promise<SqlDatabase> | undefined;

  /** The shared instance, created at its first use. */
  static get instance(): DocumentDbService {
    DocumentDbService.shared ??= new DocumentDbService();
    return DocumentDbService.shared;
  }

  /** Opens "database.db" in the database folder at version 1, creating the table when the file is new. */
  static open(): Promise<SqlDatabase> {
    return openDatabase(`${APP_DATABASE_DIR}/${DATABASE_FILE}`, {
      version: DATABASE_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_RECORD_TABLE);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion < 1) await db.execute(UPGRADE_ADD_UPDATE_DATE);
      },
    });
  }

  /** Closes and forgets the shared handle, so each test starts from a fresh driver. */
  static async resetForTests(): Promise<void> {
    const pending = DocumentDbService.database;
    DocumentDbService.database = undefined;
    DocumentDbService.shared = undefined;
    if (pending) await pending.then((db) => db.close()).catch(() => undefined);
  }

  /** The open database; opened once for the life of the process (a failed open is tried again next time). */
  getDatabase(): Promise<SqlDatabase> {
    if (!DocumentDbService.database) {
      const opening = DocumentDbService.open();
      DocumentDbService.database = opening;
      opening.catch(() => {
        if (DocumentDbService.database === opening) DocumentDbService.database = undefined;
      });
    }
    return DocumentDbService.database;
  }

  /** The new row id, or 0 when the record's id already names a row (nothing written, no event). */
  async insertRecord(record: AllDocumentRecord): Promise<number> {
    const db = await this.getDatabase();
    const id = record.id;
    // One transaction, so a concurrent insert of the same id cannot slip between the test and the write.
    const rowId = await db.transaction(async (tx) => {
      if (id !== null) {
        const existing = await tx.query(`SELECT id FROM ${RECORD_TABLE} WHERE id = ?`, [id]);
        if (existing.length > 0) return 0;
      }
      return (await tx.execute(INSERT_SQL, [id, ...dataValues(record)])).lastInsertRowId;
    });
    if (rowId !== 0) refreshAllRecord();
    return rowId;
  }

  /** Writes every column to the record's row; the number of rows changed (0 or 1). */
  async updateRecord(record: AllDocumentRecord): Promise<number> {
    const db = await this.getDatabase();
    const { changes } = await db.execute(UPDATE_SQL, [...dataValues(record), record.id]);
    if (changes !== 0) refreshAllRecord();
    return changes;
  }

  /** Deletes the record's row and then its files; the number of rows deleted (0 or 1). */
  async deleteRecord(record: AllDocumentRecord): Promise<number> {
    const db = await this.getDatabase();
    const { changes } = await db.execute(`DELETE FROM ${RECORD_TABLE} WHERE id = ?`, [record.id]);
    if (changes === 0) return 0;
    const paths = record.paths;
    // Started one after another and not awaited: the caller does not wait for the files.
    for (const path of paths) void deleteFileQuietly(path);
    const downPath = record.downPath;
    // Imports and text documents name one file in both fields; it is deleted once.
    if (downPath !== '' && !paths.includes(downPath)) {
      const fs = getFileSystem();
      const present = await fs.exists(downPath).catch((e: unknown) => {
        appLogger.error(`message deleteRecord file onError: ${downPath} ${errorText(e)}`);
        return false;
      });
      if (present) void deleteFileQuietly(downPath);
    }
    refreshAllRecord();
    return changes;
  }

  /** Rows whose dateTime lies between the two "yyyy-MM-dd HH:mm:ss" texts, both included, newest first. */
  async recordsBetween(from: string, to: string): Promise<AllDocumentRecord[]> {
    const db = await this.getDatabase();
    const rows = await db.queryPacked(
      `SELECT * FROM ${RECORD_TABLE} WHERE dateTime BETWEEN ? AND ? ORDER BY dateTime DESC`,
      [from, to],
    );
    return recordsOf(rows);
  }

  /** Every row, highest id first. */
  async allRecords(): Promise<AllDocumentRecord[]> {
    const db = await this.getDatabase();
    return recordsOf(await db.queryPacked(`SELECT * FROM ${RECORD_TABLE} ORDER BY id DESC`));
  }
}
