// The picture detail edit page of a record and its editors, with the stand-in app server: layouts,
// watermark, crop and turn, filter, replacement, gallery, sharing and the PDF export.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { encodePng } from '../scripts/png';
import { applyColorMatrices } from '../src/platform/image/color-matrix';
import { readJpegLayout } from '../src/platform/image/codecs/codecs-test-support';
import { FILTER_PRESETS } from '../src/toolbox/editors/filter-presets';
import { test, expect, type AppDriver } from './fixtures';
import { DOWNLOAD, NAME, RESULT, openLoggedIn, records, route, routes, swipeLeft, toast } from './helpers';

/**
 * All seeded pictures go into this one folder, so a second `seedRecord` in the same test would use
 * the same paths again.
 */
const SET = `${RESULT}/文件识别 2026-01-05 09:00`;

/** A PNG of one colour with a darker band across its lower part. */
function picture(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // Four bytes per pixel in the order red, green, blue, alpha.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The band is centred at three quarters of the height and reaches a tenth of it to either
      // side. At height 300 it covers rows 196 to 254, so the middle row keeps the plain colour
      // that tests read as `centre`.
      const band = Math.abs(y - (height * 3) / 4) < height / 10;
      // A third of the colour is stored with its fraction cut off: 220 / 3 becomes 73.
      rgba.set([...(band ? rgb.map((v) => v / 3) : rgb), 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(encodePng(width, height, rgba));
}

/**
 * The test that replaces a picture compares `centre` with these values written out, so they have
 * to be changed together.
 */
const RED: readonly [number, number, number] = [220, 60, 40];
const BLUE: readonly [number, number, number] = [40, 90, 220];

/** Writes the pictures into one image set and stores a record of them; gives its id and paths. */
async function seedRecord(
  page: Page,
  pictures: readonly Buffer[],
  fields: Record<string, unknown>,
): Promise<{ id: number; paths: string[] }> {
  // The names end in ".jpg" while the bytes are PNG; a type reported by `info` therefore tells
  // about the content and not the name.
  const paths = pictures.map((_, i) => `${SET}/page${i + 1}.jpg`);
  // The function runs in the browser and sees nothing of this module's scope, so folder, paths and
  // data are passed in, the pictures as base64 text.
  const id = await page.evaluate(
    async ({ dir, paths, data, fields }) => {
      const h = window.__vellumo!;
      await h.files.mkdir(dir);
      // Files are written one after another before the record is inserted, so the record never
      // points at pictures that are not there yet.
      for (const [i, p] of paths.entries()) await h.files.writeBase64(p, data[i]);
      // `fields` is spread last and wins over the defaults: the certificate test replaces
      // `subType` and `name` in this way, while `type` has no default and comes from the caller.
      return h.records.insert({
        subType: -1,
        name: '文件识别20260105090000',
        dateTime: '2026-01-05 09:00:00',
        pathList: paths.join(','),
        ...fields,
      });
    },
    { dir: SET, paths, data: pictures.map((p) => p.toString('base64')), fields },
  );
  return { id, paths };
}

async function openDetail(page: Page, id: number, mode: string | null): Promise<void> {
  await page.evaluate(({ id, mode }) => window.__vellumo!.toolbox.openDetail(id, mode), { id, mode });
  // The route changes before the pictures are up, so the second poll waits until at least one is
  // shown. While there is no detail state the value is undefined, the comparison fails and the
  // poll tries again.
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.toolbox.detail().then((d) => d?.shown)))
    .toBeGreaterThan(0);
}

const detailPage = (page: Page) => page.getByTestId('picture-detail-edit-page');
/**
 * A string name matches as a part of the button's accessible name, within the detail page only.
 */
const tool = (page: Page, label: string) => detailPage(page).getByRole('button', { name: label });
/**
 * Runs a tool by its label through the page's test hook, without a click on a button.
 */
const detailTool = (page: Page, label: string) => page.evaluate((l) => window.__vellumo!.toolbox.detailTool(l), label);
/**
 * Describes the stored file at the path, not the picture on the screen, so it shows what an editor
 * really wrote.
 */
const info = (page: Page, path: string) => page.evaluate((p) => window.__vellumo!.toolbox.pictureInfo(p), path);

