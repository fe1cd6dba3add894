// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FULL_RECT, setImageProcessor, type ImageProcessor, type TransformOp } from '@/platform/image';
import { nav, route, routeTarget } from '@/platform/nav';
import { configureUiDefaults } from '@/ui/ui-defaults';
import type { ScanCaptureController } from './scan-capture-controller';
import { setScanHandOver, type ScanHandOver, type ScanJob } from './scan-hand-over';
import { ScanCameraType } from './scan-modes';
import { PROCESS_FAILED_TEXT, ScanProcessController } from './scan-process-controller';
import { bytes, openCamera, setUpScanWorld, tearDownScanWorld, type ScanTestWorld } from './scan-test-support';

/**
 * The marker put in front of the fake processor's output; a file that starts with these four
 * numbers went through a transform, one without them was left as captured.
 */
const PNG = [137, 80, 78, 71];
let world: ScanTestWorld;
let transforms: { data: number[]; op: TransformOp }[];
let failTransform: boolean;
let calls: string[];
/**
 * Takes the last toast still attached to the document, so an older one on the screen does not
 * answer for the newest. Gives undefined while there is none, which is why the tests poll it with
 * waitFor.
 */
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

/**
 * Stands in for the image encoder with output that can be traced by eye: the marker, the quarter
 * turns, then the input bytes. Page bytes [3] turned left once come out as [137, 80, 78, 71, 3,
 * 3].
 */
const processor: ImageProcessor = {
  size: async () => ({ width: 400, height: 300 }),
  encodeFrame: async () => bytes(),
  transform: async (data, op) => {
    // Throws before the call is recorded, so a failed transform leaves no entry in transforms.
    if (failTransform) throw new Error('encoder failed');
    transforms.push({ data: [...data], op });
    return new Uint8Array([...PNG, op.quarterTurns ?? 0, ...data]);
  },
};

/** Records which operation ran with which files; each ends the busy state as the real ones do. */
function recordingHandOver(): ScanHandOver {
  // Builds one recorded operation. The entry is the name, the number of files and, when given, the
  // extra argument: one page with the handwriting flag set reads "recognizeAllPages:1:true".
  const op = (name: string) => async (job: ScanJob, extra?: unknown) => {
    calls.push(`${name}:${job.files.length}${extra === undefined ? '' : `:${String(extra)}`}`);
    job.setBusy(false);
    return undefined;
  };
  return {
    recognizeObject: op('recognizeObject'),
    recognizeAllPages: op('recognizeAllPages'),
    // This operation gets no second argument from the controller, so the job's own mode is passed
    // as the extra to make Word and Excel distinguishable in the record.
    convertImagesToDocument: (job) => op('convertImagesToDocument')(job, job.mode),
    saveCaptureRecord: op('saveCaptureRecord'),
    saveJigsawRecord: op('saveJigsawRecord'),
    saveCertificateRecord: op('saveCertificateRecord'),
  };
}

/**
 * Opens the camera and fills its session. Page i holds the single byte i + 1, so three pages
 * contain [1], [2] and [3] and can be told apart in the results. The additions are awaited one by
 * one to keep the page order.
 */
async function session(pages: number): Promise<ScanCaptureController> {
  const capture = openCamera();
  for (let i = 0; i < pages; i++) await capture.addImageFile(await world.tempPhoto(`p${i}.jpg`, bytes(i + 1)));
  return capture;
}

/**
 * Call it after session(): the controller makes one crop per picture present when it initialises,
 * so pages added later would have no crop. The mode travels as the route argument, from which the
 * controller takes its scanType.
 */
function openProcess(mode: ScanCameraType | null): ScanProcessController {
  void nav.open(route<unknown>('/scanPictureProcess'), mode);
  return nav.locator.find(ScanProcessController);
}

