// @vitest-environment jsdom
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, route } from '@/platform/nav';
import { MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { UnreadableAnswerError } from '@/data/failure-text';
import {
  AllDocumentRecord,
  ApiResponseResult,
  PdfConvertResult,
  PdfUploadResult,
  RecognizeResultItem,
  UploadTextData,
} from '@/data/models';
import { followScanStep, JigsawType, ScanCameraType, type ScanHandOverResult, type ScanJob } from '@/scan';
import * as roads from './index';
import { RecognitionRun, setRecognitionServices, type RecognitionApi } from './index';

/**
 * A refusal by the server resolves with a code other than 200 and perhaps a msg, while a lost
 * request rejects. The operations answer the two differently, so choose between `failed` and a
 * rejecting mock with care.
 */
const ok = <T>(data: T | null) => new ApiResponseResult<T>({ code: 200, data });
const failed = (msg: string | null) => new ApiResponseResult<never>({ code: 1001, msg });
/**
 * A record name is a label followed by fourteen digits. The tests cut the label off and match the
 * rest, so they need not know the current time.
 */
const NAME_TIME = /^\d{14}$/;
/** What the shared client throws when no answer comes. */
const noNetwork = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

type Capture = Pick<ScanJob, 'captureMode' | 'certificateType' | 'jigsawType'>;

/** The process page as far as a hand-over sees it; `run` is the run of its last job. */
interface TestHost {
  isProcessing: boolean;
  inserted: AllDocumentRecord[];
  run?: RecognitionRun;
  readonly pageClosed: AbortController;
  readonly mode: ScanCameraType;
  readonly capture: Capture;
  readonly db: RecognitionRun['dbService'];
  close(): void;
}

/**
 * The default insert answers the new length of `inserted`, so the first record gets id 1. A test
 * that passes its own insertRecord replaces this storing as well: `inserted` then stays empty
 * whatever happens, and a save has to be judged by toasts and routes.
 */
function makeHost(
  scanType: ScanCameraType,
  capture: Partial<Capture> = {},
  insertRecord?: (record: AllDocumentRecord) => Promise<number>,
): TestHost {
  const inserted: AllDocumentRecord[] = [];
  const host: TestHost = {
    isProcessing: true,
    inserted,
    pageClosed: new AbortController(),
    mode: scanType,
    capture: {
      captureMode: scanType,
      certificateType: ScanCameraType.scanIdCertificate,
      jigsawType: JigsawType.nineGrid,
      ...capture,
    },
    db: {
      insertRecord:
        insertRecord ??
        (async (record: AllDocumentRecord) => {
          inserted.push(record);
          return inserted.length;
        }),
    },
    // As the controller does when its page closes.
    close() {
      // The signal goes first, so the run already counts as closed when the route changes. Going
      // back then takes /scanPictureProcess off the stack and leaves /main and /takePhoto.
      host.pageClosed.abort();
      nav.back();
    },
  };
  return host;
}

/**
 * Builds the job from the host and keeps the run on it, so a test can still look at
 * convertResultUrl or convertPollingTask after the operation has ended. `mode` and the capture
 * fields are set apart from each other, which lets a test vary one without the other.
 */
function startRun(host: TestHost, files: readonly string[]): RecognitionRun {
  const job: ScanJob = {
    mode: host.mode,
    files,
    ...host.capture,
    signal: host.pageClosed.signal,
    // The busy state goes back to the host through this callback, so `isProcessing` shows the last
    // value the run reported. It starts as true, which means a false at the end proves that the
    // run cleared it.
    setBusy: (busy) => (host.isProcessing = busy),
  };
  host.run = new RecognitionRun(job, host.db);
  return host.run;
}

/** As the process page hands over: a job of these files, one run of it, then the step it answers. */
async function handOver(
  host: TestHost,
  files: readonly string[],
  operate: (run: RecognitionRun) => ScanHandOverResult,
): Promise<void> {
  const run = startRun(host, files);
  // The step is followed without an await, so route checks placed right after handOver rely on the
  // navigation having happened by then. An operation that throws rejects here and fails its test.
  followScanStep(await operate(run), run.job.signal);
}

type Files = readonly string[];
/**
 * These wrappers carry the names of the operations but take a host and files. The operations
 * themselves are reached through `roads`, so a call without that prefix goes through the whole
 * hand-over, navigation included.
 */
const recognizeObject = (host: TestHost, files: Files) => handOver(host, files, roads.recognizeObject);
const recognizeAllPages = (host: TestHost, files: Files, handwriting: boolean) =>
  handOver(host, files, (run) => roads.recognizeAllPages(run, handwriting));
const convertImagesToDocument = (host: TestHost, files: Files) => handOver(host, files, roads.convertImagesToDocument);
const saveCaptureRecord = (host: TestHost, files: Files) => handOver(host, files, roads.saveCaptureRecord);
const saveJigsawRecord = (host: TestHost, files: Files) => handOver(host, files, roads.saveJigsawRecord);
const saveCertificateRecord = (host: TestHost, files: Files) => handOver(host, files, roads.saveCertificateRecord);

let toasts: string[];
/**
 * Keyed by RecognitionApi, so a method added to that type does not compile here until it has a
 * mock too.
 */
let api: Record<keyof RecognitionApi, ReturnType<typeof vi.fn>>;
let download: ReturnType<typeof vi.fn>;

const page = () => null;
const routeNames = [
  '/main',
  '/takePhoto',
  '/scanPictureProcess',
  '/objectRecognizeResultPage',
  '/textResult',
  '/imageConvertResultPage',
  '/PictureDetailEditPage',
];

beforeEach(async () => {
  toasts = [];
  // New mocks for each test keep recorded calls and queued one-time answers from leaking. Apart
  // from downloadDoc they answer undefined by default, so a test must arrange an answer for each
  // request it expects to be made.
  api = {
    recognition: vi.fn(),
    normalText: vi.fn(),
    handwritingText: vi.fn(),
    docConvert: vi.fn(),
    queryDocConvert: vi.fn(),
    downloadDoc: vi.fn(async () => ok(null)),
  };
  // The path is built from the name and suffix received, which lets a test compare the record's
  // downPath with what the download was asked for.
  download = vi.fn(async (_url: string, name: string, suffix: string) => `/cache/resultDir/${name}${suffix}`);
  setRecognitionServices({
    api: () => api as unknown as RecognitionApi,
    downloadConvertedDocument: download as never,
    toast: (t) => void toasts.push(t),
    // The prefix tells the two toast kinds apart in one list: a refused upload appears as plain
    // text, a failure during polling as `fail:` plus text.
    errorToast: (t) => void toasts.push(`fail:${t}`),
  });
  nav.setRoutes(routeNames.map((name) => ({ name, page })));
  // Each test starts with /main, /takePhoto and /scanPictureProcess on the stack. The route checks
  // below show which of these three the followed step has removed.
  void nav.replaceAll(route<unknown>('/main'));
  void nav.open(route<unknown>('/takePhoto'));
  void nav.open(route<unknown>('/scanPictureProcess'));
});

afterEach(() => {
  // The services are set for the whole module, so they are taken back here. Timers are reset too,
  // because several tests switch to fake ones in their own body.
  setRecognitionServices(undefined);
  vi.useRealTimers();
});

describe('recognizeObject', () => {
  it('sends only the first picture, saves a 拍照识物 record and opens its page above /main', async () => {
    api.recognition.mockResolvedValue(ok(new RecognizeResultItem({ desc: '一只杯子' })));
    const host = makeHost(ScanCameraType.takePictureScan);
    await recognizeObject(host, ['/p/1.png', '/p/2.png']);
    // Comparing the whole call list fixes both the number of requests and their arguments: one
    // call with one path, though two pictures were handed over. The record's pathList leaves out
    // the second picture as well.
    expect(api.recognition.mock.calls).toEqual([['/p/1.png']]);
    const [record] = host.inserted;
    expect(record).toMatchObject({ id: 1, type: 0, subType: -1, des: '一只杯子', pathList: '/p/1.png', desList: '' });
    expect(record!.name.replace('拍照识物', '')).toMatch(NAME_TIME);
    // The camera page is gone along with the process page, so going back from the result leads to
    // /main. The text and capture results keep /takePhoto below them.
    expect(nav.routes).toEqual(['/main', '/objectRecognizeResultPage']);
    // The result page gets the inserted object itself, not a copy, so the id it carries after the
    // insert is there too.
    expect(nav.argument).toBe(record);
    expect(host.isProcessing).toBe(false);
  });

  it.each([
    ['a failed answer with its msg', () => api.recognition.mockResolvedValue(failed('图片太暗')), '图片太暗'],
    ['a failed answer without msg', () => api.recognition.mockResolvedValue(failed(null)), '识别识别，请重试！'],
    ['no network', () => api.recognition.mockRejectedValue(noNetwork()), '网络异常，请重试'],
    [
      'an answer that cannot be read',
      () => api.recognition.mockRejectedValue(new UnreadableAnswerError('<<not json>>')),
      '网络异常，请重试',
    ],
    [
      'an answer of the wrong shape',
      () => api.recognition.mockRejectedValue(new TypeError('"desc" must be a string')),
      '数据类型错误',
    ],
  ])('%s: toast, not busy, nothing saved', async (_case, arrange, text) => {
    // The arrangement is a function because the table is built while tests are collected, before
    // beforeEach has created the mocks it works on.
    arrange();
    const host = makeHost(ScanCameraType.takePictureScan);
    await recognizeObject(host, ['/p/1.png']);
    expect(toasts).toEqual([text]);
    expect(host.isProcessing).toBe(false);
    expect(host.inserted).toEqual([]);
    // The user stays on the process page with the busy state cleared, so the same pictures can be
    // tried again.
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('a failed insert toasts and navigates nowhere', async () => {
    api.recognition.mockResolvedValue(ok(new RecognizeResultItem({ desc: 'x' })));
    // An insert that answers 0 counts as failed, just like one that throws. Code that waits only
    // for an exception would open a page for a record that was not stored.
    const host = makeHost(ScanCameraType.takePictureScan, {}, async () => 0);
    await recognizeObject(host, ['/p/1.png']);
    expect(toasts).toEqual(['保存失败']);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });
});

describe('recognizeAllPages', () => {
  /** Answers each page by its file name, in the order the requests arrive; records the overlap. */
  function answerPages(answers: Record<string, () => ApiResponseResult<UploadTextData>>) {
    const order: string[] = [];
    let inFlight = 0;
    let overlapped = false;
    const handler = async (file: string) => {
      order.push(file);
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      // The pause holds each request open across a timer turn. Without it the counter would go up
      // and down in one synchronous stretch, and pages sent side by side would not be noticed. It
      // needs real timers, so this helper does not fit under fake ones unless they are advanced.
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      const answer = answers[file];
      // A file missing from `answers` fails with a plain Error, which brings the general text
      // 文字识别失败. The network text takes an error like the one from noNetwork.
      if (!answer) throw new Error('network down');
      return answer();
    };
    api.normalText.mockImplementation(handler);
    api.handwritingText.mockImplementation(handler);
    // `overlapped` is returned as a function because the plain boolean would be copied now, while
    // it is still false.
    return { order, overlapped: () => overlapped };
  }
  const text = (t: string) => () => ok(new UploadTextData({ text: t }));

  it('sends the pages one after another and saves one record with a text per page', async () => {
    const run = answerPages({ a: text('一，二'), b: text('三'), c: text('四') });
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    await recognizeAllPages(host, ['a', 'b', 'c'], false);
    expect(run.order).toEqual(['a', 'b', 'c']);
    expect(run.overlapped()).toBe(false);
    expect(api.handwritingText).not.toHaveBeenCalled();
    const [record] = host.inserted;
    expect(record).toMatchObject({ type: 3, subType: -1, pathList: 'a,b,c', des: '', downPath: '' });
    expect(record!.pageTexts).toEqual(['一，二', '三', '四']);
    expect(record!.name.replace('非手写文字识别', '')).toMatch(NAME_TIME);
    // Only the process page is replaced here, so going back from the text result returns to the
    // camera.
    expect(nav.routes).toEqual(['/main', '/takePhoto', '/textResult']);
    expect(nav.argument).toEqual({ record, scanType: ScanCameraType.scanNotHandwriting });
    expect(host.isProcessing).toBe(false);
  });

  it('keeps a text containing "," whole', async () => {
    answerPages({ a: text('甲,乙,丙') });
    const host = makeHost(ScanCameraType.scanHandwriting);
    await recognizeAllPages(host, ['a'], true);
    // The record goes through toMap and fromMap, so the stored form is what gets checked. If the
    // texts were joined by commas as the paths are, this single page would come back as three.
    expect(AllDocumentRecord.fromMap({ ...host.inserted[0]!.toMap() }).pageTexts).toEqual(['甲,乙,丙']);
    expect(host.inserted[0]!.name.startsWith('手写文字识别')).toBe(true);
  });

  it.each([
    [
      'the middle page fails with a msg',
      { a: text('A'), b: () => failed('第二页失败'), c: text('C') },
      ['A', '', 'C'],
      ['第二页失败'],
    ],
    ['the last page fails in transport', { a: text('A'), b: text('B') }, ['A', 'B', ''], ['文字识别失败']],
    [
      'a page fails without msg',
      { a: () => failed(null), b: text('B'), c: text('C') },
      ['', 'B', 'C'],
      ['文字识别失败'],
    ],
  ])('%s: every text stays beside its picture', async (_case, answers, texts, shown) => {
    const run = answerPages(answers);
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    await recognizeAllPages(host, ['a', 'b', 'c'], false);
    expect(run.order).toEqual(['a', 'b', 'c']);
    expect(toasts).toEqual(shown);
    expect(host.inserted).toHaveLength(1);
    // Text and picture belong together by index, so a failed page leaves an empty text instead of
    // dropping out. With b refused, the list is A, empty, C; without the gap, C would stand beside
    // picture b.
    expect(host.inserted[0]!.pageTexts).toEqual(texts);
    expect(host.inserted[0]!.paths).toEqual(['a', 'b', 'c']);
    expect(nav.currentRoute).toBe('/textResult');
  });

  it('stops at the first page lost in transport and keeps what came before', async () => {
    const order: string[] = [];
    api.normalText.mockImplementation(async (file: string) => {
      order.push(file);
      if (file === 'b') throw noNetwork();
      return ok(new UploadTextData({ text: file.toUpperCase() }));
    });
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    await recognizeAllPages(host, ['a', 'b', 'c'], false);
    expect(order).toEqual(['a', 'b']);
    expect(toasts).toEqual(['网络异常，请重试']);
    // Page c was not sent but still gets an empty text, so three texts face three paths. A refusal
    // by the server, in contrast, lets the following pages go out.
    expect(host.inserted[0]!.pageTexts).toEqual(['A', '', '']);
    expect(host.inserted[0]!.paths).toEqual(['a', 'b', 'c']);
    expect(host.isProcessing).toBe(false);
  });

  it('a first page lost in transport saves nothing and sends nothing more', async () => {
    api.normalText.mockRejectedValue(noNetwork());
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    await recognizeAllPages(host, ['a', 'b', 'c'], false);
    expect(api.normalText).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['网络异常，请重试']);
    // No page has a text yet when the run stops, so there is nothing worth a record. One
    // recognized page before the loss is enough to save one, as the test above shows.
    expect(host.inserted).toEqual([]);
    expect(host.isProcessing).toBe(false);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('saves nothing when every page fails', async () => {
    answerPages({ a: () => failed('坏'), b: () => failed('坏') });
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    await recognizeAllPages(host, ['a', 'b'], false);
    expect(host.inserted).toEqual([]);
    expect(host.isProcessing).toBe(false);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('refuses to start once the page has closed', async () => {
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    // The page closed while its pictures were being cropped.
    host.pageClosed.abort();
    await recognizeAllPages(host, ['a'], false);
    expect(toasts).toEqual(['请退出重试']);
    expect(api.normalText).not.toHaveBeenCalled();
    // The early refusal still has to clear the busy state, which was true before the job began.
    expect(host.isProcessing).toBe(false);
  });

  it('closing the page while page 2 of 4 is in flight: page 3 is never sent, a failure says nothing', async () => {
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    const run = answerPages({
      a: text('A'),
      b: () => {
        // Closing from inside the answer places the close exactly while page 2 is in flight, so
        // its failure reaches a run that is already closed.
        host.close();
        return failed('太晚了');
      },
      c: text('C'),
    });
    await recognizeAllPages(host, ['a', 'b', 'c', 'd'], false);
    expect(run.order).toEqual(['a', 'b']);
    expect(toasts).toEqual([]);
    // Page 1 had its text, yet a run closed with pages still to send leaves no record.
    expect(host.inserted).toEqual([]);
    expect(host.isProcessing).toBe(false);
  });

  it('a last page that succeeds after the close is saved but navigates nowhere', async () => {
    const host = makeHost(ScanCameraType.scanNotHandwriting);
    answerPages({
      a: text('A'),
      b: () => {
        host.close();
        return ok(new UploadTextData({ text: 'B' }));
      },
    });
    await recognizeAllPages(host, ['a', 'b'], false);
    // Both pages were answered, so the record is complete and is kept despite the close. What
    // separates this from the test above is that no page was left to send.
    expect(host.inserted[0]!.pageTexts).toEqual(['A', 'B']);
    // These routes are the ones close() left; the result page is not put on top of them.
    expect(nav.routes).toEqual(['/main', '/takePhoto']);
  });
});

describe('convertImagesToDocument', () => {
  // From here on time stands still unless a test advances it. Awaiting a conversion that polls
  // before moving the clock would hang, which is why those tests keep the promise in `done` and
  // await it last.
  beforeEach(() => vi.useFakeTimers());

  // A retCode of 1 keeps the polling going and 3 ends it with a url and suffix to download.
  const running = (id = 7) => ok(new PdfConvertResult({ id, retCode: 1 }));
  const finished = (id = 7) =>
    ok(new PdfConvertResult({ id, retCode: 3, url: 'http://x/files/r.docx', suffix: '.docx' }));

  it('polls every 5 s until finished, then downloads, saves, opens the result and reports the download', async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    api.queryDocConvert
      .mockResolvedValueOnce(running())
      .mockResolvedValueOnce(running())
      .mockResolvedValueOnce(running())
      .mockResolvedValueOnce(finished());
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png', '/p/2.png']);
    await vi.advanceTimersByTimeAsync(15_000);
    // Polls fall at 5, 10 and 15 s, since the first comes one period after the upload. The fourth
    // at 20 s brings the finished answer, so the run is still busy here.
    expect(api.queryDocConvert).toHaveBeenCalledTimes(3);
    expect(host.isProcessing).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // Only the first picture is uploaded, and the third argument follows the scan type: word here,
    // excel for convertExcel. The slice leaves any further arguments unchecked.
    expect(api.docConvert.mock.calls[0]!.slice(0, 3)).toEqual(['/p/1.png', '0', 'word']);
    expect(api.queryDocConvert.mock.calls.map((c) => c[0])).toEqual(Array(4).fill({ id: 7 }));
    expect(download).toHaveBeenCalledTimes(1);
    const [url, name, suffix] = download.mock.calls[0]!;
    expect([url, suffix]).toEqual(['http://x/files/r.docx', '.docx']);
    const [record] = host.inserted;
    // The record carries the same name that was given to the download, so the stored file and its
    // record can be matched.
    expect(record).toMatchObject({ id: 1, type: 9, subType: -1, name, pathList: '/p/1.png', desList: '' });
    expect(record!.downPath).toBe(`/cache/resultDir/${name}.docx`);
    expect(name.replace('Word识别', '')).toMatch(NAME_TIME);
    expect(host.run!.convertResultUrl).toBe('http://x/files/r.docx');
    expect(nav.routes).toEqual(['/main', '/imageConvertResultPage']);
    expect(api.downloadDoc.mock.calls).toEqual([[{ id: 7 }]]);
    expect(host.isProcessing).toBe(false);
    // Four more periods pass after the end; an interval left running would push the count from 4
    // to 8.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.queryDocConvert).toHaveBeenCalledTimes(4);
  });

  it('a status answer that fails ends with its msg and sends no further poll', async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    api.queryDocConvert.mockResolvedValueOnce(running()).mockResolvedValue(failed('任务出错'));
    const host = makeHost(ScanCameraType.convertExcel);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    // The refusal arrives with the second poll at 10 s. The mock would keep refusing at 15 s and
    // later, so a count of 2 shows that the first refusal ends the task.
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(api.docConvert.mock.calls[0]![2]).toBe('excel');
    expect(api.queryDocConvert).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['fail:任务出错']);
    expect(host.isProcessing).toBe(false);
    expect(host.inserted).toEqual([]);
  });

  it.each([
    ['an upload without task id', () => api.docConvert.mockResolvedValue(ok(new PdfUploadResult({}))), '转换失败'],
    ['a refused upload', () => api.docConvert.mockResolvedValue(failed('文件太大')), '文件太大'],
    ['an upload lost in transport', () => api.docConvert.mockRejectedValue(new Error('x')), '转换失败'],
  ])('%s starts no poll', async (_case, arrange, text) => {
    arrange();
    const host = makeHost(ScanCameraType.convertWord);
    // Awaited without moving the clock, which works because a failed upload returns before any
    // timer is started.
    await convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toasts).toEqual([text]);
    expect(api.queryDocConvert).not.toHaveBeenCalled();
    expect(host.run!.convertPollingTask).toBeNull();
    expect(host.isProcessing).toBe(false);
  });

  it('closing the page while polling stops it: nothing is downloaded, saved or opened', async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    api.queryDocConvert.mockResolvedValue(running());
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(10_000);
    host.close();
    // The finished answer is put in place only after the close. A poll at 15 s would therefore
    // lead to a download and a record, and the checks below would catch it.
    api.queryDocConvert.mockResolvedValue(finished());
    await vi.advanceTimersByTimeAsync(20_000);
    // The operation must settle even though no final answer came; otherwise the close would leave
    // its caller waiting forever.
    await done;
    expect(api.queryDocConvert).toHaveBeenCalledTimes(2);
    expect(download).not.toHaveBeenCalled();
    expect(host.inserted).toEqual([]);
    expect(nav.routes).toEqual(['/main', '/takePhoto']);
  });

  it('a task that never finishes is given up after 10 minutes with the failure toast', async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    api.queryDocConvert.mockResolvedValue(running());
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    await done;
    expect(toasts).toEqual(['fail:转化失败']);
    expect(host.isProcessing).toBe(false);
    // The count is read here instead of being written down, so the test fixes that polling has
    // ended, not how many polls fit into ten minutes. The extra minute would add twelve more.
    const polls = api.queryDocConvert.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.queryDocConvert.mock.calls.length).toBe(polls);
  });

  it.each([
    ['three lost polls in a row', [noNetwork(), noNetwork(), noNetwork()], 3],
    [
      'a row of lost polls that started after an answer',
      [noNetwork(), 'running', noNetwork(), noNetwork(), noNetwork()],
      5,
    ],
  ] as const)('%s: polling stops, "处理中..." clears and the user is asked to try again', async (_c, polls, count) => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    // The queue is used up in order. In the second case the answer at poll 2 ends the first row,
    // so polls 3, 4 and 5 form a new one and the count is 5; without that reset, polling would end
    // at poll 4. Three losses at 5, 10 and 15 s span about 10 s, so the limit of three decides,
    // not the 30 s span.
    for (const poll of polls) {
      if (poll === 'running') api.queryDocConvert.mockResolvedValueOnce(running());
      else api.queryDocConvert.mockRejectedValueOnce(poll);
    }
    // Any poll beyond the queue would get a finished answer and cause a download, so giving up too
    // late cannot go unnoticed.
    api.queryDocConvert.mockResolvedValue(finished());
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(count * 5000);
    await done;
    expect(toasts).toEqual(['fail:网络异常，请重试']);
    expect(host.isProcessing).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.queryDocConvert).toHaveBeenCalledTimes(count);
    expect(download).not.toHaveBeenCalled();
    expect(host.inserted).toEqual([]);
  });

  it('a status given as the text "3" finishes the task', async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    // Built through fromJson so that the field names ret_code and oss_url and the text status are
    // read the way a server answer is.
    api.queryDocConvert.mockResolvedValue(
      ok(PdfConvertResult.fromJson({ id: 7, ret_code: '3', oss_url: 'http://x/files/r.docx', suffix: '.docx' })),
    );
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(host.inserted).toHaveLength(1);
  });

  it('a failed insert after the download removes the downloaded document', async () => {
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    try {
      await fs.mkdir('/cache/resultDir');
      // This download writes an actual file into the memory file system, so the empty listing at
      // the end proves a removal and not merely a missing write.
      download.mockImplementation(async (_url: string, name: string, suffix: string) => {
        const path = `/cache/resultDir/${name}${suffix}`;
        await fs.writeBytes(path, new Blob(['PK']));
        return path;
      });
      api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
      api.queryDocConvert.mockResolvedValue(finished());
      const host = makeHost(ScanCameraType.convertWord, {}, async () => {
        // This wording brings the message about storage space. An insert failing with `disk full`
        // gets just the plain 保存失败, as a test further down shows.
        throw new Error('database or disk is full');
      });
      const done = convertImagesToDocument(host, ['/p/1.png']);
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      expect(toasts).toEqual(['保存失败：存储空间不足']);
      expect(await fs.list('/cache/resultDir')).toEqual([]);
      expect(api.downloadDoc).not.toHaveBeenCalled();
      expect(host.isProcessing).toBe(false);
    } finally {
      // The file system is set for the whole module, so it is taken back even when an expectation
      // above throws.
      setFileSystem(undefined);
    }
  });

  it("a download that gives no file saves nothing and adds no toast over the file manager's reason", async () => {
    api.docConvert.mockResolvedValue(ok(new PdfUploadResult({ id: 7 })));
    api.queryDocConvert.mockResolvedValue(finished());
    // Undefined means that no file came. The run then ends quietly: no record, no report through
    // downloadDoc, and the busy state cleared.
    download.mockResolvedValue(undefined);
    const host = makeHost(ScanCameraType.convertWord);
    const done = convertImagesToDocument(host, ['/p/1.png']);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(toasts).toEqual([]);
    expect(host.inserted).toEqual([]);
    expect(api.downloadDoc).not.toHaveBeenCalled();
    expect(host.isProcessing).toBe(false);
  });
});

