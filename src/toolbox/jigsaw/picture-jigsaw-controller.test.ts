// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CACHE_DIR } from '@/platform/fs';
import { setPictureEditor, type CaptureSpec, type PictureEditor } from '@/platform/image';
import { nav, route } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { AppFileManager } from '@/data/store/app-file-manager';
import { isLoadingIndicatorShowing, type WatermarkTile } from '@/ui';
import { setUpEditors, tearDownEditors, type EditorsWorld } from '../editors/editors-test-support';
import { toolboxRoutes } from '../routes';
import {
  MISSING_PICTURE_TEXT,
  NAME_TAKEN_TEXT,
  NOT_CREATED_TEXT,
  PictureJigsawController,
  jigsawFileName,
} from './picture-jigsaw-controller';
import { PictureJigsawRegistrar } from './picture-jigsaw-page';

const RESULT = `${APP_CACHE_DIR}/resultDir`;
/**
 * The source pictures lie in a folder below "resultDir", so this folder also turns up when a test
 * lists the result directory.
 */
const PICTURES = `${APP_CACHE_DIR}/resultDir/相册`;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The PNG signature lets readPictures accept these bytes as a picture. The ninth byte, at index 8,
 * carries the number that tells the pictures apart in the captured layers.
 */
const picture = (n: number) => new Uint8Array([...PNG_SIGNATURE, n]);
const SHEET_PNG = new Uint8Array([...PNG_SIGNATURE, 0xee]);

let world: EditorsWorld;
let captures: CaptureSpec[];
/**
 * Called anew at each composition, so a failure case can replace it after the editor has been
 * installed.
 */
let composed: () => Promise<Uint8Array>;

const toasts = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected).map((e) => e.textContent);

/**
 * The metrics from before the tests, put back after each one so the fixed design size does not
 * leak out.
 */
const window0 = screen.window;

beforeEach(async () => {
  // The design size, so one spacing unit is one pixel.
  screen.setMetrics({ width: 375, height: 812, devicePixelRatio: 1 });
  world = await setUpEditors();
  // The pages render nothing; the tests drive the controller that the registrar makes available to
  // the locator. What a drawn page would supply, the sheet size and the watermark tile, has to be
  // set by hand.
  nav.setRoutes([
    { name: '/main', page: () => null },
    { name: toolboxRoutes.pictureJigsawPage.name, page: () => null, registrar: PictureJigsawRegistrar },
  ]);
  captures = [];
  composed = async () => SHEET_PNG;
  // Records each spec before answering, so a test can check both what was to be drawn and that
  // nothing was composed at all.
  setPictureEditor({
    composeCapture: async (spec: CaptureSpec) => {
      captures.push(spec);
      return composed();
    },
  } as PictureEditor);
});

// Waits until the toast mask has left the document before the world is torn down, so a toast from
// one test cannot satisfy the toast check of the next.
afterEach(async () => {
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  setPictureEditor(undefined);
  await tearDownEditors(world);
  screen.setMetrics(window0);
});

/** Four stored pictures and a missing fifth, opened on the jigsaw; its sheet laid out 300 × 500. */
async function openJigsaw(): Promise<PictureJigsawController> {
  await world.fs.mkdir(PICTURES);
  const paths = [1, 2, 3, 4].map((n) => `${PICTURES}/p${n}.png`);
  for (const [i, p] of paths.entries()) await world.fs.writeBytes(p, picture(i + 1));
  // The last path is never written, so its read fails: the controller keeps four pictures and
  // shows the missing-picture toast.
  act(() => void nav.open(toolboxRoutes.pictureJigsawPage, [...paths, `${PICTURES}/gone.png`]));
  // The lookup gives the controller whose onInit starts reading the paths, so "loaded" can only be
  // awaited after it. Before that the picture list may still be empty.
  const jigsaw = nav.locator.find(PictureJigsawController);
  await jigsaw.loaded;
  // captureSheet gives undefined without a size, and no page is drawn here to measure one.
  jigsaw.captureController.size = { width: 300, height: 500 };
  return jigsaw;
}

