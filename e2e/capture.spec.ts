// The capture road with Chromium's fake camera fed from a file: a white page with dark text bars.
import type { Page } from '@playwright/test';
import { encodePng } from '../scripts/png';
import { test, expect } from './fixtures';
import { RESULT, fakeCameraPage, route, toast } from './helpers';

/** The fake camera's clip size. */
const FRAME = { width: 640, height: 480 };
/**
 * Where the camera and the album import put their temporary files; the tests expect it empty once
 * the pages have joined the set.
 */
const TMP = '/data/user/0/com.vellumo.app/cache/tmpDir';

test.use(fakeCameraPage('document-page.y4m', 5));

/** A small PNG of one colour with a dark band, as an album picture. */
function albumPng(rgb: [number, number, number]): Buffer {
  const width = 60;
  const height = 40;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows 16 to 21 of the 40 are dark, across the full width.
      const band = y > 15 && y < 22;
      // Four bytes a pixel, row by row: x = 2 in row 1 starts at (60 + 2) * 4 = 248. The alpha of
      // 255 makes the picture opaque.
      rgba.set([...(band ? [30, 30, 30] : rgb), 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(encodePng(width, height, rgba));
}

const session = (page: Page) => page.evaluate(() => window.__vellumo!.scan.session());
/**
 * Several routes can be stacked in the document at once. Searching inside one route's page keeps a
 * button of the same name on another page from being hit.
 */
const camera = (page: Page) => page.locator('[data-nav-route="/takePhoto"]');
const processPage = (page: Page) => page.locator('[data-nav-route="/scanPictureProcess"]');

/** Opens the camera in a mode and waits until the file's frames are playing. */
async function openCamera(page: Page, mode: string): Promise<void> {
  await page.evaluate((m) => window.__vellumo!.scan.openCamera(m), mode);
  // `readyState` 2 means a current frame is there, and a width above 0 that its size is known. A
  // shutter tap before that would have no picture to take.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

/** Width and height from a PNG's header. */
async function pngSize(page: Page, path: string): Promise<[number, number] | null> {
  const head = await page.evaluate((p) => window.__vellumo!.scan.fileHead(p, 24), path);
  // Anything that does not start like a PNG gives null, for example a JPEG with its 0xff 0xd8.
  if (head[0] !== 0x89 || head[1] !== 0x50) return null;
  // Joins four bytes, highest first: 0, 0, 1, 224 gives 480. The `>>> 0` turns the signed result
  // of the shifts back into an unsigned number.
  const word = (i: number) => ((head[i] << 24) | (head[i + 1] << 16) | (head[i + 2] << 8) | head[i + 3]) >>> 0;
  // In a PNG the width stands at byte 16 and the height at byte 20, which is why 24 bytes are
  // read.
  return [word(16), word(20)];
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('one shot in fileScan becomes a page and opens the process page with it', async ({ page }) => {
  await openCamera(page, 'fileScan');
  await expect(camera(page).getByText('Word识别')).toBeVisible();
  await camera(page).getByRole('button', { name: '拍照' }).click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  await expect(processPage(page).getByText('图片裁剪')).toBeVisible();
  await expect(processPage(page).getByTestId('crop-picture')).toBeVisible();
  await expect(processPage(page).getByTestId('page-indicator')).toHaveCount(0);
  const s = (await session(page))!;
  expect(s.count).toBe(1);
  // The set's folder is named after the mode and the time to the minute, and its first page takes
  // the folder's name.
  expect(s.setPath).toMatch(/\/resultDir\/文件识别 \d{4}-\d\d-\d\d \d\d:\d\d$/);
  expect(s.files[0]).toBe(`${s.setPath}/${s.setPath!.split('/').pop()}.jpg`);
  const head = await page.evaluate((p) => window.__vellumo!.scan.fileHead(p, 3), s.files[0]);
  expect(head).toEqual([0xff, 0xd8, 0xff]);
  // The camera's temporary file is gone once its page joined the set.
  expect(await page.evaluate((p) => window.__vellumo!.files.list(p), TMP)).toEqual([]);
});

test('"开始处理" writes the turned page back as PNG under its name and hands the page over', async ({ page }) => {
  await openCamera(page, 'fileScan');
  await camera(page).getByRole('button', { name: '拍照' }).click();
  await expect(processPage(page).getByTestId('crop-picture')).toBeVisible();
  await processPage(page).getByRole('button', { name: '旋转' }).click();
  await processPage(page).getByRole('button', { name: '开始处理' }).click();
  // The file scan is saved as a record and its picture page replaces the process page.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.currentRoute())).toBe('/PictureDetailEditPage');
  await expect(page.getByTestId('process-busy')).toHaveCount(0);
  const s = (await session(page))!;
  // The name keeps its .jpg ending although the content is now PNG, so the check below reads the
  // bytes and not the ending.
  expect(s.files[0]).toMatch(/\.jpg$/);
  // A quarter turn swaps the sides: the 640 × 480 frame comes back as 480 × 640.
  expect(await pngSize(page, s.files[0])).toEqual([FRAME.height, FRAME.width]);
});

test('multi-shot: three photos, "下一步" shows 1/3, back asks and confirming discards pages and files', async ({
  page,
}) => {
  await openCamera(page, 'fileScan');
  const cam = camera(page);
  await cam.getByRole('button', { name: '多张' }).click();
  await cam.getByRole('button', { name: '打开闪光灯' }).click();
  // Each round waits for the new count before the next tap, so no tap falls into a shot that is
  // still being stored.
  for (let i = 1; i <= 3; i++) {
    await cam.getByRole('button', { name: '拍照' }).click();
    await expect(cam.getByTestId('shot-count')).toHaveText(String(i));
    if (i === 1) await expect(cam.getByTestId('shot-selector')).toHaveCount(0);
  }
  // The torch setting goes back to off after a shot (the fake camera has no torch).
  await expect(cam.locator('[data-flash]')).toHaveAttribute('data-flash', 'off');
  // Taken before the discard, since the folder's path is needed afterwards to look for files left
  // behind.
  const before = (await session(page))!;
  expect(before.files).toHaveLength(3);

  await cam.getByRole('button', { name: '下一步' }).click();
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('1/3');
  await processPage(page).getByRole('button', { name: '下一页' }).click();
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('2/3');

  // Back opens the question and leaves the page where it is; cancelling keeps the route and the
  // photos.
  await page.goBack();
  const question = page.getByText('返回将放弃已拍摄页面');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  expect(await route(page)).toBe('/scanPictureProcess');

  await page.goBack();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('/takePhoto');
  // Polled, as the discard may still be running when the camera is already back on top.
  await expect.poll(async () => (await session(page))!.count).toBe(0);
  // The empty session alone would not show this: the photos have to be gone from the folder too.
  expect(await page.evaluate((p) => window.__vellumo!.files.list(p), before.setPath!)).toEqual([]);
  await expect(cam.getByRole('button', { name: '导入图片' })).toBeVisible();
});

test('two album pictures join the set in pick order and the process page opens with both', async ({ page }) => {
  await openCamera(page, 'fileScan');
  const cam = camera(page);
  await cam.getByRole('button', { name: '多张' }).click();
  // The wait is set up before the tap and awaited after it; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await cam.getByRole('button', { name: '导入图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: '收据,第一页.png', mimeType: 'image/png', buffer: albumPng([250, 250, 250]) },
    { name: 'page2.png', mimeType: 'image/png', buffer: albumPng([200, 220, 255]) },
  ]);
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('1/2');
  const s = (await session(page))!;
  // The first picture names the set, with its comma turned into "_". Records keep their paths in
  // one comma-separated text, where a comma in a name would split the path.
  expect(s.setPath).toBe(`${RESULT}/收据_第一页`);
  // The second picture keeps its own name inside the folder named after the first.
  expect(s.files).toEqual([`${RESULT}/收据_第一页/收据_第一页.png`, `${RESULT}/收据_第一页/page2.png`]);
  expect(await page.evaluate((p) => window.__vellumo!.files.list(p), TMP)).toEqual([]);
});

test('a collage import below its template is refused with the picker message', async ({ page }) => {
  await openCamera(page, 'scanDoubleRegister');
  const cam = camera(page);
  // The first tap only starts the collage: the title and the template strip appear.
  await cam.getByRole('button', { name: '导入图片' }).click();
  await expect(cam.getByText('拼图', { exact: true })).toBeVisible();
  await cam.getByRole('button', { name: '四宫格' }).click();
  // The template wants four pictures, and the two chosen below fall short of that.
  await expect(cam.getByTestId('jigsaw-progress')).toHaveText('0/4');
  const chooser = page.waitForEvent('filechooser');
  await cam.getByRole('button', { name: '导入图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: albumPng([250, 250, 250]) },
    { name: 'b.png', mimeType: 'image/png', buffer: albumPng([250, 250, 250]) },
  ]);
  await expect(toast(page, '至少选择4张照片')).toBeVisible();
  // The refusal covers the whole choice: neither of the two pictures is kept.
  expect((await session(page))!.count).toBe(0);
});

test('a camera that cannot be opened says so instead of a black screen', async ({ page, app }) => {
  // An init script takes effect at the next page load. The `beforeEach` has already opened the
  // app, so it is opened once more below.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await app.open();
  await page.evaluate(() => window.__vellumo!.scan.openCamera('fileScan'));
  await expect(page.getByTestId('camera-failure')).toHaveText('无法使用相机，请在系统设置中允许使用相机后重试');
  // The page must still be possible to leave when no camera could be started.
  await camera(page).getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => route(page)).not.toBe('/takePhoto');
});