/** A two-page file scan on its detail page, swiped to page 2; gives the record's files. */
async function onPageTwoOfTwo(app: AppDriver, page: Page): Promise<string[]> {
  // The two pictures differ in shape and colour, so a change written to the wrong page shows up in
  // either file.
  await openLoggedIn(app, page);
  const { id, paths } = await seedRecord(page, [picture(400, 300, RED), picture(300, 400, BLUE)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  await expect(detailPage(page).getByRole('banner')).toContainText('文件识别20260105090000');
  await swipeLeft(page, detailPage(page).getByTestId('page-view'));
  // The editors work on the current page. Going on before the swipe has settled could open them
  // for page 1.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.toolbox.detail().then((d) => d?.curPageIndex))).toBe(1);
  return paths;
}

test('a collage of four shows 2 × 2 and offers no "导出PDF"', async ({ app, page }) => {
  await openLoggedIn(app, page);
  // Three pictures for four cells: the last cell stays empty, which is checked below through its
  // blank `data-picture`.
  const { id } = await seedRecord(page, [picture(40, 30, RED), picture(40, 30, BLUE), picture(30, 40, RED)], {
    type: 14,
    name: '四宫格20260105090000',
    des: '四宫格',
  });
  await openDetail(page, id, 'scanDoubleRegister');
  const layout = detailPage(page).getByTestId('collage-layout');
  await expect(layout).toHaveAttribute('data-template', '四宫格');
  const cells = layout.getByTestId('collage-cell');
  await expect(cells).toHaveCount(4);
  // Four cells with two distinct left edges and two distinct top edges can only be a 2 × 2 grid; a
  // single row would give four and one. Rounding keeps fractions of a pixel from counting as
  // separate edges.
  const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x, r.y]));
  expect(new Set(boxes.map((b) => Math.round(b[0]))).size).toBe(2);
  expect(new Set(boxes.map((b) => Math.round(b[1]))).size).toBe(2);
  await expect(cells.nth(3)).toHaveAttribute('data-picture', '');
  await expect(tool(page, '更换图片')).toBeVisible();
  await expect(tool(page, '导出PDF')).toHaveCount(0);
  // Sharing the collage shares one PNG of the layout at 1.1 × its size.
  const area = (await layout.boundingBox())!;
  // The layout is measured just before sharing, as the size of the PNG is derived from it: a width
  // of 360 would give 396.
  await detailTool(page, '分享图片');
  await expect(toast(page, '当前环境不支持分享')).toBeVisible();
  // An attempt is listed even though the browser cannot share, so its file and texts can still be
  // checked.
  const [share] = await page.evaluate(() => window.__vellumo!.documents.shares());
  expect(share).toMatchObject({ text: '分享图片', subject: '图片分享', outcome: 'unavailable' });
  expect(share!.files[0]).toMatch(/^\/data\/user\/0\/com\.vellumo\.app\/files\/\d+\.png$/);
  expect(await info(page, share!.files[0]!)).toMatchObject({
    type: 'image/png',
    width: Math.round(area.width * 1.1),
    height: Math.round(area.height * 1.1),
  });
});

test('"添加水印" on page 2 saves the preview area at the device pixel ratio into file 2 and the record', async ({
  app,
  page,
}) => {
  const paths = await onPageTwoOfTwo(app, page);
  await tool(page, '添加水印').click();
  await expect.poll(() => route(page)).toBe('/editWaterMark');
  const editor = page.getByTestId('watermark-edit-page');
  await editor.getByRole('button', { name: '添加水印' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toHaveValue('仅供办理业务,他用无效');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '编辑水印' })).toBeVisible();
  // The overlay is still being prepared while its tile is "pending"; saving then could store the
  // picture without its watermark.
  await expect(editor.getByTestId('watermark-overlay')).not.toHaveAttribute('data-tile', 'pending');
  // Measured before saving, because saving leaves the editor. An area of 360 × 480 at a ratio of 2
  // should be stored as 720 × 960.
  const area = (await editor.getByTestId('watermark-preview').boundingBox())!;
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const saved = await info(page, paths[1]);
  expect(saved.type).toBe('image/png');
  // The layout's fractions of a pixel may round either way.
  expect(Math.abs(saved.width - area.width * dpr)).toBeLessThanOrEqual(1);
  expect(Math.abs(saved.height - area.height * dpr)).toBeLessThanOrEqual(1);
  // Page 1 still has its seeded width, so only the second file was written.
  expect((await info(page, paths[0])).width).toBe(400);
  const [record] = await records(page);
  // The new picture goes into the existing file: the list of paths stays the same and only the
  // record's time moves on.
  expect(record).toMatchObject({ type: 15, subType: -1, desList: '', downPath: '', pathList: paths.join(',') });
  expect(record!.dateTime).not.toBe('2026-01-05 09:00:00');
});

