/*
 * Runs the whole load, from a file in an in-memory file system through the parse to unpacked rows,
 * and checks either the rows or the kind of failure. Bytes are stored under a name whose ending
 * matters, since the path decides between workbook and CSV. The file system and worker runner are
 * global settings, so they are set before each test and unset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { InlineWorkerRunner, setWorkerRunner } from '@/platform/worker';
import { badFileKindOf } from '../bad-file';
import { ViewerFile } from '../viewer-file';
import { loadSpreadsheetRows } from './load-spreadsheet-rows';
import { makeXlsx } from './xlsx-test-support';

/**
 * One instance serves all the tests and is not emptied between them, so "missing.csv" must stay a
 * name that no other case writes.
 */
const fs = new MemoryFileSystem();

async function rowsOf(name: string, bytes: Uint8Array): Promise<string[][]> {
  const path = `${APP_CACHE_DIR}/${name}`;
  await fs.writeBytes(path, bytes);
  const rows = await loadSpreadsheetRows(new ViewerFile(path));
  return Array.from({ length: rows.count }, (_, i) => rows.row(i));
}

/**
 * A load that succeeds gives 'loaded', which equals none of the expected kinds, so a file accepted
 * by mistake fails the comparison.
 */
async function failureOf(name: string, bytes: Uint8Array): Promise<string | undefined> {
  return rowsOf(name, bytes).then(
    () => 'loaded',
    (e: unknown) => badFileKindOf(e),
  );
}

beforeEach(() => {
  setFileSystem(fs);
  setWorkerRunner(new InlineWorkerRunner());
});
afterEach(() => {
  setFileSystem(undefined);
  setWorkerRunner(undefined);
});

describe('loadSpreadsheetRows', () => {
  it('concatenates the sheets of a workbook, each cell as text', async () => {
    const xlsx = makeXlsx([
      {
        name: '一',
        rows: [
          ['名称', '数量', '有效'],
          ['苹果', 3, true],
          ['梨', null, false],
        ],
      },
      { name: '二', rows: [['第二页', 1.5]] },
    ]);
    expect(await rowsOf('book.xlsx', xlsx)).toEqual([
      ['名称', '数量', '有效'],
      ['苹果', '3', 'true'],
      ['梨', '', 'false'],
      ['第二页', '1.5'],
    ]);
  });

  it('parses CSV text, a file named .xls as a workbook', async () => {
    expect(await rowsOf('data.csv', strToU8('\uFEFFa;b\n1;2\n'))).toEqual([
      ['a', 'b'],
      ['1', '2'],
    ]);
    expect(await rowsOf('renamed.xls', makeXlsx([{ name: 's', rows: [['x']] }]))).toEqual([['x']]);
  });

  // In latin1.csv, 0xe9 would open a three-byte UTF-8 character, but the 0x0a after it cannot
  // continue one.
  it.each([
    ['old.xls', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), 'legacyExcel'],
    ['text.xlsx', strToU8('名称,数量'), 'corrupt'],
    ['empty.xlsx', new Uint8Array(0), 'empty'],
    ['empty.csv', new Uint8Array(0), 'empty'],
    ['latin1.csv', new Uint8Array([0x61, 0x2c, 0xe9, 0x0a]), 'encoding'],
    ['zip-no-workbook.xlsx', zipSync({ 'a.txt': strToU8('x') }), 'corrupt'],
    [
      'entities.xlsx',
      zipSync({
        'xl/workbook.xml': strToU8('<?xml version="1.0"?><!DOCTYPE w [<!ENTITY x "y">]><workbook>&x;</workbook>'),
      }),
      'entities',
    ],
    ['missing.csv', undefined, 'missing'],
  ])('fails %s with its kind', async (name, bytes, kind) => {
    // Without bytes nothing is written, so the load has to reject on a path that does not exist.
    if (bytes === undefined) {
      await expect(loadSpreadsheetRows(new ViewerFile(`${APP_CACHE_DIR}/${name}`))).rejects.toSatisfy(
        (e) => badFileKindOf(e) === kind,
      );
      return;
    }
    expect(await failureOf(name, bytes)).toBe(kind);
  });
});
