// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { setFilePicker, type PickedFile } from '@/platform/picker/file-picker';
import { setFileOpener } from '@/platform/share';
import { settings } from '@/config/settings';
import type { AllDocumentRecord } from '@/data/models';
import { PdfConvertResult, PdfUploadResult } from '@/data/models';
import { hideLoadingOverlay, isLoadingOverlayShown } from '@/ui';
import { PdfConvertType } from '../pdf-convert-type';
import { PdfConvertController } from './pdf-convert-controller';
import { failed, fakeServices, ok, type FakeServices } from './pdf-convert-test-support';

/**
 * Takes the PDF conversion controller from checking and picking a file through upload, polling,
 * download and record to the actions on the result. The file system, picker and opener are set
 * globally, so they are installed for a test and taken away after it. Selecting a file runs on
 * real timers; conversion tests then switch to fake ones, so the 5 s polls and the overall limit
 * pass by advancing the clock. Outcomes are read from the controller's fields, the overlay, the
 * recorded calls, the toasts and the saved records.
 */
const SRC = '/storage/emulated/0/Documents';
const TMP = `${APP_CACHE_DIR}/tmpDir`;
const TIME = /^PDF转Word\d{14}$/;

let fs: MemoryFileSystem;
let fake: FakeServices;
let inserted: AllDocumentRecord[];
/**
 * The id the fake insert returns, read at each call; a test sets it to 0 to make the save fail.
 */
let insertId: number;
let controller: PdfConvertController;

/**
 * The bytes are all zero and no real PDF: the size comes from the file, the page count from the
 * fake counter.
 */
async function writeFile(name: string, size = 64): Promise<string> {
  const path = `${SRC}/${name}`;
  await fs.writeBytes(path, new Uint8Array(size));
  return path;
}

/**
 * Each call to the picker uses up one outcome: a file, an error to throw, or undefined for a
 * cancelled choice.
 */