/** What the crop view does once its picture is shown. */
function show(c: ScanProcessController, index: number): void {
  // Until this has run the crop counts as not loaded, and the controller then skips the page and
  // keeps its file.
  c.cropControllers[index].pictureLoaded(c.captureController.imageBytesList[index], { width: 400, height: 300 });
}

beforeAll(() => configureUiDefaults());
beforeEach(async () => {
  world = await setUpScanWorld();
  transforms = [];
  failTransform = false;
  calls = [];
  setImageProcessor(processor);
  setScanHandOver(recordingHandOver());
});
afterEach(() => {
  // The toast lookup searches the whole document, so a message left from one test could satisfy
  // the next. Clearing changes rendered React content, hence act.
  act(() => Toast.clear());
  setScanHandOver(undefined);
  setImageProcessor(undefined);
  tearDownScanWorld();
});

describe('"开始处理"', () => {
  it('writes each shown page back as PNG under its name, keeps unshown pages, then hands over', async () => {
    const capture = await session(3);
    // A copy taken before the run, so that the later comparison shows the paths themselves did not
    // change when the contents were overwritten.
    const files = [...capture.imageFiles];
    const c = openProcess(ScanCameraType.fileScan);
    expect(c.cropControllers).toHaveLength(3);
    show(c, 0);
    show(c, 2);
    // One turn to the left from 0 is stored as 3 quarter turns, the value expected in the
    // transform below.
    c.cropControllers[2].rotateLeft();
    await c.startScanProcess();
    // Two transforms for three pages: page 1 was not shown, so its crop raises CropNotLoadedError,
    // which the controller treats as done without touching the file.
    expect(transforms.map((t) => [t.data, t.op.quarterTurns, t.op.output])).toEqual([
      [[1], 0, { format: 'png' }],
      [[3], 3, { format: 'png' }],
    ]);
    expect(capture.imageFiles).toEqual(files);
    expect(await world.fs.readBytes(files[0])).toEqual(new Uint8Array([...PNG, 0, 1]));
    expect(await world.fs.readBytes(files[1])).toEqual(bytes(2));
    expect(capture.imageBytesList[2]).toEqual(new Uint8Array([...PNG, 3, 3]));
    // The written page starts again from the whole of its new picture.
    expect([c.cropControllers[2].quarterTurns, c.cropControllers[2].loaded]).toEqual([0, false]);
    // The skipped page is still handed over, so the count is 3 and not 2.
    expect(calls).toEqual(['saveCaptureRecord:3']);
    expect(c.isProcessing).toBe(false);
  });

  // No page is shown in these cases, so cropping is skipped throughout and just the choice of
  // operation is tested. scanBankCard has no branch of its own: it reaches saveCertificateRecord
  // through its captureGroup of 2.
  it.each([
    [ScanCameraType.scanNotHandwriting, 'recognizeAllPages:1:false'],
    [ScanCameraType.scanHandwriting, 'recognizeAllPages:1:true'],
    [ScanCameraType.takePictureScan, 'recognizeObject:1'],
    [ScanCameraType.convertWord, 'convertImagesToDocument:1:ScanCameraType.convertWord'],
    [ScanCameraType.convertExcel, 'convertImagesToDocument:1:ScanCameraType.convertExcel'],
    [ScanCameraType.scanBankCard, 'saveCertificateRecord:1'],
    [ScanCameraType.photoMakeWaterMarker, 'saveCaptureRecord:1'],
    [ScanCameraType.scanDoubleRegister, 'saveJigsawRecord:1'],
  ])('%s hands over to %s', async (mode, call) => {
    await session(1);
    await openProcess(mode).startScanProcess();
    expect(calls).toEqual([call]);
  });

  // scanCertificate matches none of the controller's branches, so the step is undefined and the
  // run ends normally, without an error.
  it('a mode without a step hands over nothing', async () => {
    await session(1);
    await openProcess(ScanCameraType.scanCertificate).startScanProcess();
    expect(calls).toEqual([]);
  });

  // The transform fails before updateImageFile is reached, so the old bytes stay. cropPageToFile
  // answers false, and the run returns before the hand-over while its finally block clears the
  // busy state.
  it('a failed crop stops the run, keeps the files, clears the busy state and says so', async () => {
    const capture = await session(2);
    const c = openProcess(ScanCameraType.fileScan);
    show(c, 0);
    failTransform = true;
    await c.startScanProcess();
    expect([c.isProcessing, calls]).toEqual([false, []]);
    expect(await world.fs.readBytes(capture.imageFiles[0])).toEqual(bytes(1));
    await waitFor(() => expect(toastText()).toBe(PROCESS_FAILED_TEXT));
  });

  // Covers two ways out of a run: a rejected operation lands in the catch block and shows the
  // toast, and one that resolves without calling setBusy(false) is tidied up by the finally block.
  it('a hand-over that fails or leaves the busy state set does not keep the page busy', async () => {
    await session(1);
    const c = openProcess(ScanCameraType.fileScan);
    setScanHandOver({
      saveCaptureRecord: async () => {
        throw new Error('insert failed');
      },
    });
    await c.startScanProcess();
    expect(c.isProcessing).toBe(false);
    await waitFor(() => expect(toastText()).toBe(PROCESS_FAILED_TEXT));
    setScanHandOver({ saveCaptureRecord: async () => undefined });
    await c.startScanProcess();
    expect(c.isProcessing).toBe(false);
  });

  it('without installed operations it says the feature is coming and ends the busy state', async () => {
    setScanHandOver(undefined);
    await session(1);
    const c = openProcess(ScanCameraType.fileScan);
    await c.startScanProcess();
    expect(c.isProcessing).toBe(false);
    await waitFor(() => expect(toastText()).toBe('功能开发中'));
  });

  // The operation stays pending until finish is called, which holds the first run open. The second
  // start must return at once; if it ran too, awaiting it would hang, because finish is called
  // only afterwards.
  it('a second start while one runs is refused', async () => {
    await session(1);
    const c = openProcess(ScanCameraType.fileScan);
    let finish!: () => void;
    let runs = 0;
    setScanHandOver({
      saveCaptureRecord: (job) =>
        new Promise((resolve) => {
          runs++;
          finish = () => {
            job.setBusy(false);
            resolve(undefined);
          };
        }),
    });
    const first = c.startScanProcess();
    // The hand-over comes after the awaited crop step, so finish is not yet set when
    // startScanProcess returns its promise.
    await waitFor(() => expect(finish).toBeDefined());
    await c.startScanProcess();
    finish();
    await first;
    expect([runs, c.isProcessing]).toEqual([1, false]);
  });
});