describe('capture-kind records', () => {
  it.each([
    ['file scan', ScanCameraType.fileScan, {}, saveCaptureRecord, { type: 15, subType: -1, des: '' }, '文件识别'],
    [
      'watermark',
      ScanCameraType.photoMakeWaterMarker,
      {},
      saveCaptureRecord,
      { type: 13, subType: -1, des: '' },
      '图片加水印',
    ],
    [
      'four-grid jigsaw',
      ScanCameraType.scanDoubleRegister,
      { jigsawType: JigsawType.fourGrid },
      saveJigsawRecord,
      { type: 14, subType: -1, des: '四宫格' },
      '四宫格',
    ],
    [
      'identity card',
      ScanCameraType.scanIdCertificate,
      {},
      saveCertificateRecord,
      { type: 6, subType: 10, des: '' },
      '身份证',
    ],
    [
      'bank card',
      ScanCameraType.scanBankCard,
      { certificateType: ScanCameraType.scanBankCard },
      saveCertificateRecord,
      { type: 6, subType: 17, des: '' },
      '银行卡',
    ],
  ] as const)('%s', async (_case, mode, capture, save, fields, label) => {
    // The identity card row relies on makeHost's default certificateType, while the bank card row
    // sets its own and gets subType 17 instead of 10. The jigsaw row replaces the default
    // nine-grid, and its label appears both in the name and in des.
    vi.useFakeTimers();
    const host = makeHost(mode, capture);
    const done = save(host, ['/p/1.png', '/p/2.png', '/p/3.png']);
    // One millisecond before the 400 ms are over, the record is already stored while the process
    // page is still open and busy. The insert comes before the wait, so a failed one can be
    // reported without opening the edit page.
    await vi.advanceTimersByTimeAsync(399);
    const [record] = host.inserted;
    expect(record).toMatchObject({
      id: 1,
      ...fields,
      pathList: '/p/1.png,/p/2.png,/p/3.png',
      desList: '',
      downPath: '',
    });
    expect(record!.name.replace(label, '')).toMatch(NAME_TIME);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
    expect(host.isProcessing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(host.isProcessing).toBe(false);
    expect(nav.routes).toEqual(['/main', '/takePhoto', '/PictureDetailEditPage']);
    expect(nav.argument).toEqual({ record, scanType: mode });
  });

  it('a failed insert clears the busy state with a toast and opens nothing', async () => {
    const host = makeHost(ScanCameraType.fileScan, {}, async () => Promise.reject(new Error('disk full')));
    await saveCaptureRecord(host, ['/p/1.png']);
    expect(toasts).toEqual(['保存失败']);
    expect(host.isProcessing).toBe(false);
    expect(nav.currentRoute).toBe('/scanPictureProcess');
  });

  it('a page closed during the 400 ms keeps its record and opens nothing', async () => {
    vi.useFakeTimers();
    const host = makeHost(ScanCameraType.fileScan);
    const done = saveCaptureRecord(host, ['/p/1.png']);
    // The close falls at 100 ms, with the record stored and 300 ms left. The next step runs to 500
    // ms, past the moment when the edit page would have opened.
    await vi.advanceTimersByTimeAsync(100);
    host.close();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(host.inserted).toHaveLength(1);
    expect(nav.routes).toEqual(['/main', '/takePhoto']);
  });
});

describe('RecognitionRun', () => {
  it('closing the page cancels the page token, stops a running text recognition and poll', () => {
    const host = makeHost(ScanCameraType.convertWord);
    const run = startRun(host, []);
    let stopped = false;
    // An object with stopPolling is all the run needs here, so no timer has to be started to see
    // that the close reaches the poll.
    run.convertPollingTask = { stopPolling: () => (stopped = true) };
    host.close();
    // Nothing is awaited between the close and this check, so all four must change synchronously
    // with the abort. A cancel that came a turn later could let another page or poll go out.
    expect([run.pageClosedToken.isCancelled, run.textRequester.cancelled, stopped, run.isClosed]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