/** The check as the title dialog runs it, with the fake timers run through the capture delay. */
async function save(jigsaw: PictureJigsawController, name: string): Promise<boolean> {
  // Only setTimeout is faked. The 20 ms capture delay is set after checkFile has answered, and the
  // asynchronous advance lets promises settle along the way, so 50 ms is enough to get past it.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const answer = jigsaw.saveJigsawPicture(name);
    await vi.advanceTimersByTimeAsync(50);
    return await answer;
  } finally {
    // In the finally block so that a throwing save does not leave fake timers behind for the
    // waiting that follows.
    vi.useRealTimers();
  }
}

describe('the jigsaw save', () => {
  it('stores the sheet with its pictures and tiles as a picture of its own and returns to "/main"', async () => {
    const jigsaw = await openJigsaw();
    expect(jigsaw.pictures).toEqual([1, 2, 3, 4].map(picture));
    await waitFor(() => expect(toasts()).toContain(MISSING_PICTURE_TEXT));
    // Index 3 is '2x2', whose four cells match the four pictures that were read.
    jigsaw.selectTemplate(3);
    jigsaw.setWatermarkText('样例');
    const tile = { text: '样例', ratio: 1, png: new Uint8Array([7]) } as WatermarkTile;
    // Takes the place of the overlay's report. captureSheet hands this promise on as the shown
    // tile, and the spec is expected to carry the same PNG bytes.
    jigsaw.tileFuture = Promise.resolve(tile);

    expect(await save(jigsaw, '拼图-a')).toBe(true);
    // The title without its extension names the folder of the set, and the file inside gets
    // ".jpg".
    expect(await world.fs.readBytes(`${RESULT}/拼图-a/拼图-a.jpg`)).toEqual(SHEET_PNG);
    expect(nav.currentRoute).toBe('/main');
    expect(isLoadingIndicatorShowing()).toBe(false);
    // 2 × 2 on 300 × 500: cells of (300 − 48) / 2 × (500 − 48) / 2, 16 apart, in reading order.
    const [spec] = captures;
    expect(spec).toMatchObject({ width: 300, height: 500, background: '#FFFFFF', tile: tile.png });
    // Each row is the picture's number and its box. The second column starts at 16 + 126 + 16 =
    // 158, the second row at 16 + 226 + 16 = 258.
    expect(spec.layers.map((l) => [l.bytes[8], l.box.x, l.box.y, l.box.width, l.box.height])).toEqual([
      [1, 16, 16, 126, 226],
      [2, 158, 16, 126, 226],
      [3, 16, 258, 126, 226],
      [4, 158, 258, 126, 226],
    ]);
    const files = nav.locator.find(AppFileManager);
    expect(files.fileSets[0]).toMatchObject({ path: `${RESULT}/拼图-a`, name: '拼图-a' });
  });

  it('keeps the dialog open on a name already in the temporary folder, and stores nothing', async () => {
    const jigsaw = await openJigsaw();
    await world.fs.mkdir(`${APP_CACHE_DIR}/tmpDir`);
    // The file has the name that jigsawFileName makes of the title, extension included, because
    // that full name is what checkFile is asked about.
    await world.fs.writeBytes(`${APP_CACHE_DIR}/tmpDir/拼图-a.jpg`, picture(9));
    // False is the answer that keeps the title dialog open. It comes before the delay and the
    // capture, which is why no spec is recorded below.
    expect(await save(jigsaw, '拼图-a')).toBe(false);
    await waitFor(() => expect(toasts()).toContain(NAME_TAKEN_TEXT));
    expect(captures).toEqual([]);
    expect(await world.fs.exists(`${RESULT}/拼图-a`)).toBe(false);
    expect(nav.currentRoute).toBe('/PictureJigsawPage');
  });

  // Each case breaks one step of the save. The function runs after the jigsaw is open, because the
  // spies need the registered AppFileManager and the size has already been set by then.
  type Failure = [string, (jigsaw: PictureJigsawController) => void];
  const failures: Failure[] = [
    [
      'no target file',
      () =>
        vi
          .spyOn(nav.locator.find(AppFileManager), 'checkFile')
          .mockResolvedValue({ file: undefined, isDuplicate: undefined }),
    ],
    ['no bytes from the composition', () => (composed = async () => new Uint8Array(0))],
    ['a failed composition', () => (composed = async () => Promise.reject(new Error('no 2d context')))],
    ['a sheet not laid out', (jigsaw) => (jigsaw.captureController.size = undefined)],
    ['a failed store', () => vi.spyOn(nav.locator.find(AppFileManager), 'saveFile').mockResolvedValue(undefined)],
  ];
  it.each(failures)('%s: the toast for its 2 s, the dialog closes, the page stays', async (_name, breakIt) => {
    const jigsaw = await openJigsaw();
    breakIt(jigsaw);
    // A failure answers true as well, which closes the dialog: another title would not help here,
    // unlike with a taken name.
    expect(await save(jigsaw, '拼图-a')).toBe(true);
    await waitFor(() => expect(toasts()).toContain(NOT_CREATED_TEXT));
    expect(isLoadingIndicatorShowing()).toBe(false);
    expect(nav.currentRoute).toBe('/PictureJigsawPage');
    expect(await world.fs.exists(`${RESULT}/拼图-a/拼图-a.jpg`)).toBe(false);
  });

  it('stores one sheet however often "确定" is tapped while it is being stored', async () => {
    const jigsaw = await openJigsaw();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const first = jigsaw.saveJigsawPicture('拼图-a');
      // The first call sets its saving flag before its first await, so this one, made in the same
      // turn, already finds it set and answers false without reaching the store.
      const second = jigsaw.saveJigsawPicture('拼图-a');
      await vi.advanceTimersByTimeAsync(50);
      expect([await first, await second]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
    expect(captures).toHaveLength(1);
    // Both sides are sorted so the check does not depend on the listing order. "相册" is the folder
    // of the source pictures.
    expect((await world.fs.list(RESULT)).map((e) => e.name).sort()).toEqual(['拼图-a', '相册'].sort());
  });

  it('keeps a typed title inside "resultDir" and ends the name in a picture extension as written', async () => {
    const names: [string, string][] = [
      ['拼图-a', '拼图-a.jpg'],
      ['拼图-b.PNG', '拼图-b.PNG.jpg'],
      ['a.png', 'a.png'],
      ['a.jpeg', 'a.jpeg'],
      ['../x', '__x.jpg'],
      ['a/b', 'a_b.jpg'],
      ['a.', 'a_.jpg'],
    ];
    // ".PNG" gets ".jpg" added because the extension check goes by the case as written, and "a."
    // becomes "a_.jpg" rather than "a..jpg".
    expect(names.map(([typed]) => [typed, jigsawFileName(typed)])).toEqual(names);
    const jigsaw = await openJigsaw();
    expect(await save(jigsaw, '../x')).toBe(true);
    expect(await world.fs.exists(`${RESULT}/__x/__x.jpg`)).toBe(true);
    // This is where "resultDir/../x" would lead if the typed title were joined to the path
    // unchanged.
    expect(await world.fs.exists(`${APP_CACHE_DIR}/x`)).toBe(false);
  });
});

describe('the jigsaw page state', () => {
  it('opens empty without pictures and changes the template only to another one of the six', async () => {
    act(() => void nav.open(toolboxRoutes.pictureJigsawPage));
    const jigsaw = nav.locator.find(PictureJigsawController);
    // Without a route argument no read is started, and "loaded" is still its initial resolved
    // promise.
    await jigsaw.loaded;
    expect(jigsaw.pictures).toEqual([]);
    expect(jigsaw.template.label).toBe('2x1');
    jigsaw.selectTemplate(5);
    // The valid indexes run from 0 to 5, so 6 is ignored and the selection stays on 5, '3x2'.
    jigsaw.selectTemplate(6);
    expect(jigsaw.template.label).toBe('3x2');
    act(() => void nav.replaceAll(route('/main')));
  });
});