test('the filter chain matches Chromium’s SVG feColorMatrix (sRGB) within 1 for every preset', async ({ page }) => {
  // 5 × 4 × 3 channel values make 60 opaque pixels, with both ends of the range for red and green,
  // where clamping matters.
  const pixels: number[] = [];
  for (const r of [0, 37, 128, 201, 255])
    for (const g of [0, 90, 180, 255]) for (const b of [12, 140, 250]) pixels.push(r, g, b, 255);
  const width = pixels.length / 4;
  for (const preset of FILTER_PRESETS) {
    // Each preset gets a fresh copy of the pixels, so a change made in place could not carry over
    // to the next one.
    const ours = applyColorMatrices({ data: Uint8ClampedArray.from(pixels), width, height: 1 }, preset.matrices).data;
    // SVG matrices work on 0–1 values, so the offset column is divided by 255.
    const svgMatrices = preset.matrices.map((m) => m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' '));
    // Each `feColorMatrix` without an `in` takes the result of the one before it, so the elements
    // form the same chain as the matrices. The colour space must be named, because SVG filters
    // work in linear RGB by default.
    const chromium = await page.evaluate(
      ({ pixels, width, svgMatrices }) => {
        document.body.innerHTML = `<svg width="0" height="0"><filter id="f" color-interpolation-filters="sRGB">${svgMatrices
          .map((values) => `<feColorMatrix type="matrix" values="${values}"/>`)
          .join('')}</filter></svg>`;
        // `putImageData` ignores a context's filter. The pixels therefore go onto a source canvas
        // first and are filtered when `drawImage` copies them over.
        const source = new OffscreenCanvas(width, 1);
        source.getContext('2d')!.putImageData(new ImageData(Uint8ClampedArray.from(pixels), width, 1), 0, 0);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = 1;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d')!;
        // A preset without matrices is drawn unfiltered and has to come back as it went in.
        if (svgMatrices.length > 0) ctx.filter = 'url(#f)';
        ctx.drawImage(source, 0, 0);
        return [...ctx.getImageData(0, 0, width, 1).data];
      },
      { pixels, width, svgMatrices },
    );
    // The filter was applied at all.
    if (preset.matrices.length > 0) expect(chromium).not.toEqual(pixels);
    // The largest difference over all 240 channel values; the label in the assertion names the
    // preset that fails.
    const worst = Math.max(...chromium.map((v, i) => Math.abs(v - ours[i])));
    expect(worst, preset.label).toBeLessThanOrEqual(1);
  }
});

test('a two-page file scan opens titled with its record name, and back lands on "/main"', async ({ app, page }) => {
  await openLoggedIn(app, page);
  await page.evaluate(() => window.__vellumo!.scan.openCamera('fileScan'));
  await expect(page.getByTestId('take-photo-page')).toBeVisible();
  await page.getByRole('button', { name: '多张' }).click();
  for (let n = 1; n <= 2; n++) {
    // A press that the session has not counted within 2 s is repeated, for up to 20 s in all. The
    // count must equal n before the next page is taken.
    await expect(async () => {
      await page.getByTestId('shutter').click();
      await expect
        .poll(() => page.evaluate(() => window.__vellumo!.scan.session().then((s) => s?.count ?? 0)), { timeout: 2000 })
        .toBe(n);
    }).toPass({ timeout: 20_000 });
  }
  await page.getByTestId('capture-next').click();
  await page.getByTestId('start-process').click();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  const [record] = await records(page);
  expect(record!.name).toMatch(NAME('文件识别'));
  await expect(detailPage(page).getByRole('banner')).toHaveText(record!.name as string);
  // The record has two pages, but the page view holds only the picture of the page in view.
  await expect(detailPage(page).getByTestId('page-view').getByTestId('detail-picture')).toHaveCount(1);
  await page.goBack();
  // The whole stack is compared: the camera and processing pages must not be left underneath the
  // detail page.
  await expect.poll(() => routes(page)).toEqual(['/main']);
});

