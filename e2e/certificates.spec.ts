// Certificates with Chromium's fake camera fed a portrait clip whose middle is one colour: the type
// panel, the masked camera side after side, the retake, back and album; the scan edit page; the
// certificate page's composition; and the selection pages' PDF and Word exports.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { encodePng } from '../scripts/png';
import { chromiumArgs, chromiumPath } from './chromium';
import { test, expect } from './fixtures';
import { DOWNLOAD, RESULT, openLoggedIn, route, routes, toast } from './helpers';

const TMP = '/data/user/0/com.vellumo.app/cache/tmpDir';
/** The clip: 480 × 640, grey, with an orange middle. */
const CLIP = { width: 480, height: 640 };
/**
 * Red, green and blue, as `expectOrangeCertificate` compares them with the mean colour of a cut.
 */
const ORANGE = [230, 120, 40] as const;

/** The clip in 4:2:0 (full range): the middle in orange, a grey rim and a grey lower part. */
function certificateClip(frames: number): Buffer {
  const { width, height } = CLIP;
  // One brightness byte for each pixel; 90 is the dark grey of the rim and the lower part.
  const luma = Buffer.alloc(width * height, 90);
  // In 4:2:0 one colour value serves a block of 2 × 2 pixels, so each plane has a quarter of the
  // size: 240 × 320 = 76800 bytes. The value 128 is neutral and leaves the picture grey.
  const chroma = (v: number) => Buffer.alloc((width * height) / 4, v);
  const [u, v] = [chroma(128), chroma(128)];
  // The orange box covers rows 0 to 479 and columns 12 to 467. It touches the top edge, which the
  // turning test relies on. All four bounds are even, because the colour planes use half of each.
  const [y0, y1, x0, x1] = [0, 480, 12, 468];
  // Brightness 144 with the colour values 69 and 190 below is the orange 230, 120, 40 in
  // full-range YUV, for example 0.299 * 230 + 0.587 * 120 + 0.114 * 40 ≈ 144.
  for (let y = y0; y < y1; y++) luma.fill(144, y * width + x0, y * width + x1);
  // The same box at half scale: rows 0 to 239 and columns 6 to 233 of a plane 240 wide.
  for (let y = y0 / 2; y < y1 / 2; y++) {
    u.fill(69, y * (width / 2) + x0 / 2, y * (width / 2) + x1 / 2);
    v.fill(190, y * (width / 2) + x0 / 2, y * (width / 2) + x1 / 2);
  }
  // Y4M wants this marker line before each frame, then the planes in the order Y, U, V.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
  // The header gives size, 15 frames a second, progressive pictures and square pixels. C420jpeg
  // names the 4:2:0 layout that the planes above follow.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * Writes the clip once and returns its path. A file that already exists is used as it is, so a
 * change to `certificateClip` takes effect once the old file is deleted.
 */
function clipFile(): string {
  const path = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'certificate-middle.y4m');
  if (!existsSync(path)) {
    mkdirSync(dirname(path), { recursive: true });
    // Worker processes may get here at the same time; the process id gives each its own partial
    // file.
    const part = `${path}.${process.pid}.part`;
    writeFileSync(part, certificateClip(3));
    // The rename puts the finished clip in place in one step, so no browser is given a
    // half-written one.
    renameSync(part, path);
  }
  return path;
}

// The path is part of the browser's start arguments, so `clipFile()` runs while the tests are
// being loaded and the clip is there before a browser starts.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), `--use-file-for-fake-video-capture=${clipFile()}`],
  },
});

/** A PNG of one colour. */
function png(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  // `i` moves by four bytes, one pixel of red, green, blue and full alpha.
  for (let i = 0; i < rgba.length; i += 4) rgba.set([...rgb, 255], i);
  return Buffer.from(encodePng(width, height, rgba));
}

const camera = (page: Page) => page.locator('[data-nav-route="/takePhoto"]');
const processPage = (page: Page) => page.locator('[data-nav-route="/scanPictureProcess"]');
const session = (page: Page) => page.evaluate(() => window.__vellumo!.scan.session());
/**
 * No session counts as zero pages, so the polls below also work before the first shot.
 */