describe('crop tools', () => {
  it('act on the current page only; "全部范围" after "自动截取" gives the whole picture with a free ratio', async () => {
    await session(2);
    const c = openProcess(ScanCameraType.fileScan);
    show(c, 0);
    show(c, 1);
    // The inset covers 0.8 of both sides, 320 × 240 pixels here. Ratio 1 cuts that to a 240 pixel
    // square, and 240 / 400 gives a width of 0.6.
    c.applyCropTool('自动截取');
    const [first, second] = c.cropControllers;
    expect(first.aspectRatio).toBe(1);
    // A square in pixels of a 400 × 300 picture, inside the 10 % inset.
    expect(first.crop.right - first.crop.left).toBeCloseTo(((0.8 * 300) / 400) as number, 6);
    expect(second.crop).toEqual(FULL_RECT);
    // The tool frees the ratio before it sets the whole rectangle; with ratio 1 still in force the
    // rectangle would be cut to a square, as the inset was.
    c.applyCropTool('全部范围');
    expect([first.aspectRatio, first.crop]).toEqual([null, FULL_RECT]);
    // The jump reaches the controller through its page listener, which moves pageIndex and with it
    // the crop that the tools act on.
    c.pageController.jumpToPage(1);
    expect(c.pageIndex).toBe(1);
    c.applyCropTool('旋转');
    expect([first.quarterTurns, second.quarterTurns]).toEqual([0, 3]);
  });

  // ratioIndex is one value for the whole page view, while aspectRatio belongs to a single crop.
  // The strip therefore starts with index 0 marked although no ratio has been set on the crop, and
  // a choice on page 1 leaves the ratio of page 0 alone.
  it('the ratio strip starts on "9:16" and remembers the last ratio chosen on any page', async () => {
    await session(2);
    const c = openProcess(ScanCameraType.scanDoubleRegister);
    expect(c.ratioIndex).toBe(0);
    expect(c.cropControllers[0].aspectRatio).toBeNull();
    c.applyCropRatio('4:3');
    expect([c.ratioIndex, c.cropControllers[0].aspectRatio]).toEqual([1, 1.3333333333333333]);
    c.pageController.jumpToPage(1);
    c.applyCropRatio('原图');
    expect([c.ratioIndex, c.cropControllers[1].aspectRatio, c.cropControllers[1].crop]).toEqual([3, null, FULL_RECT]);
    expect(c.cropControllers[0].aspectRatio).toBe(1.3333333333333333);
  });

  // turnPage passes on page - 1 or page + 1 unchecked, so the pager has to absorb -1 and 2 when
  // there are two pages.
  it('the pager stays at either end', async () => {
    await session(2);
    const c = openProcess(ScanCameraType.fileScan);
    c.turnPage(-1);
    expect(c.pageIndex).toBe(0);
    c.turnPage(1);
    c.turnPage(1);
    expect(c.pageIndex).toBe(1);
  });
});