test('a two-picture certificate shows front and back and chooses the picture through "选择水印"', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  // The third picture is there on purpose: the detail page shows two cells, front and back, while
  // the selection page offers all three.
  const { id } = await seedRecord(page, [picture(400, 250, RED), picture(400, 250, BLUE), picture(400, 250, RED)], {
    type: 6,
    subType: 10,
    name: '身份证20260105090000',
  });
  await openDetail(page, id, 'scanIdCertificate');
  await expect(detailPage(page).getByTestId('front-back-cell')).toHaveCount(2);
  await tool(page, '添加水印').click();
  await expect.poll(() => route(page)).toBe('/selectSinglePic');
  const select = page.getByTestId('select-single-pic-page');
  await expect(select.getByTestId('selectable-picture')).toHaveCount(3);
  // Pressing with nothing selected must keep the page open and only show the hint.
  await select.getByRole('button', { name: '选择水印' }).click();
  await expect(toast(page, '请先选择图片')).toBeVisible();
  await select.getByTestId('selectable-picture').nth(1).click();
  await expect(select.getByRole('banner')).toContainText('已选择1项');
  await select.getByRole('button', { name: '选择水印' }).click();
  // The editor takes the place of the selection page, so going back leads straight to the detail
  // page.
  await expect.poll(() => routes(page)).toEqual(['/main', '/PictureDetailEditPage', '/editWaterMark']);
  // The second picture was chosen, and its index 1 has become the current page that the editor
  // works on.
  expect(await page.evaluate(() => window.__vellumo!.toolbox.detail().then((d) => d?.curPageIndex))).toBe(1);
  await page.goBack();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
});