const count = async (page: Page) => (await session(page))?.count ?? 0;
const sideLabel = (page: Page) => page.getByTestId('certificate-side-label');
/**
 * `region` is given in fractions of the picture from 0 to 1, so a check needs no pixel size;
 * without it the whole picture is summed up.
 */
const summary = (page: Page, path: string, region?: { left: number; top: number; right: number; bottom: number }) =>
  page.evaluate(({ path, region }) => window.__vellumo!.scan.pictureSummary(path, region), { path, region });

/** The camera in the certificate mode, the kind chosen in the panel and "立即制作" tapped. */
async function certificateCamera(page: Page, kind: string): Promise<void> {
  await page.evaluate(() => window.__vellumo!.scan.openCamera('scanCertificate'));
  const panel = page.getByTestId('capture-type-panel');
  await expect(page.getByTestId('certificate-heading')).toHaveText('身份证');
  // Names match as substrings unless `exact` is set, so a short name such as "身份证" could otherwise
  // also find a longer one containing it.
  await panel.getByRole('button', { name: kind, exact: true }).click();
  await panel.getByRole('button', { name: '立即制作' }).click();
  await expect(page.getByTestId('certificate-window')).toBeVisible();
  // Measured, and the live picture playing.
  await expect(page.getByTestId('scan-area-overlay')).toBeVisible();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="certificate-camera"] video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

