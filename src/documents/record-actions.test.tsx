// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/platform/nav';
import { setFilePicker, type FilePicker } from '@/platform/picker/file-picker';
import { ShareUnavailableError, setShareService, type ShareRequest } from '@/platform/share';
import { AppFileType, type AllDocumentRecord } from '@/data/models';
import { MoreType } from './document-action-sheet';
import { appLogger } from '@/base';
import { ScanCameraType } from '@/scan';
import { operationOfMoreType } from './document-item-view';
import {
  PUBLIC_DOWNLOAD_DIR,
  RESULT_DIR_PATH,
  clearToasts,
  findText,
  insertRecord,
  makeRecord,
  mountNavigator,
  setUpDocs,
  tearDownDocs,
  topOverlay,
  type DocsEnv,
} from './documents-test-support';
import { OperationType } from './operation-type';
import {
  confirmDeleteDocumentRecord,
  dispatchDocumentOperation,
  pickImportFiles,
  recordRouteOf,
  renameDocumentRecord,
  shareDocumentRecord,
} from './record-actions';
import { ToolType } from './tool-type';

/**
 * The tests share these three values. beforeEach sets them afresh, so a request or failure left by
 * one test does not reach the next.
 */
let env: DocsEnv;
let shared: ShareRequest[];
/**
 * A test sets this to make the fake share service reject. While it is undefined, a share succeeds.
 */
let shareFailure: Error | undefined;

beforeEach(async () => {
  env = await setUpDocs();
  shared = [];
  shareFailure = undefined;
  setShareService({
    share: async (request) => {
      // The request is stored before the failure is thrown, so a share that fails still shows up
      // in `shared`.
      shared.push(request);
      if (shareFailure) throw shareFailure;
    },
  });
  mountNavigator();
});

// The share service and the file picker are set outside the component tree, so cleanup() does not
// reset them and they are cleared by hand here.
afterEach(async () => {
  cleanup();
  await clearToasts();
  setShareService(undefined);
  setFilePicker(undefined);
  await tearDownDocs(env);
});

/**
 * Looks for the button inside the topmost overlay, so a button of the same name on the page
 * beneath is not hit. getByRole throws when no button, or more than one, matches.
 */
const tap = (name: string) => fireEvent.click(within(topOverlay()).getByRole('button', { name }));

describe('the page each kind opens', () => {
  // Three shapes of expectation: `scan` means the argument is the record wrapped with a scan type,
  // `plain` means the argument is the bare record, and undefined means the kind opens no page.
  const scan = (route: string, mode: ScanCameraType) => ({ route, mode: mode.name });
  const plain = (route: string) => ({ route, mode: undefined });
  // Keyed by the kind's name. A kind absent from this table reads as undefined and is then
  // expected to open nothing, so a new kind that has a page needs its row here.
  const expected: Record<string, { route: string; mode: string | undefined } | undefined> = {
    recognizeObjects: plain('/objectRecognizeResultPage'),
    photoCount: plain('/objectRecognizeResultPage'),
    smartScan: scan('/PictureDetailEditPage', ScanCameraType.fileScan),
    textRecognition: scan('/textResult', ScanCameraType.scanHandwriting),
    heightMeasurement: undefined,
    photoTranslation: undefined,
    certificateScan: scan('/PictureDetailEditPage', ScanCameraType.scanIdCertificate),
    aRDistance: undefined,
    aRArea: undefined,
    imageToWord: plain('/imageConvertResultPage'),
    imageToExcel: plain('/imageConvertResultPage'),
    pdfToWord: undefined,
    pdfToExcel: undefined,
    watermark: scan('/PictureDetailEditPage', ScanCameraType.fileScan),
    picturePuzzle: scan('/PictureDetailEditPage', ScanCameraType.scanDoubleRegister),
    fileRecognition: scan('/PictureDetailEditPage', ScanCameraType.fileScan),
    createDocument: plain('/documentCreate'),
    importDocument: plain('/universalFileSee'),
    unFind: undefined,
  };

  // The cases come from ToolType.values and not from the table's keys, so a newly added kind is
  // tested without touching this line.
  it.each(ToolType.values.map((k) => [k.name, k.index] as const))('%s (type %i)', (name, type) => {
    const record = makeRecord({ type, subType: 3 });
    const target = recordRouteOf(record);
    const want = expected[name];
    if (!want) {
      expect(target).toBeUndefined();
      return;
    }
    expect(target?.route.name).toBe(want.route);
    const argument = target!.argument;
    if (want.mode === undefined) {
      // Identity, not equality: the page must receive the very record object the list holds, not a
      // copy with the same fields.
      expect(argument).toBe(record);
    } else {
      // toEqual compares the wrapper by content, and a copied record would pass it. The next check
      // therefore pins the record inside to the same object.
      expect(argument).toEqual({ record, scanType: ScanCameraType.values.find((m) => m.name === want.mode) });
      expect((argument as { record: AllDocumentRecord }).record).toBe(record);
    }
  });

  it('types outside the table open nothing', () => {
    // These numbers match no case in recordRouteOf, which must end in its default branch and
    // return undefined instead of throwing.
    for (const type of [-1, 19, 400]) expect(recordRouteOf(makeRecord({ type }))).toBeUndefined();
  });

  it('a tap on a row opens its page with the record', async () => {
    const record = makeRecord({ type: ToolType.importDocument.index });
    // An import record leaves openDocumentRecord early through openInFileViewer and does not use
    // recordRouteOf. This checks that the shortcut lands on the same page as the table's
    // importDocument row.
    await act(() => dispatchDocumentOperation(env, record, OperationType.onclick));
    expect(nav.currentRoute).toBe('/universalFileSee');
    expect(nav.argument).toBe(record);
  });
});