describe('leaving', () => {
  // The question is itself closed through nav.back, whose value becomes the answer. The call must
  // therefore start first, be answered, and only then be awaited.
  it('back asks always; "取消" keeps everything, "确定" deletes the pages and returns to the camera', async () => {
    const capture = await session(2);
    const c = openProcess(ScanCameraType.fileScan);
    const files = [...capture.imageFiles];
    const cancelled = c.confirmLeaveScanProcess();
    nav.back(false);
    await cancelled;
    expect([nav.currentRoute, capture.pageCount]).toEqual(['/scanPictureProcess', 2]);
    const confirmed = c.confirmLeaveScanProcess();
    nav.back(true);
    await confirmed;
    expect(nav.currentRoute).toBe('/takePhoto');
    // The controller does not wait for the deletion before it goes back, so the page count may
    // reach 0 a little after the route has changed.
    await waitFor(() => expect(capture.pageCount).toBe(0));
    expect(await Promise.all(files.map((f) => world.fs.exists(f)))).toEqual([false, false]);
  });

  // Leaving the page runs onClose, which aborts the job's signal. The fake conversion resolves on
  // that very event with a page to open, and followScanStep, given the aborted signal, must not
  // open it.
  it('closing aborts the running hand-over; a result it gives afterwards navigates nowhere', async () => {
    await session(1);
    const c = openProcess(ScanCameraType.convertWord);
    let job: ScanJob | undefined;
    setScanHandOver({
      convertImagesToDocument: (running) => {
        job = running;
        // A conversion that finishes only once the page has gone, with a page to open.
        return new Promise((resolve) =>
          running.signal.addEventListener('abort', () =>
            resolve({ how: 'openAboveMain', target: routeTarget(route('/base')) }),
          ),
        );
      },
    });
    const run = c.startScanProcess();
    await waitFor(() => expect(job).toBeDefined());
    expect(job!.signal.aborted).toBe(false);
    nav.back();
    await run;
    expect([job!.signal.aborted, c.isClosed]).toEqual([true, true]);
    // The process page is gone and no second "/base" was opened, so the late result had no effect
    // on navigation.
    expect(nav.routes).toEqual(['/base', '/takePhoto']);
  });
});
