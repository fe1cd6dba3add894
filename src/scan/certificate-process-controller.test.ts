// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPictureEditor, type CaptureSpec, type PictureEditor } from '@/platform/image';
import { nav, route } from '@/platform/nav';
import { screen, type WindowMetrics } from '@/platform/screen';
import { configureUiDefaults } from '@/ui/ui-defaults';
import type { WatermarkTile } from '@/ui/watermark-overlay';
import { AppFileManager } from '@/data/store/app-file-manager';
import {
  COMPOSE_FAILED_TEXT,
  CertificateProcessController,
  certificateFrameSize,
} from './certificate-process-controller';
import { ScanCameraType } from './scan-modes';
import { RESULT_DIR, bytes, setUpScanWorld, tearDownScanWorld, type ScanTestWorld } from './scan-test-support';

/**
 * The default answer of the composition, compared byte for byte with the stored preview.
 */
const PNG = bytes(137, 80, 78, 71, 1);
let world: ScanTestWorld;
/**
 * Every spec handed to the editor, in call order; emptied before each test.
 */
let specs: CaptureSpec[];
/**
 * Read by the editor at the moment of the call, so a test can swap the outcome after the set-up
 * has run.
 */
let compose: (spec: CaptureSpec) => Promise<Uint8Array>;
/**
 * The screen object is shared by the whole module graph, so its metrics are kept here and put back
 * after each test.
 */
let window0: WindowMetrics;
/**
 * Takes the last toast still attached to the document, as an earlier one may linger. Without any
 * toast it gives undefined, which lets waitFor try again.
 */
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

beforeAll(() => configureUiDefaults());
beforeEach(async () => {
  world = await setUpScanWorld();
  window0 = screen.window;
  // The expected numbers below rest on these metrics: frames are cut from the width of 360, and
  // composed pixels are logical ones times 2.
  screen.setMetrics({ width: 360, height: 780, devicePixelRatio: 2 });
  specs = [];
  compose = async () => PNG;
  // Only composeCapture is provided, the one editor method the controller calls; the cast covers
  // the rest.
  setPictureEditor({
    composeCapture: (spec: CaptureSpec) => {
      specs.push(spec);
      return compose(spec);
    },
  } as unknown as PictureEditor);
});
afterEach(() => {
  act(() => Toast.clear());
  setPictureEditor(undefined);
  screen.setMetrics(window0);
  tearDownScanWorld();
});

/**
 * The opening is not awaited. The controller can be looked up straight away, with its argument
 * already read.
 */
function open(argument: unknown): CertificateProcessController {
  void nav.open(route<unknown>('/certificatePictureProcess'), argument);
  return nav.locator.find(CertificateProcessController);
}

/**
 * Writes the sides into one set folder. The third byte of a file is its position, so a test can
 * tell from the layer bytes which side went where.
 */
async function sides(...names: string[]): Promise<string[]> {
  const dir = `${RESULT_DIR}/银行卡 2024-05-01 10:20`;
  await world.fs.mkdir(dir);
  const paths = names.map((n) => `${dir}/${n}`);
  for (const [i, p] of paths.entries()) await world.fs.writeBytes(p, bytes(0xff, 0xd8, i));
  return paths;
}

describe('the frame of each side', () => {
  // The identity card is inset by 60 and the other kinds by 30: 360 - 60 = 300, and 300 / 1.675
  // gives the height of 179.1. The driver's licence frame is twice as high as wide, and a kind
  // without a certificate shape gets a square.
  it.each([
    [ScanCameraType.scanIdCertificate, 300, 179.1044776119403],
    [ScanCameraType.scanBankCard, 330, 330 / 1.675],
    [ScanCameraType.scanDriversLicence, 330, 660],
    [ScanCameraType.fileScan, 330, 330],
  ])('%s on a screen 360 wide', (kind, width, height) => {
    expect(certificateFrameSize(kind, 360)).toEqual({ width, height });
  });
});

describe('the arguments', () => {
  // A list of one is shown through imagePath, since a list counts only from two entries on. The
  // last three arguments are refused as a whole, so no picture is shown and the frame keeps its
  // initial width of 640.
  it.each([
    ['one path', { pictures: '/a.jpg', certificateType: ScanCameraType.scanIdCertificate }, ['/a.jpg'], 300],
    [
      'two paths',
      { pictures: ['/a.jpg', '/b.jpg'], certificateType: ScanCameraType.scanBankCard },
      ['/a.jpg', '/b.jpg'],
      330,
    ],
    ['a one-element list', { pictures: ['/a.jpg'], certificateType: ScanCameraType.scanBankCard }, ['/a.jpg'], 330],
    ['an empty list', { pictures: [], certificateType: ScanCameraType.scanBankCard }, [], 640],
    ['no kind', { pictures: '/a.jpg' }, [], 640],
    ['another shape', '/a.jpg', [], 640],
  ])('%s', (_, argument, shown, frameWidth) => {
    const c = open(argument);
    expect([c.shownPictures, c.frameSize.width]).toEqual([shown, frameWidth]);
  });

  it('titles the page with the first picture’s name without its extension', () => {
    // The name is cut at its last dot, and the second path has no say in the title.
    expect(
      open({
        pictures: ['/d/身份证 2024-05-01 10:20.jpg', '/d/x.jpg'],
        certificateType: ScanCameraType.scanIdCertificate,
      }).title,
    ).toBe('身份证 2024-05-01 10:20');
  });
});