function pickerGives(...picks: (PickedFile | undefined | Error)[]): void {
  setFilePicker({
    pickFile: async () => {
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
}

const pick = (name: string, size = 64): PickedFile => ({ name, data: new Blob([new Uint8Array(size)]) });

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.mkdir(APP_CACHE_DIR);
  await fs.mkdir(SRC);
  fake = fakeServices();
  inserted = [];
  insertId = 7;
  controller = new PdfConvertController(fake.services, {
    insertRecord: async (record) => {
      inserted.push(record);
      return insertId;
    },
  });
});

// Overlay and timers are global too, so a test that fails halfway would otherwise hand them on to
// the next.
afterEach(() => {
  setFileSystem(undefined);
  setFilePicker(undefined);
  setFileOpener(undefined);
  hideLoadingOverlay();
  vi.useRealTimers();
});

describe('checkPdfFile', () => {
  // The limit itself passes because the check is "greater than"; one byte more is refused before
  // any counting. A refused file leaves `pageCount` at its initial -1. "A.PDF" is accepted
  // although the counter would say 3, since the case-sensitive suffix test skips the count.
  it.each([
    ['exactly 8,388,608 bytes', 'a.pdf', 8_388_608, 1, true, 1, []],
    ['8,388,609 bytes, not counted', 'a.pdf', 8_388_609, 1, false, -1, ['文件不能超过8MB']],
    ['no pages', 'a.pdf', 64, 0, true, 0, []],
    ['two pages', 'a.pdf', 64, 2, true, 2, []],
    ['three pages', 'a.pdf', 64, 3, false, -1, ['PDF文档不能超过两页']],
    ['".PDF" is not counted', 'A.PDF', 64, 3, true, -1, []],
    ['a file the counter cannot open', 'a.pdf', 64, -1, true, -1, []],
  ] as const)('%s', async (_, name, size, pages, accepted, count, toasts) => {
    fake.pages.mockResolvedValue(pages);
    expect(await controller.checkPdfFile(await writeFile(name, size))).toBe(accepted);
    expect(controller.pageCount).toBe(count);
    expect(fake.toasts).toEqual(toasts);
    // The counter may run once for a lower-case ".pdf" within the size limit, and not at all
    // otherwise.
    expect(fake.pages).toHaveBeenCalledTimes(name.endsWith('.pdf') && size <= 8_388_608 ? 1 : 0);
  });
});

describe('pickPdfFile', () => {
  it('copies the pick into tmpDir under its sanitised name; a refused second pick keeps the first', async () => {
    fake.pages.mockResolvedValueOnce(2).mockResolvedValueOnce(3);
    pickerGives(pick('合同,终版.pdf'), pick('三页.pdf'));
    await controller.pickPdfFile();
    const first = controller.pdfPath;
    // The comma in the picked name becomes an underscore, while the folder made for this pick
    // keeps it apart from other picks of the same name.
    expect(first).toMatch(new RegExp(`^${TMP}/pdf-[0-9a-f-]+/合同_终版\\.pdf$`));
    expect(await fs.exists(first)).toBe(true);
    expect(controller.pageCount).toBe(2);
    expect(isLoadingOverlayShown()).toBe(false);

    // This pick counts three pages, so its copy is refused. The controller does not await the
    // removal, which is why the folder listing below is polled instead of read once.
    await controller.pickPdfFile();
    expect(fake.toasts).toEqual(['PDF文档不能超过两页']);
    expect([controller.pdfPath, controller.pageCount]).toEqual([first, 2]);
    expect(isLoadingOverlayShown()).toBe(false);
    // Only the kept copy is left.
    await vi.waitFor(async () => expect((await fs.list(TMP)).length).toBe(1));
  });

  it.each([
    ['cancelled', undefined, []],
    ['the picker fails', new Error('no chooser'), ['文件读取失败，请重新选择']],
  ] as const)('%s: "上传中..." goes, nothing is taken', async (_, outcome, toasts) => {
    pickerGives(outcome);
    const picking = controller.pickPdfFile();
    // The overlay goes up before the first await, so it can be seen while the pick is still
    // pending.
    expect(isLoadingOverlayShown()).toBe(true);
    await picking;
    expect(isLoadingOverlayShown()).toBe(false);
    expect(controller.pdfPath).toBe('');
    expect(fake.toasts).toEqual(toasts);
  });
});

describe('conversion', () => {
  // A `retCode` of 3 ends the polling; the 0 of `running` keeps it going.
  const finished = new PdfConvertResult({ id: 41, retCode: 3, url: 'http://127.0.0.1/files/x.docx', suffix: '.docx' });
  const running = new PdfConvertResult({ id: 41, retCode: 0 });

  async function selected(pages = 2): Promise<void> {
    fake.pages.mockResolvedValue(pages);
    pickerGives(pick('合同.pdf'));
    await controller.pickPdfFile();
    // Switching after the pick puts the poll interval and the give-up timer, both set later, under
    // the test's control.
    vi.useFakeTimers();
  }

  it('uploads with the count, polls every 5 s, downloads, saves, and only then reports the download', async () => {
    await selected();
    const order: string[] = [];
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    fake.api.queryDocConvert
      .mockResolvedValueOnce(ok(running))
      .mockResolvedValueOnce(ok(running))
      .mockResolvedValue(ok(finished));
    fake.api.downloadDoc.mockImplementation(async () => {
      // The number of records at the moment of the report is what proves the order:
      // "downloadDoc:0" would mean the server heard first.
      order.push(`downloadDoc:${inserted.length}`);
      return ok(null);
    });
    await controller.startPdfConvert();
    // The page count travels as text. The token is compared after the start because
    // `startPdfConvert` replaces it with a new one.
    expect(fake.api.docConvert).toHaveBeenCalledWith(controller.pdfPath, '2', 'word', controller.uploadToken);
    expect(isLoadingOverlayShown()).toBe(true);
    // The first poll waits a whole interval, so at 4,999 ms there is none. The next 10,001 ms
    // bring the clock to 15,000 ms, with polls at 5, 10 and 15 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.api.queryDocConvert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_001);
    expect(fake.api.queryDocConvert.mock.calls).toEqual([[{ id: 41 }], [{ id: 41 }], [{ id: 41 }]]);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(controller.converted).toBe(true);
    const [url, name, suffix] = fake.download.mock.calls[0] as [string, string, string];
    expect([url, suffix]).toEqual([finished.url, '.docx']);
    expect(name).toMatch(TIME);
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({
      id: 7,
      type: 11,
      subType: -1,
      pathList: '',
      des: '',
      downPath: `/r/${name}.docx`,
    });
    // The record's name is built by a call of its own, so it is matched by pattern and not
    // compared with the download's name.
    expect(inserted[0]!.name).toMatch(TIME);
    expect(order).toEqual(['downloadDoc:1']);
    expect(fake.api.downloadDoc).toHaveBeenCalledWith({ id: 41 });
    // Four more intervals pass without a poll, so the finished status has really stopped the task.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.api.queryDocConvert).toHaveBeenCalledTimes(3);
  });

  it('a failed insert reports nothing to the server, says "保存失败" and removes the download', async () => {
    await selected();
    insertId = 0;
    const file = `${APP_CACHE_DIR}/resultDir/x.docx`;
    // The fake writes a file into the in-memory file system, so its removal after the failed
    // insert can be observed.
    fake.download.mockImplementation(async () => {
      await fs.mkdir(`${APP_CACHE_DIR}/resultDir`);
      await fs.writeBytes(file, new Blob(['PK']));
      return file;
    });
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    fake.api.queryDocConvert.mockResolvedValue(ok(finished));
    await controller.startPdfConvert();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.toasts).toEqual(['保存失败']);
    expect(fake.api.downloadDoc).not.toHaveBeenCalled();
    // `converted` was set before the download began and is not taken back, so the result stays
    // exportable while the local file is gone.
    expect(controller.converted).toBe(true);
    expect(controller.downloadedFile).toBeNull();
    expect(await fs.exists(file)).toBe(false);
  });

  // An answer resets the row of failures: two lost polls, one answer and three more lost make six.
  // The slow poll is judged by how long it took, so a single failure after 31 s is enough.
  it.each([
    [
      'a status answer ≠ 200 stops with its msg',
      () => fake.api.queryDocConvert.mockResolvedValue(failed('任务失败')),
      1,
      ['fail:任务失败'],
    ],
    [
      'three lost polls in a row stop it with "网络异常，请重试"',
      () => fake.api.queryDocConvert.mockRejectedValue(new Error('down')),
      3,
      ['fail:网络异常，请重试'],
    ],
    [
      'two lost polls, then an answer: the row starts again',
      () =>
        fake.api.queryDocConvert
          .mockRejectedValueOnce(new Error('down'))
          .mockRejectedValueOnce(new Error('down'))
          .mockResolvedValueOnce(ok(running))
          .mockRejectedValue(new Error('down')),
      6,
      ['fail:网络异常，请重试'],
    ],
    [
      'one poll that fails after 30 s stops it at once',
      () =>
        fake.api.queryDocConvert.mockImplementation(
          () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('timeout')), 31_000)),
        ),
      1,
      ['fail:网络异常，请重试'],
    ],
  ] as const)('%s', async (_, arrange, polls, toasts) => {
    await selected();
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    arrange();
    await controller.startPdfConvert();
    // The window covers the longest cases: the sixth poll goes out at 30 s, and the slow one, sent
    // at 5 s, fails at 36 s.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fake.api.queryDocConvert).toHaveBeenCalledTimes(polls);
    expect(fake.toasts).toEqual(toasts);
    expect(isLoadingOverlayShown()).toBe(false);
    // Stopped for good; "立即转换" may start it again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.api.queryDocConvert).toHaveBeenCalledTimes(polls);
  });

  it('a status given as the text "3" finishes the conversion', async () => {
    await selected();
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    // The controller compares `retCode` strictly with the number 3, so `fromJson` has to turn the
    // text into a number or the polling would run on.
    fake.api.queryDocConvert.mockResolvedValue(
      ok(PdfConvertResult.fromJson({ id: 41, ret_code: '3', oss_url: 'https://oss/out.docx', suffix: '.docx' })),
    );
    await controller.startPdfConvert();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.converted).toBe(true);
    expect(inserted).toHaveLength(1);
  });

  it('a conversion that never finishes stops at the limit with "PDF转换失败"', async () => {
    await selected();
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    fake.api.queryDocConvert.mockResolvedValue(ok(running));
    await controller.startPdfConvert();
    await vi.advanceTimersByTimeAsync(settings.convertPollTimeoutMs);
    expect(fake.toasts).toEqual(['fail:PDF转换失败']);
    expect(isLoadingOverlayShown()).toBe(false);
    // The number of polls depends on the configured limit, so it is read here and must merely stop
    // growing.
    const polls = fake.api.queryDocConvert.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.api.queryDocConvert).toHaveBeenCalledTimes(polls);
  });

  it('closing the page while polling ends the polls and saves nothing', async () => {
    await selected();
    fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 41 })));
    // The second answer would finish the conversion, so any poll after closing would show up as a
    // download and a record.
    fake.api.queryDocConvert.mockResolvedValueOnce(ok(running)).mockResolvedValue(ok(finished));
    await controller.startPdfConvert();
    await vi.advanceTimersByTimeAsync(5000);
    controller.onClose();
    expect(isLoadingOverlayShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.api.queryDocConvert).toHaveBeenCalledTimes(1);
    expect(fake.download).not.toHaveBeenCalled();
    expect(inserted).toEqual([]);
  });

  // In each case `startPdfConvert` returns before a task is created. The text "PDF转换失败" that the
  // controller hands to the upload appears for the transport failure; the refusal shows the
  // server's message.
  it.each([
    ['no file', async () => {}, ['请先上传pdf文档'], 0],
    [
      'an answer ≠ 200',
      () => fake.api.docConvert.mockResolvedValue(failed('PDF文档不能超过两页')),
      ['PDF文档不能超过两页'],
      1,
    ],
    [
      'an answer without task id',
      () => fake.api.docConvert.mockResolvedValue(ok(new PdfUploadResult())),
      ['转换失败'],
      1,
    ],
    ['a transport failure', () => fake.api.docConvert.mockRejectedValue(new Error('down')), ['PDF转换失败'], 1],
  ] as const)('upload: %s leaves no overlay and polls nothing', async (name, arrange, toasts, uploads) => {
    // `selected()` would pick a file, so this case just switches the timers and leaves the path
    // empty.
    if (name === 'no file') vi.useFakeTimers();
    else await selected();
    await arrange();
    await controller.startPdfConvert();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.api.docConvert).toHaveBeenCalledTimes(uploads);
    expect(fake.api.queryDocConvert).not.toHaveBeenCalled();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('a ".PDF" goes out with "-1" and Excel as "excel"', async () => {
    const excel = new PdfConvertController(fake.services, { insertRecord: async () => 1 });
    excel.convertType = PdfConvertType.pdfToExcel;
    pickerGives(pick('表格.PDF'));
    await excel.pickPdfFile();
    // A refused upload ends the run before polling, so real timers are enough here.
    fake.api.docConvert.mockResolvedValue(failed('PDF文档不能超过两页'));
    await excel.startPdfConvert();
    // The slice leaves out the path and the token. The -1 of the uncounted file is sent as it is,
    // as text.
    expect(fake.api.docConvert.mock.calls[0]!.slice(1, 3)).toEqual(['-1', 'excel']);
    expect(fake.toasts).toEqual(['PDF文档不能超过两页']);
  });
});