it('the "more" sheet entries stand for their operations', () => {
  // Listed in the order of MoreType.values; two entries share one operation. The operation named
  // "import" is the export: dispatchDocumentOperation hands it to exportDocumentRecord.
  expect(MoreType.values.map((t) => operationOfMoreType(t).name)).toEqual([
    'share',
    'import',
    'delete',
    'resetEdit',
    'import',
  ]);
});

describe('share', () => {
  it.each([
    ToolType.pdfToExcel,
    ToolType.pdfToWord,
    ToolType.imageToExcel,
    ToolType.imageToWord,
    ToolType.importDocument,
    ToolType.createDocument,
  ])('%s shares its one document file', async (kind) => {
    // Both path fields are filled, so the result shows which one is used: for these kinds downPath
    // is shared and the two pictures are ignored.
    const record = makeRecord({ type: kind.index, pathList: '/a.jpg,/b.jpg', downPath: '/doc.docx' });
    await shareDocumentRecord(env, record);
    expect(shared).toEqual([{ files: ['/doc.docx'], text: '分享' }]);
  });

  it('other kinds, unknown ones too, share every picture', async () => {
    // The reverse of the case above: downPath is filled but must be ignored. Type -1 is not among
    // the file kinds, so it takes the picture road, where "/a.jpg,/b.jpg" becomes two files.
    for (const type of [ToolType.watermark.index, -1]) {
      await shareDocumentRecord(env, makeRecord({ type, pathList: '/a.jpg,/b.jpg', downPath: '/x.docx' }));
    }
    expect(shared).toEqual([
      { files: ['/a.jpg', '/b.jpg'], mimeType: 'image/*', text: '分享图片' },
      { files: ['/a.jpg', '/b.jpg'], mimeType: 'image/*', text: '分享图片' },
    ]);
  });

  it('a picture record without pictures shares nothing and says so', async () => {
    // An empty pathList must count as no pictures, not as one picture with an empty path;
    // otherwise the share service would be called.
    await shareDocumentRecord(env, makeRecord({ type: ToolType.fileRecognition.index, pathList: '' }));
    expect(shared).toEqual([]);
    await findText('暂无图片');
  });

  it('a failing share sheet ends quietly; a picture share leaves a debug line', async () => {
    const lines: string[] = [];
    // Keeps the debug lines alone. Other code may log at that level too, so the count below
    // filters by the message's prefix.
    const remove = appLogger.addSink((level, text) => level === 'debug' && lines.push(text));
    shareFailure = new Error('sheet broke');
    // The document share passes logFailure = false and the picture share true, so two failures
    // leave exactly one line.
    await shareDocumentRecord(env, makeRecord({ type: ToolType.createDocument.index, downPath: '/d.txt' }));
    await shareDocumentRecord(env, makeRecord({ type: ToolType.watermark.index, pathList: '/a.jpg' }));
    remove();
    expect(lines.filter((l) => l.startsWith('分享失败: '))).toHaveLength(1);
  });

  it('where no share sheet exists the user is told', async () => {
    // This error is caught before the quiet path, so the user gets a toast even for a document
    // share, whose other failures leave no trace.
    shareFailure = new ShareUnavailableError();
    await shareDocumentRecord(env, makeRecord({ type: ToolType.createDocument.index, downPath: '/d.txt' }));
    await findText('当前环境不支持分享');
  });
});