describe('"完成"', () => {
  it('composes both sides as laid out, at the screen’s density, and stores them as the newest set', async () => {
    const paths = await sides('银行卡 2024-05-01 10:20.jpg', '银行卡 2024-05-01 10:20(1).jpg');
    const c = open({ pictures: paths, certificateType: ScanCameraType.scanBankCard });
    // No view is rendered that would measure the area, so the test sets it. Left undefined,
    // nothing would be composed and the failure toast would appear.
    c.pictureAreaSize = { width: 360, height: 600 };
    await c.complete();
    const frameHeight = 330 / 1.675;
    // Two frames of 197.01 take 394.03 of the 600, which leaves 102.99 above the first. Sideways
    // (360 - 330) / 2 = 15, or 30 at density 2.
    const top = (600 - 2 * frameHeight) / 2;
    expect(specs).toHaveLength(1);
    expect(specs[0]).toMatchObject({ width: 720, height: 1200, background: '#FFFFFF', tile: undefined });
    // The bytes are spread into arrays so that content and order are compared: front first, the
    // back one frame height lower.
    expect(specs[0].layers.map((l) => [[...l.bytes], l.box])).toEqual([
      [[0xff, 0xd8, 0], { x: 30, y: top * 2, width: 660, height: frameHeight * 2 }],
      [[0xff, 0xd8, 1], { x: 30, y: (top + frameHeight) * 2, width: 660, height: frameHeight * 2 }],
    ]);
    // Named after the first picture, in a new set numbered after the sides' own.
    const [newest] = nav.locator.find(AppFileManager).fileSets;
    expect(newest.path).toBe(`${RESULT_DIR}/银行卡 2024-05-01 10:20(1)`);
    expect([...(await world.fs.readBytes(newest.previewPath))]).toEqual([...PNG]);
    // Success leaves the page open; complete() does not navigate.
    expect(nav.currentRoute).toBe('/certificatePictureProcess');
  });

  it('paints the watermark the overlay shows, and none while comparing', async () => {
    const paths = await sides('a.jpg');
    const c = open({ pictures: paths[0], certificateType: ScanCameraType.scanIdCertificate });
    c.pictureAreaSize = { width: 360, height: 600 };
    c.setWatermarkText('仅供办理业务使用');
    const tile = { text: '仅供办理业务使用', ratio: 2, png: bytes(7), url: '', width: 10, height: 10 };
    // Put in by hand, as no overlay is mounted. Its text and ratio are the ones the composition
    // asks for, and its single byte 7 is recognisable in the spec.
    c.tileFuture = Promise.resolve(tile as WatermarkTile);
    await c.complete();
    c.setComparing(true);
    await c.complete();
    // The second run has no tile although the text is still set: comparing alone switches
    // watermarkShown off.
    expect(specs.map((s) => s.tile && [...s.tile])).toEqual([[7], undefined]);
  });

  // The two failures take different ways to the same toast: the rejection lands in the catch
  // block, while empty bytes fail the length check, so saveFile is not called.
  it.each([
    ['a failing composition', () => Promise.reject(new Error('no canvas'))],
    ['an empty one', () => Promise.resolve(bytes())],
  ])('%s says "生成失败" and stores nothing', async (_, failing) => {
    const paths = await sides('a.jpg');
    const c = open({ pictures: paths, certificateType: ScanCameraType.scanBankCard });
    c.pictureAreaSize = { width: 360, height: 600 };
    compose = failing;
    // Counted after the sides were written, so a difference could only come from complete().
    const before = nav.locator.find(AppFileManager).fileSets.length;
    await c.complete();
    // The controller does not wait for its toast, so it may appear after complete() has settled.
    await waitFor(() => expect(toastText()).toBe(COMPOSE_FAILED_TEXT));
    expect(nav.locator.find(AppFileManager).fileSets).toHaveLength(before);
  });
});

// The first tap meets an empty text and must leave it empty. The second meets a set one and clears
// it, and watermarkShown follows because it is derived from the text.
it('"移除水印" takes the text away; "添加水印" changes nothing', () => {
  const c = open({ pictures: '/a.jpg', certificateType: ScanCameraType.scanIdCertificate });
  c.onWatermarkTap();
  expect(c.watermarkText).toBe('');
  c.setWatermarkText('样张');
  expect(c.watermarkShown).toBe(true);
  c.onWatermarkTap();
  expect([c.watermarkText, c.watermarkShown]).toEqual(['', false]);
});