describe('result actions', () => {
  // Sets the fields as a finished conversion leaves them; null stands for a download that brought
  // no file.
  function convertedTo(file: string | null): void {
    controller.convertResult = new PdfConvertResult({ id: 1, retCode: 3, url: 'http://h/x.docx', suffix: '.docx' });
    controller.downloadedFile = file;
  }

  it('"导出" twice: one download each, in turn, each toasting its own path for 5 s', async () => {
    convertedTo('/r/a.docx');
    let n = 0;
    fake.exportDownload.mockImplementation(async (_u: string, name: string, _s: boolean, ext?: string) => {
      // The delay keeps the first export open while the second waits in the queue. `n` is 0 for
      // the first, which gets no suffix, and 1 for the second, which gets "(1)".
      await new Promise((r) => setTimeout(r, 5));
      return `/d/${name}${n++ ? `(${n - 1})` : ''}${ext}`;
    });
    await Promise.all([controller.exportPdfConvertResult(), controller.exportPdfConvertResult()]);
    const [first, second] = fake.exportDownload.mock.calls as [string, string, boolean, string][];
    expect(first!.slice(2)).toEqual([false, '.docx']);
    expect(first![1]).toMatch(TIME);
    expect(second![1]).toMatch(TIME);
    expect(fake.toasts.filter((t) => t !== 'loading')).toEqual([
      expect.stringMatching(/^导出成功：\/d\/PDF转Word\d{14}\.docx$/),
      expect.stringMatching(/^导出成功：\/d\/PDF转Word\d{14}\(1\)\.docx$/),
    ]);
  });

  it("an export that brings no file adds no toast over the file manager's reason", async () => {
    convertedTo(null);
    fake.exportDownload.mockResolvedValue(undefined);
    await controller.exportPdfConvertResult();
    expect(fake.toasts).toEqual(['loading']);
  });

  it('the result card opens the downloaded file, or says which app is missing', async () => {
    const opened: string[] = [];
    setFileOpener({ open: async (path) => void opened.push(path) });
    convertedTo(null);
    // With no file the controller throws into its own catch, so the opener is never reached and
    // the same toast appears as for a missing app.
    await controller.openPdfConvertResult();
    convertedTo('/r/a.docx');
    await controller.openPdfConvertResult();
    setFileOpener({ open: async () => Promise.reject(new Error('no app')) });
    await controller.openPdfConvertResult();
    // Of the three calls, the second alone reaches the recording opener; the first and the third
    // each leave one toast.
    expect(opened).toEqual(['/r/a.docx']);
    expect(fake.toasts).toEqual(['请检查是否安装可预览该文件的应用', '请检查是否安装可预览该文件的应用']);
  });
});