test('"导出PDF" of both pages leaves a two-page PDF named after the page in the download folder', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  const { id } = await seedRecord(page, [picture(400, 300, RED), picture(300, 400, BLUE)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  await tool(page, '导出PDF').click();
  // With two pages a selection comes first; the single-page export in the next test starts without
  // one.
  const select = page.getByTestId('select-pic-page');
  await select.getByRole('button', { name: '全选' }).click();
  await expect(select.getByRole('banner')).toContainText('已选择2项');
  // The wait starts before the press, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await select.getByRole('button', { name: '导出PDF' }).click();
  const target = `${DOWNLOAD}/文件识别20260105090000.pdf`;
  await expect(toast(page, `导出成功:${target}`)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The PDF has to exist twice: under this path in the app's own storage and as the browser's
  // download, whose pages are counted next.
  expect(await page.evaluate((p) => window.__vellumo!.files.exists(p), target)).toBe(true);
  const pdf = await PDFDocument.load(await readFile(await (await download).path()));
  expect(pdf.getPageCount()).toBe(2);
  // Both pages go to the server in one request, not one request per page.
  expect(await app.requests('/scan/imagesToPdf')).toHaveLength(1);
});

test('an export answered with code 500 and a msg removes "导出中" and shows the msg', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const { id } = await seedRecord(page, [picture(400, 300, RED)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  // There is no `times` here, so a repeated request would get the same answer.
  await app.knobs({ path: '/scan/imagesToPdf', code: 500, msg: '导出服务繁忙' });
  await tool(page, '导出PDF').click();
  await expect(toast(page, '导出服务繁忙')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A refused export must not leave an empty or partial file in the download folder.
  expect(await page.evaluate((p) => window.__vellumo!.files.list(p), DOWNLOAD)).toEqual([]);
});

test('a failing gallery shows "保存失败"; a working one "保存成功"', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const { id } = await seedRecord(page, [picture(400, 300, RED)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  // The switch stays on until it is turned off, so the same button can be tried both ways in one
  // test.
  await page.evaluate(() => window.__vellumo!.toolbox.failGallery(true));
  await tool(page, '保存到相册').click();
  await expect(toast(page, '保存失败')).toBeVisible();
  await page.evaluate(() => window.__vellumo!.toolbox.failGallery(false));
  // The expected file name is the record's name with a 0 added, 文件识别20260105090000 + 0, followed
  // by the extension.
  const download = page.waitForEvent('download');
  await tool(page, '保存到相册').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The picture holds PNG, so the browser's gallery names it so.
  expect((await download).suggestedFilename()).toBe('文件识别202601050900000.png');
});

test('"更换图片" on page 2, then a watermark, writes the new picture into file 2 and shows both pages again', async ({
  app,
  page,
}) => {
  const paths = await onPageTwoOfTwo(app, page);
  const chooser = page.waitForEvent('filechooser');
  await tool(page, '更换图片').click();
  await (
    await chooser
  ).setFiles({ name: '相册图片.png', mimeType: 'image/png', buffer: picture(300, 300, [40, 200, 90]) });
  // While a replacement is pending the detail page shows that one picture alone, so `shown` falls
  // from 2 to 1.
  await expect.poll(() => page.evaluate(() => window.__vellumo!.toolbox.detail().then((d) => d?.shown))).toBe(1);
  // The record and its files are as they were.
  expect((await info(page, paths[1])).centre).toEqual([40, 90, 220]);
  await tool(page, '添加水印').click();
  const editor = page.getByTestId('watermark-edit-page');
  // Saved without adding a watermark text: saving in the editor is enough to write the replacement
  // into the file.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  const saved = await info(page, paths[1]);
  expect(saved.type).toBe('image/png');
  // The replacement's plain colour at the centre proves that the new picture was written, and the
  // next check that page 1 was left alone.
  expect(saved.centre).toEqual([40, 200, 90]);
  expect((await info(page, paths[0])).centre).toEqual([220, 60, 40]);
  // After saving, the replacement is no longer pending: both pages are back and page 2 is still
  // the current one.
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.toolbox.detail()))
    .toMatchObject({ shown: 2, curPageIndex: 1, replacedPageIndex: null });
});

test('a 400 × 300 picture turned right is stored as a 240 × 320 PNG', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const { id, paths } = await seedRecord(page, [picture(400, 300, RED)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  await detailTool(page, '裁剪');
  const crop = page.getByTestId('crop-rotate-page');
  await expect(crop.getByTestId('crop-picture')).toBeVisible();
  await crop.getByRole('button', { name: '向右转' }).click();
  await crop.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  // Turning 400 × 300 gives 300 × 400. The stored 240 × 320 has the same 3:4 shape at 0.8 of that
  // size, so the result is not stored at the picture's full resolution.
  expect(await info(page, paths[0])).toMatchObject({ type: 'image/png', width: 240, height: 320 });
});

test('"黑白" stores a baseline 4:4:4 JPEG of quality 100 with red, green and blue equal', async ({ app, page }) => {
  await openLoggedIn(app, page);
  const { id, paths } = await seedRecord(page, [picture(320, 240, RED)], { type: 15 });
  await openDetail(page, id, 'fileScan');
  await detailTool(page, '滤镜');
  const filter = page.getByTestId('filter-edit-page');
  await expect(filter.getByRole('button', { name: '原图' })).toHaveAttribute('aria-pressed', 'true');
  await filter.getByRole('button', { name: '黑白' }).click();
  // The choice must have taken effect before "确定", or the editor could close with the original
  // still selected.
  await expect(filter.getByRole('button', { name: '黑白' })).toHaveAttribute('aria-pressed', 'true');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => route(page)).toBe('/PictureDetailEditPage');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const saved = await info(page, paths[0]);
  expect(saved).toMatchObject({ type: 'image/jpeg', width: 320, height: 240 });
  // A spread of 1 is allowed because JPEG converts between colour spaces and rounds.
  expect(saved.greySpread).toBeLessThanOrEqual(1);
  const jpeg = Buffer.from(await page.evaluate((p) => window.__vellumo!.toolbox.fileBase64(p), paths[0]), 'base64');
  const layout = readJpegLayout(new Uint8Array(jpeg));
  // 0xC0 is the marker of a baseline frame; a progressive one would be 0xC2.
  expect(layout.frame).toBe(0xc0);
  // Sampling factors of 1 × 1 for all three components mean that no colour resolution is dropped,
  // which is 4:4:4.
  expect(layout.components.map((c) => [c.h, c.v])).toEqual([
    [1, 1],
    [1, 1],
    [1, 1],
  ]);
  // A plain 8 × 8 image in binary PPM form: the header, then 8 × 8 × 3 = 192 bytes. Only the
  // tables of the result are used, so its content does not have to match the saved picture.
  const ppm = Buffer.concat([Buffer.from('P6\n8 8\n255\n'), Buffer.alloc(8 * 8 * 3, 90)]);
  // Needs the `cjpeg` program on the machine's path; without it the call throws and the test
  // fails. Its tables at quality 100 are the reference for the app's own encoder.
  const reference = execFileSync('cjpeg', ['-quality', '100', '-sample', '1x1', '-baseline'], { input: ppm });
  expect(layout.tables).toEqual(readJpegLayout(new Uint8Array(reference)).tables);
  // The chosen filter stays for the next visit of the editor.
  expect(await page.evaluate(() => window.__vellumo!.toolbox.detail().then((d) => d?.filterCount))).toBe(1);
});