/** One shutter tap that stores one more page. */
async function shoot(page: Page): Promise<void> {
  // Compares with the count before the tap, so it works from any number of pages. The tests tap
  // the last side's shutter directly, because the process page takes over after it.
  const before = await count(page);
  await page.getByTestId('certificate-shutter').click();
  await expect.poll(() => count(page)).toBe(before + 1);
  // The overlay has to be gone before the caller taps anything else.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function expectOrangeCertificate(page: Page, path: string): Promise<void> {
  const s = await summary(page, path);
  // A precision of 1 allows a difference of 0.05, so the ratio may lie between about 1.63 and
  // 1.72.
  expect(s.width / s.height).toBeCloseTo(1.675, 1);
  // The clip's colour as the fake camera converts it, within its rounding; and nothing else in the cut.
  for (const [i, c] of ORANGE.entries()) expect(Math.abs(s.mean[i] - c)).toBeLessThan(24);
  // The mean could hide a thin strip of the grey rim; this bound catches a cut that reaches beyond
  // the orange.
  expect(s.stray).toBeLessThan(12);
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('身份证: the front in its mask, then the back beside the first side, then both pages on the process page', async ({
  page,
}) => {
  await page.evaluate(() => window.__vellumo!.scan.openCamera('scanCertificate'));
  const panel = page.getByTestId('capture-type-panel');
  // Choosing "单面" and then "身份证" again shows that the heading follows the choice and that the last
  // one counts.
  await panel.getByRole('button', { name: '单面', exact: true }).click();
  await expect(page.getByTestId('certificate-heading')).toHaveText('单面身份证');
  await panel.getByRole('button', { name: '身份证', exact: true }).click();
  await panel.getByRole('button', { name: '立即制作' }).click();
  await expect(sideLabel(page)).toHaveText('身份证人像面');
  await expect(page.getByTestId('certificate-guide')).toHaveAttribute('data-guide', 'take_photo/ic_scan_Idcard_font');
  await expect(page.getByTestId('certificate-kind-label')).toHaveText('身份证');
  // The side label and the guide can be there before the camera delivers, so the first shot waits
  // for a playing picture.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="certificate-camera"] video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  // Only one camera is open at a time.
  expect(await page.locator('video').count()).toBe(1);

  await shoot(page);
  await expect(sideLabel(page)).toHaveText('身份证国徽面');
  await expect(page.getByTestId('certificate-guide')).toHaveAttribute('data-guide', 'take_photo/ic_scan_Idcard_back');
  await expect(page.getByTestId('certificate-first-side-badge')).toHaveText('1');
  // The stored front, compared below with the picture shown beside the window while the back is
  // being taken.
  const first = (await session(page))!.files[0];
  await expect(page.getByTestId('certificate-first-side').locator('img[data-picture]')).toHaveAttribute(
    'data-picture',
    first,
  );
  await expect(page.getByRole('button', { name: '重拍上一页' })).toBeVisible();

  // `shoot` is not used here: after the last side the camera gives way to the process page, and
  // that route is the thing to wait for.
  await page.getByTestId('certificate-shutter').click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('1/2');
  const s = (await session(page))!;
  expect(s.files).toHaveLength(2);
  expect(s.setPath).toMatch(/\/resultDir\/身份证 \d{4}-\d\d-\d\d \d\d:\d\d$/);
  // Each side is checked on its own, so a good front cannot cover for a badly cut back.
  for (const file of s.files) await expectOrangeCertificate(page, file);
  // Both sides done: the next visit starts with the front, and the free camera is back below.
  expect(await page.evaluate(() => window.__vellumo!.scan.certificate())).toMatchObject({
    kind: 'scanIdCertificate',
    isFrontSide: true,
    frontImagePath: '',
    showFreeCamera: true,
  });
  expect(await page.evaluate((d) => window.__vellumo!.files.list(d), TMP)).toEqual([]);
});

test('银行卡: "重拍上一页" takes the front again, and the card still ends with two pages', async ({ page }) => {
  await certificateCamera(page, '银行卡');
  await expect(sideLabel(page)).toHaveText('银行卡正面');
  await shoot(page);
  await expect(sideLabel(page)).toHaveText('银行卡反面');
  // Remembered now, because the retake takes this path out of the session and the file has to be
  // looked for afterwards.
  const [replaced] = (await session(page))!.files;

  await page.getByRole('button', { name: '重拍上一页' }).click();
  await expect(sideLabel(page)).toHaveText('银行卡正面');
  await expect.poll(() => count(page)).toBe(0);
  // The retake deletes the old front from storage as well as from the set.
  expect(await page.evaluate((p) => window.__vellumo!.files.exists(p), replaced)).toBe(false);
  // With no side stored, the button for taking pictures from the album is offered again in place
  // of the retake.
  await expect(page.getByRole('button', { name: '相册选取' })).toBeVisible();

  await shoot(page);
  await expect(sideLabel(page)).toHaveText('银行卡反面');
  await page.getByTestId('certificate-shutter').click();
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('1/2');
  // Two and not three: the retaken front replaced the first one and was not added to it.
  expect((await session(page))!.files).toHaveLength(2);
});

test('"返回" after the first side deletes it; the next visit asks for the front again', async ({ page }) => {
  await certificateCamera(page, '身份证');
  await shoot(page);
  const [first] = (await session(page))!.files;
  // Leaves the masked camera, not the route: the type panel comes back on the same page.
  await camera(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('capture-type-panel')).toBeVisible();
  await expect.poll(() => count(page)).toBe(0);
  expect(await page.evaluate((p) => window.__vellumo!.files.exists(p), first)).toBe(false);
  // One video means that the certificate camera was closed when the free camera came back.
  expect(await page.locator('video').count()).toBe(1);

  await page.getByTestId('capture-type-panel').getByRole('button', { name: '立即制作' }).click();
  await expect(sideLabel(page)).toHaveText('身份证人像面');
  await expect(page.getByRole('button', { name: '相册选取' })).toBeVisible();
});

test('"相册选取" for 身份证 wants exactly two pictures, then opens the process page with both', async ({ page }) => {
  await certificateCamera(page, '身份证');
  // Starts waiting before the tap, since the tap itself opens the chooser, and gives each file the
  // PNG type.
  const pick = async (files: { name: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选取' }).click();
    await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  };
  // 335 × 200 has the certificate ratio of 1.675. One picture is too few for a document with two
  // sides.
  await pick([{ name: 'front.png', buffer: png(335, 200, [200, 60, 60]) }]);
  await expect(toast(page, '必须选择2张照片')).toBeVisible();
  expect(await count(page)).toBe(0);
  // The masked camera stays open after the refusal, so the second choice can follow at once.
  await expect(page.getByTestId('certificate-window')).toBeVisible();

  await pick([
    { name: 'front.png', buffer: png(335, 200, [200, 60, 60]) },
    { name: 'back.png', buffer: png(335, 200, [60, 60, 200]) },
  ]);
  await expect(processPage(page).getByTestId('page-indicator')).toHaveText('1/2');
  const s = (await session(page))!;
  // Pick order is page order, and the first picture's name also names the folder.
  expect(s.files).toEqual([`${RESULT}/front/front.png`, `${RESULT}/front/back.png`]);
  expect(await page.evaluate(() => window.__vellumo!.scan.certificate())).toMatchObject({ showFreeCamera: true });
});

test('"/scanEditPicture": "向左转" and confirm turn the current page; without a process page it is empty', async ({
  page,
}) => {
  // Opened directly, with no process page below it to supply a picture.
  await page.evaluate(() => window.__vellumo!.scan.openScanEdit());
  await expect.poll(() => route(page)).toBe('/scanEditPicture');
  await expect(page.getByTestId('scan-edit-empty')).toBeVisible();
  await page.goBack();
  await expect.poll(() => route(page)).not.toBe('/scanEditPicture');

  await page.evaluate(() => window.__vellumo!.scan.openCamera('fileScan'));
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  await camera(page).getByTestId('shutter').click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  await expect(processPage(page).getByTestId('crop-picture')).toBeVisible();
  const [file] = (await session(page))!.files;
  // In this mode the page is the whole 480 × 640 frame, uncut, which gives the sizes compared
  // after the turn.
  expect(await summary(page, file)).toMatchObject(CLIP);

  // Now the process page lies below, and its current page is the one being edited.
  await page.evaluate(() => window.__vellumo!.scan.openScanEdit());
  const edit = page.getByTestId('scan-edit-page');
  await expect(edit.getByTestId('crop-picture')).toBeVisible();
  await edit.getByRole('button', { name: '向左转' }).click();
  await edit.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  // The file is read only after the animation has ended, so that the turned picture and not the
  // old one is examined.
  await expect(page.getByTestId('scanning-animation')).toHaveCount(0);
  expect(await page.evaluate((p) => window.__vellumo!.scan.fileHead(p, 4), file)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // Turned left: the orange middle, which reached the top, now reaches the left edge.
  const turned = await summary(page, file);
  // 640 wide and 480 high. A half turn would have kept the sides, but a turn to the right would
  // pass here too.
  expect([turned.width, turned.height]).toEqual([CLIP.height, CLIP.width]);
  // The strip is 32 of the 640 columns and rows 144 to 336. A turn to the right would put the grey
  // lower part here, with a red of about 90 in place of 230.
  const leftStrip = await summary(page, file, { left: 0, top: 0.3, right: 0.05, bottom: 0.7 });
  expect(Math.abs(leftStrip.mean[0] - ORANGE[0])).toBeLessThan(20);
});

test('"/certificatePictureProcess": two sides stored as one picture, the newest image set', async ({ page }) => {
  // This folder already exists when the page stores its result, which is why the new set gets a
  // "(1)".
  const dir = `${RESULT}/银行卡 2026-01-05 09:00`;
  const sides = [`${dir}/银行卡 2026-01-05 09:00.jpg`, `${dir}/银行卡 2026-01-05 09:00(1).jpg`];
  // The arguments go to the page as plain data, so the pictures travel as base64 text. The folder
  // is made before the files are written into it.
  await page.evaluate(
    async ({ dir, sides, data }) => {
      const h = window.__vellumo!;
      await h.files.mkdir(dir);
      for (const [i, p] of sides.entries()) await h.files.writeBase64(p, data[i]);
    },
    { dir, sides, data: [png(335, 200, [220, 40, 40]), png(335, 200, [40, 40, 220])].map((b) => b.toString('base64')) },
  );
  await page.evaluate((s) => window.__vellumo!.scan.openCertificateProcess(s, 'scanBankCard'), sides);
  const certificate = page.getByTestId('certificate-process-page');
  await expect(certificate.getByTestId('certificate-title')).toHaveText('银行卡 2026-01-05 09:00');
  const shown = certificate.getByTestId('certificate-side');
  await expect(shown).toHaveCount(2);
  const frame = (await shown.first().boundingBox())!;
  // 382 px for a side; a precision of 0 allows half a pixel of rounding.
  expect(frame.width).toBeCloseTo(412 - 30, 0);
  expect(frame.width / frame.height).toBeCloseTo(1.675, 2);
  await expect(certificate.getByRole('button', { name: '添加水印' })).toBeVisible();

  // Not while the page is still sliding in: the sides' boxes are read again once it stands.
  await expect.poll(async () => (await certificate.boundingBox())?.x).toBe(0);
  // Measured while the page stands still, as both the picture's shape and the regions below are
  // worked out from it.
  const area = (await certificate.getByTestId('certificate-picture-area').boundingBox())!;
  const before = await page.evaluate(() => window.__vellumo!.scan.fileSets());
  await certificate.getByRole('button', { name: '完成' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => window.__vellumo!.scan.fileSets())).length)
    .toBe(before.length + 1);
  // The list has the newest set first, so the one just stored is its first entry.
  const [newest] = await page.evaluate(() => window.__vellumo!.scan.fileSets());
  expect(newest.path).toBe(`${RESULT}/银行卡 2026-01-05 09:00(1)`);
  const stored = newest.previewPath;
  expect(await page.evaluate((p) => window.__vellumo!.scan.fileHead(p, 4), stored)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // One picture of the area, both sides in it where the page showed them.
  const whole = await summary(page, stored);
  // Compares shapes and not pixel counts, so the picture may be stored at a higher density than
  // the page shows.
  expect(whole.width / whole.height).toBeCloseTo(area.width / area.height, 2);
  // `toJSON` turns each box into a plain object that can be handed back from the page.
  const sideBoxes = await shown.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  // The middle 40 % of a side as fractions of the area. With an area 412 wide from x = 0 and a
  // side 382 wide from x = 15, left is (15 + 114.6) / 412 ≈ 0.31 and right about 0.69.
  const region = (b: { x: number; y: number; width: number; height: number }) => ({
    left: (b.x - area.x + b.width * 0.3) / area.width,
    right: (b.x - area.x + b.width * 0.7) / area.width,
    top: (b.y - area.y + b.height * 0.3) / area.height,
    bottom: (b.y - area.y + b.height * 0.7) / area.height,
  });
  const [top, bottom] = [
    await summary(page, stored, region(sideBoxes[0])),
    await summary(page, stored, region(sideBoxes[1])),
  ];
  // An exact match is possible: the pictures are PNGs of one colour, and the region keeps clear of
  // their edges.
  expect(top.mean).toEqual([220, 40, 40]);
  expect(bottom.mean).toEqual([40, 40, 220]);
  // Storing does not leave the page, so the back arrow below is still there to be used.
  expect(await route(page)).toBe('/certificatePictureProcess');

  // Another shape of argument gives an empty page whose back arrow works.
  await certificate.getByRole('button', { name: '返回' }).click();
  await page.evaluate(() => window.__vellumo!.openRoute('/certificatePictureProcess', { pictures: [] }));
  await expect(page.getByTestId('certificate-process-page').getByTestId('certificate-side')).toHaveCount(0);
  await page.getByTestId('certificate-process-page').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => route(page)).not.toBe('/certificatePictureProcess');
});

test.describe('selection pages', () => {
  const SET = `${RESULT}/文件识别 2026-01-05 09:00`;

  async function seedPictures(page: Page, colours: readonly (readonly [number, number, number])[]): Promise<string[]> {
    // Paths follow the order of the colours, so page1.png has the first one and the tests can
    // speak of pictures by number.
    const paths = colours.map((_, i) => `${SET}/page${i + 1}.png`);
    await page.evaluate(
      async ({ dir, paths, data }) => {
        const h = window.__vellumo!;
        await h.files.mkdir(dir);
        for (const [i, p] of paths.entries()) await h.files.writeBase64(p, data[i]);
      },
      { dir: SET, paths, data: colours.map((c) => png(120, 90, c).toString('base64')) },
    );
    return paths;
  }

  // The spread comes last, so a test can replace the sub type and the time as well as add its own
  // fields.
  const insert = (page: Page, json: Record<string, unknown>) =>
    page.evaluate(
      (j) => window.__vellumo!.records.insert({ subType: -1, dateTime: '2026-01-05 09:00:00', ...j }),
      json,
    );

  test('"/selectSinglePic" without a picture page is empty, and its back arrow works', async ({ page }) => {
    await page.evaluate(() => window.__vellumo!.openRoute('/selectSinglePic', { mType: 0 }));
    const select = page.getByTestId('select-single-pic-page');
    await expect(select.getByTestId('selection-empty')).toBeVisible();
    await expect(select.getByRole('button', { name: '选择裁剪' })).toHaveCount(0);
    await select.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => route(page)).not.toBe('/selectSinglePic');
  });

  test('"导出PDF" of a three-picture page twice gives two new PDFs', async ({ app, page }) => {
    await openLoggedIn(app, page);
    const paths = await seedPictures(page, [
      [200, 40, 40],
      [40, 200, 40],
      [40, 40, 200],
    ]);
    // The record keeps its pictures as one text, joined with commas in page order.
    const id = await insert(page, { type: 15, name: '文件识别20260105090000', pathList: paths.join(',') });
    await page.evaluate((i) => window.__vellumo!.toolbox.openDetail(i, 'fileScan'), id);
    const detail = page.getByTestId('picture-detail-edit-page');
    const select = page.getByTestId('select-pic-page');
    const names: string[] = [];
    // The second round repeats the first exactly, so a different file name can come only from the
    // one already stored.
    for (let round = 0; round < 2; round++) {
      await detail.getByRole('button', { name: '导出PDF' }).click();
      await expect(select.getByTestId('selectable-picture')).toHaveCount(3);
      await select.getByRole('button', { name: '全选' }).click();
      const download = page.waitForEvent('download');
      await select.getByRole('button', { name: '导出PDF' }).click();
      names.push((await download).suggestedFilename());
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Back to the detail page, so that the next round opens the selection afresh with nothing
      // chosen.
      await page.goBack();
      await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
    }
    // The second export does not overwrite the first; it gets "(1)" before the ending.
    expect(names).toEqual(['文件识别20260105090000.pdf', '文件识别20260105090000(1).pdf']);
    const stored = await page.evaluate(
      async (d) => (await window.__vellumo!.files.list(d)).map((f) => f.path),
      DOWNLOAD,
    );
    // Both lists are sorted, as the order in which the folder is listed does not matter here.
    expect(stored.sort()).toEqual(names.map((n) => `${DOWNLOAD}/${n}`).sort());
    await expect(toast(page, `导出成功:${DOWNLOAD}/${names[1]}`)).toBeVisible();
  });

  test('"导出word" of pages 3, 1, 2 of a text result sends their texts in that order', async ({ app, page }) => {
    await openLoggedIn(app, page);
    const paths = await seedPictures(page, [
      [200, 40, 40],
      [40, 200, 40],
      [40, 40, 200],
    ]);
    // The second text contains a comma on purpose. The texts are stored as JSON, unlike the
    // comma-separated paths, so it must not be split in two.
    const texts = ['甲页 开场', '乙页 议题：预算, 人员', '丙页 结束'];
    const id = await insert(page, {
      type: 3,
      name: '文字识别20260105090000',
      pathList: paths.join(','),
      desList: JSON.stringify(texts),
    });
    await page.evaluate((i) => window.__vellumo!.results.open('/textResult', i), id);
    await page.getByTestId('text-result-page').getByRole('button', { name: '导出word' }).click();
    await expect.poll(() => route(page)).toBe('/selectPic');
    const select = page.getByTestId('select-pic-page');
    const items = select.getByTestId('selectable-picture');
    // The text holding "," stays with its own picture.
    await expect(items).toHaveCount(3);
    // `nth` counts from 0, so 2, 0, 1 taps pages 3, 1 and 2.
    for (const i of [2, 0, 1]) await items.nth(i).click();
    await expect(select.getByRole('banner')).toContainText('已选择3项');
    // The wait for the download starts together with the tap, so that a quick export is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      select.getByRole('button', { name: '导出word' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('文字识别20260105090000.docx');
    // A docx is a zip archive, and word/document.xml holds its body text.
    const body = strFromU8(unzipSync(new Uint8Array(await readFile((await download.path())!)))['word/document.xml']);
    const at = [texts[2], texts[0], texts[1]].map((t) => body.indexOf(t));
    // A missing text gives -1. This is checked before the order, because a single -1 in front
    // would still count as ascending.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy and by number, since the default sort compares as text. Equal lists mean that
    // the texts stand in tap order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The export leaves the selection page open on top of the text result.
    expect(await routes(page)).toEqual(['/main', '/textResult', '/selectPic']);
  });
});