describe('export', () => {
  it('a document record is copied under its name, with the file’s extension', async () => {
    await env.fs.mkdir(RESULT_DIR_PATH);
    await env.fs.writeText(`${RESULT_DIR_PATH}/a.docx`, 'word');
    const record = makeRecord({
      type: ToolType.imageToWord.index,
      name: 'Word识别1',
      downPath: `${RESULT_DIR_PATH}/a.docx`,
    });
    await act(() => dispatchDocumentOperation(env, record, OperationType.import));
    // The record's name holds no extension; ".docx" is taken from the source file a.docx.
    const target = `${PUBLIC_DOWNLOAD_DIR}/Word识别1.docx`;
    expect(await env.fs.readText(target)).toBe('word');
    expect(env.handedOff).toEqual([target]);
    await findText(`导出成功：${target}`);
  });

  it('watermark pictures are copied one by one as name + position', async () => {
    await env.fs.mkdir(RESULT_DIR_PATH);
    await env.fs.writeText(`${RESULT_DIR_PATH}/p.jpg`, 'p');
    await env.fs.writeText(`${RESULT_DIR_PATH}/q.jpg`, 'q');
    const record = makeRecord({
      type: ToolType.watermark.index,
      name: 'N',
      pathList: `${RESULT_DIR_PATH}/p.jpg,${RESULT_DIR_PATH}/q.jpg`,
    });
    await act(() => dispatchDocumentOperation(env, record, OperationType.import));
    // Positions count from 0 in pathList order: p.jpg becomes N0.jpg and q.jpg becomes N1.jpg.
    // Reading "q" back from N1.jpg proves that the order was kept.
    expect(env.handedOff).toEqual([`${PUBLIC_DOWNLOAD_DIR}/N0.jpg`, `${PUBLIC_DOWNLOAD_DIR}/N1.jpg`]);
    expect(await env.fs.readText(`${PUBLIC_DOWNLOAD_DIR}/N1.jpg`)).toBe('q');
  });

  it('a file scan exports its pictures too, so "导出" never does nothing', async () => {
    await env.fs.mkdir(RESULT_DIR_PATH);
    await env.fs.writeText(`${RESULT_DIR_PATH}/s.jpg`, 's');
    const record = makeRecord({
      type: ToolType.fileRecognition.index,
      name: '文件识别',
      pathList: `${RESULT_DIR_PATH}/s.jpg`,
    });
    await act(() => dispatchDocumentOperation(env, record, OperationType.import));
    // A single picture still gets its position, so the name ends in 0.
    expect(env.handedOff).toEqual([`${PUBLIC_DOWNLOAD_DIR}/文件识别0.jpg`]);
  });

  it('a picture that is gone and a file that is gone report the failure', async () => {
    // Nothing was written at /a.jpg, so the copy fails. exportRecordPictures adds no toast of its
    // own then, which leaves the file manager's reason on show.
    await act(() => dispatchDocumentOperation(env, makeRecord({ type: 0, pathList: '/a.jpg' }), OperationType.import));
    expect(env.handedOff).toEqual([]);
    // One toast with the reason, not covered by a plainer one.
    expect((await findText(/^导出失败/)).textContent).toBe('导出失败: 文件不存在');
    // The same failure through exportRecordFile, as createDocument is a file kind. Both roads must
    // report the same reason.
    const gone = makeRecord({ type: ToolType.createDocument.index, downPath: `${RESULT_DIR_PATH}/gone.txt` });
    await act(() => dispatchDocumentOperation(env, gone, OperationType.import));
    expect((await findText(/^导出失败/)).textContent).toBe('导出失败: 文件不存在');
    expect(env.handedOff).toEqual([]);
  });
});

describe('rename', () => {
  it('stores the confirmed text as typed and says so', async () => {
    const record = await insertRecord(env.db, { name: 'old' });
    // Not awaited here: the promise settles after the dialog is answered, so waiting now would
    // hang the test.
    const done = renameDocumentRecord(env, record);
    const field = await waitFor(() => within(topOverlay()).getByRole('textbox'));
    expect((field as HTMLInputElement).value).toBe('old');
    // The spaces around and inside the text are deliberate: the name is stored without trimming.
    fireEvent.change(field, { target: { value: ' 新 名 ' } });
    tap('确定');
    // renameDocumentRecord also waits for the table update that the confirm started, so the row
    // can be read straight after this.
    await act(() => done);
    expect((await env.db.allRecords())[0].name).toBe(' 新 名 ');
    await findText('重命名成功');
  });

  it('"取消" changes nothing', async () => {
    const record = await insertRecord(env.db, { name: 'old' });
    const done = renameDocumentRecord(env, record);
    await waitFor(() => topOverlay());
    tap('取消');
    await act(() => done);
    // The name is assigned in the confirm callback, so a cancel must leave both the object in
    // memory and the stored row as they were.
    expect(record.name).toBe('old');
    expect((await env.db.allRecords())[0].name).toBe('old');
  });
});

describe('delete', () => {
  it('asks first; a confirmed delete removes row and file, runs the follow-up, then toasts', async () => {
    await env.fs.writeText('/data/user/0/com.vellumo.app/files/a.txt', 'x');
    const path = '/data/user/0/com.vellumo.app/files/a.txt';
    const record = await insertRecord(env.db, { pathList: path, downPath: path });
    const order: string[] = [];
    const done = confirmDeleteDocumentRecord(env, record, () => order.push('follow-up'));
    await findText('确定删除该文件吗?');
    tap('确定');
    await act(() => done);
    expect(await env.db.allRecords()).toEqual([]);
    // Polls, so the test does not rely on the file being gone by the time the delete's promise
    // resolves.
    await waitFor(async () => expect(await env.fs.exists(path)).toBe(false));
    expect(order).toEqual(['follow-up']);
    await findText('删除成功');
  });

  it('"取消", or a row that is already gone, does nothing more', async () => {
    const record = await insertRecord(env.db);
    let ran = 0;
    const cancelled = confirmDeleteDocumentRecord(env, record, () => ran++);
    await waitFor(() => topOverlay());
    tap('取消');
    await act(() => cancelled);
    expect(await env.db.allRecords()).toHaveLength(1);

    // Removes the row behind the action's back. The confirmed delete below then finds 0 rows and
    // returns before the follow-up, so `ran` stays 0 through both halves.
    await env.db.deleteRecord(record);
    const again = confirmDeleteDocumentRecord(env, record, () => ran++);
    await waitFor(() => topOverlay());
    tap('确定');
    await act(() => again);
    expect(ran).toBe(0);
  });
});

describe('import', () => {
  function picker(file: { name: string; text: string } | undefined): FilePicker & { asked: string[][] } {
    const asked: string[][] = [];
    return {
      asked,
      pickFile: async ({ extensions }) => {
        asked.push([...extensions]);
        return file && { name: file.name, data: new Blob([file.text]) };
      },
    };
  }

  it('keeps a copy under "resultDir" and records the copy, so deleting never touches the original', async () => {
    // The text must start like a PDF, because pickImportFiles checks the bytes as well as the
    // extension. The name carries ".." and "," to exercise the renaming: pathList is a
    // comma-separated list, so a comma in a file name would split one path into two.
    const fake = picker({ name: '季度..报告,终稿.pdf', text: '%PDF-1.4' });
    setFilePicker(fake);
    await act(() => pickImportFiles([AppFileType.pdf]));
    expect(fake.asked).toEqual([['pdf']]);
    const [record] = await env.db.allRecords();
    expect(record.type).toBe(ToolType.importDocument.index);
    // The label followed by yyyyMMddHHmmss, which is 14 digits.
    expect(record.name).toMatch(/^导入文档\d{14}$/);
    expect(record.downPath).toBe(record.pathList);
    // Here ".." turns into one underscore and the comma into another, while the dot before the
    // extension stays.
    expect(record.downPath).toBe(`${RESULT_DIR_PATH}/季度_报告_终稿.pdf`);
    expect(await env.fs.readText(record.downPath)).toBe('%PDF-1.4');
    await findText('导入成功');

    // A second import of the same name gets a free name of its own.
    await act(() => pickImportFiles([AppFileType.pdf]));
    const paths = (await env.db.allRecords()).map((r) => r.downPath);
    // Had the second import reused the first path, the set would hold one entry, and deleting one
    // record could take the other's file.
    expect(new Set(paths).size).toBe(2);
  });

  it('a closed picker adds nothing', async () => {
    setFilePicker(picker(undefined));
    // With no pick the import returns before the kind check and before any file is saved.
    await act(() => pickImportFiles([AppFileType.pdf]));
    expect(await env.db.allRecords()).toEqual([]);
  });
});
